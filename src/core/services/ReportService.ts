import { HttpClient } from '@/core/http/HttpClient';
import type { ProfitAndLoss } from '@/core/records/accounting';

/** The workspace's reports, on the selected workspace's version-1 base. */
export class ReportService {
  private readonly http = new HttpClient();

  /** Both days yyyy-MM-dd, inclusive. */
  getProfitAndLoss(earliest: string, latest: string) {
    return this.http.get<ProfitAndLoss>('/reports/profitAndLoss', { params: { earliest, latest } });
  }
}
