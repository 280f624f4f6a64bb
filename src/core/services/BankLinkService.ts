import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { LinkedBankItem } from '@/core/records/accounting';

/** The workspace's bank connections, on the selected workspace's version-1 base; one request per method. */
export class BankLinkService {
  private readonly http = new HttpClient();

  getItems() {
    return this.http.get<LinkedBankItem[]>('/plaid/items');
  }

  unlinkItem(itemId: string) {
    return this.http.delete(`/plaid/items/${segment(itemId)}`);
  }

  /** The link token (text); `itemId` only when a connection is renewed, else left out. */
  token(redirectUri: string, itemId: string | null = null) {
    return this.http.get<string>('/plaid/token', {
      params: itemId ? { redirectUri, itemId } : { redirectUri },
      responseType: 'text',
    });
  }

  /** The public token travels in the query, as the server takes it; the body is empty. */
  exchange(publicToken: string) {
    return this.http.post<LinkedBankItem>('/plaid/exchange', {}, { params: { token: publicToken } });
  }
}
