import { HttpClient } from '@/core/http/HttpClient';
import { signInBase } from '@/core/http/bases';

/** The signed-in user's key for the referral site, from the sign-in server. */
export class ReferralService {
  private readonly http = new HttpClient(signInBase());

  getAuthKey() {
    return this.http.get<string>('/referrals/authKey', { responseType: 'text' });
  }
}
