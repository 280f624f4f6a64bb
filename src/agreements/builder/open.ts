// Opens the agreement builder over the app and hands back how it ended.
import type { Agreement } from '@/core/records/agreements';
import { chosen, presentModal } from '@/ui/overlay/overlay';

export interface ProposalBuilderTarget {
  clientId: string | number;
  proposalId: string | number;
}

/** What the builder hands back: the agreement as closed, a deletion, or nothing (failed load, swipe). */
export type ProposalBuilderResult = Agreement | { action: 'delete'; proposalId: string } | undefined;

export const loadBuilder = () => import('./ProposalBuilder.vue').then((m) => m.default);

export async function openProposalBuilder(target: ProposalBuilderTarget): Promise<ProposalBuilderResult> {
  const component = await loadBuilder();
  const result = await presentModal<ProposalBuilderResult>(
    component,
    { clientId: target.clientId, proposalId: target.proposalId },
    { swipeToClose: true, cssClass: 'proposal-builder-modal' },
  );
  return chosen(result);
}
