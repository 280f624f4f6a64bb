// Every secret the backend has handed out or holds: tokens, one-time codes, passwords and the
// unguessable parts of file addresses. Tests scan what the app logged for any of them.
import type { BackendState } from './state';

export function secretsIn(state: BackendState): string[] {
  const found: (string | null | undefined)[] = [
    ...state.accessTokens.keys(),
    ...state.refreshTokens.keys(),
    ...[...state.magicLinks.values()].flatMap((challenge) => [challenge.token, challenge.code]),
    ...[...state.secondFactors.values()].flatMap((challenge) => [challenge.token, challenge.code]),
    ...state.phoneCodes.values(),
    ...state.emails.flatMap((mail) => [mail.token, mail.code]),
    ...state.sms.map((sms) => sms.code),
    ...state.users.map((user) => user.password),
    ...state.stripeLinks.keys(),
    ...state.files.keys(),
  ];
  return [
    ...new Set(found.filter((secret): secret is string => typeof secret === 'string' && secret !== '')),
  ];
}
