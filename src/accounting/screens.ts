// Screens of the accounting area.
export { default as Accounting } from './page/Accounting.vue';
