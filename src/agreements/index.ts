// What other areas use of the agreements area.
export { default as ProposalList } from './ProposalList.vue';
export { NewProposal } from './modals';
export const loadProposalBuilder = () =>
  import('./ProposalBuilderPlaceholder').then((m) => m.ProposalBuilder);
