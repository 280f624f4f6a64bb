// Screens of agreements, loaded on first use.
export { default as ProposalListMain } from './page/ProposalListMain.vue';
