// Texts the backend would send; tests read them back through the control endpoints.
import { digitCode } from './auth';
import type { BackendState, SentSms, UserRecord } from './state';

/** Texts a 6-digit code to the user's phone and returns it. */
export function textCode(state: BackendState, user: UserRecord, kind: SentSms['kind']): string {
  const code = digitCode(6);
  state.sms.push({ to: user.phone, email: user.email, kind, code, sentAt: new Date().toISOString() });
  return code;
}
