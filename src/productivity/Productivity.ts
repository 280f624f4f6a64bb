export { default as Productivity } from './ProductivityModal.vue';
