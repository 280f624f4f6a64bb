// What other areas use of the agreements area.
export { default as ProposalList } from './list/ProposalList.vue';
export { NewProposal } from './modals';
export type { ProposalBuilderResult, ProposalBuilderTarget } from './builder/open';

export const loadProposalBuilder = () => import('./builder/open').then((m) => m.loadBuilder());

/** The builder as a full-screen modal over the app; resolves with what it handed back. */
export const openProposalBuilder = (target: import('./builder/open').ProposalBuilderTarget) =>
  import('./builder/open').then((m) => m.openProposalBuilder(target));
