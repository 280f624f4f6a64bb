import { HttpClient } from '@/core/http/HttpClient';
import type { DeliverableStatusList } from '@/core/records/shared';

/** The workspace's ordered task statuses, saved whole, on the version-1 base. */
export class DeliverableStatusService {
  private readonly http = new HttpClient();

  getDeliverableStatusForAccount() {
    return this.http.get<DeliverableStatusList>('/deliverableStatus');
  }

  updateDeliverableStatusForAccount(list: DeliverableStatusList) {
    return this.http.put<DeliverableStatusList>('/deliverableStatus', list);
  }
}
