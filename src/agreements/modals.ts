// The agreement modals that other areas open.
export { default as NewProposal } from './page/NewProposal.vue';
