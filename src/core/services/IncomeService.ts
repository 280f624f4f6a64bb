import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { Income } from '@/core/records/accounting';

/** Income received outside invoices, on the selected workspace's version-1 base; one request per method. */
export class IncomeService {
  private readonly http = new HttpClient();

  /** Both days (yyyy-mm-dd) are inclusive. */
  getIncomeList(earliest: string, latest: string) {
    return this.http.get<Income[]>('/income', { params: { earliest, latest } });
  }

  getIncome(id: string) {
    return this.http.get<Income>(`/income/${segment(id)}`);
  }

  getIncomeByClient(clientId: string) {
    return this.http.get<Income[]>('/income', { params: { clientId } });
  }

  getIncomeByProject(projectId: string, currency: string) {
    return this.http.get<Income[]>('/income', { params: { projectId, currency } });
  }

  /** The trailing slash is the server's path for a new income. */
  createIncome(income: Income) {
    return this.http.post<Income>('/income/', withoutDeleted(income));
  }

  updateIncome(id: string, income: Income) {
    return this.http.put<Income>(`/income/${segment(id)}`, withoutDeleted(income));
  }

  deleteIncome(id: string) {
    return this.http.delete(`/income/${segment(id)}`);
  }
}

/** `deleted` marks an editor's hand-back and never travels. */
function withoutDeleted(record: Income): Omit<Income, 'deleted'> {
  const { deleted: _deleted, ...sent } = record;
  return sent;
}
