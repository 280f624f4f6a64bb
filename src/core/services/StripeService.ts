import { settings } from '@/settings';
import { HttpClient, NO_BODY } from '@/core/http/HttpClient';
import type { StripeBalance, StripeConnectRequest } from '@/core/records/invoices';

/** The workspace's card-payment link, on the selected workspace's version-1 base. */
export class StripeService {
  private readonly http = new HttpClient();

  /** The answer is the address of the on-boarding page, as text, for the system browser. */
  getConnectLink() {
    const webApp = settings.webAppUrl.replace(/\/+$/, '');
    const body: StripeConnectRequest = {
      refreshUrl: webApp + '/integrations/stripe/refresh',
      returnUrl: webApp + '/integrations/stripe/return',
    };
    return this.http.post<string>('/stripe/connect', body);
  }

  updatePreferences(cardPaymentsEnabled: boolean, achPaymentsEnabled: boolean) {
    return this.http.post('/stripe/preferences', NO_BODY, {
      params: {
        cardPaymentsEnabled: cardPaymentsEnabled ? 'true' : 'false',
        achPaymentsEnabled: achPaymentsEnabled ? 'true' : 'false',
      },
    });
  }

  getBalance() {
    return this.http.get<StripeBalance>('/stripe/balance');
  }
}
