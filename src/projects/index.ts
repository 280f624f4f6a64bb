// What the project area offers the other areas.
import type { Deliverable } from '@/core/records/tasks';
import { presentModal } from '@/ui/overlay/overlay';

/** The task editor (property `deliverableId`), loaded with its libraries on first use. */
export const loadDeliverableDetail = () => import('./editor/DeliverableDetail.vue').then((m) => m.default);

/**
 * Opens the task editor over the screen and hands back what it closed with: the saved task (with
 * `client` and `project`), the task marked `deleted`, or nothing after Cancel.
 */
export async function openDeliverableDetail(deliverableId: string): Promise<Deliverable | undefined> {
  const component = await loadDeliverableDetail();
  const { data } = await presentModal<Deliverable>(component, { deliverableId });
  return data ?? undefined;
}

/** The project fee editor (property `projectId`; its `updateProject()` saves), loaded on first use. */
export const loadProjectFeesEmbed = () => import('./fees/ProjectFeesEmbed.vue').then((m) => m.default);

/** The project list with its tasks (`ProjectList`), for pages of other areas that host it. */
export const loadProjectList = () => import('./list/ProjectList.vue').then((m) => m.default);

/** The workspace's first task status, which a new task takes; null when there is none. */
export { firstStatusId } from './tasks/firstStatus';
