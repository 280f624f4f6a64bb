import type { AppStore } from '@/core/store';
import type { DeliverableStatusList } from '@/core/records/shared';
import { DeliverableStatusService } from '@/core/services/DeliverableStatusService';

/**
 * The id of the workspace's first task status, asked for when the store has no list yet; null
 * when the workspace has none. A failed request rejects.
 */
export async function firstStatusId(store: AppStore): Promise<string | null> {
  let list = store.state.deliverableStatusList?.statusList;
  if (!list) {
    const { data } = await new DeliverableStatusService().getDeliverableStatusForAccount();
    // A list the live channel brought in the meantime is newer than this answer.
    if (!store.state.deliverableStatusList?.statusList)
      store.commit('setDeliverableStatusList', data as DeliverableStatusList);
    list = store.state.deliverableStatusList?.statusList;
  }
  return list?.[0]?.id ?? null;
}
