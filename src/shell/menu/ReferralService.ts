import { signInServer } from '@/core/http/signInServer';

/** The signed-in user's key for the referral site, from the sign-in server. */
export class ReferralService {
  /** The key as text; a 401 is answered by the session's refresh, as for every signed-in call. */
  getAuthKey(): Promise<string> {
    return signInServer.get<string>('/referrals/authKey', {
      bearer: true,
      refresh: true,
      responseType: 'text',
    });
  }
}
