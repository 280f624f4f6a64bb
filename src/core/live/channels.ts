import type { User } from '@/core/records/session';

/**
 * The bus names one live message is re-emitted under, in order: the channel itself, every
 * shorter dotted prefix, and each prefix without its last hyphen part. Repeats are kept
 * (a-12.deliverableStatusList reaches "a" twice); listeners on short names compare `channel`.
 */
export function fanOutNames(channel: string): string[] {
  const names = [channel];
  const parts = channel.split('.');
  for (let k = 1; k <= parts.length; k++) {
    const prefix = parts.slice(0, k).join('.');
    if (prefix !== channel) names.push(prefix);
    const pieces = prefix.split('-');
    if (pieces.length > 1) names.push(pieces.slice(0, -1).join('-'));
  }
  return names;
}

/** Every channel the user may read, in subscription order; fixed for the whole session. */
export function subscriptionList(user: User): string[] {
  const channels = ['u-' + user.userId + '.*'];
  for (const membership of user.userAccounts ?? []) {
    const prefix = 'a-' + membership.account.accountId;
    if (membership.userType !== 'COLLABORATOR') {
      channels.push(prefix + '.*');
      continue;
    }
    channels.push(prefix + '.deliverableStatusList');
    // A collaborator without grants (projectAccess null) sees no project channels.
    for (const grant of membership.projectAccess?.projects ?? []) {
      channels.push(prefix + '.pr-' + grant.projectId, prefix + '.pr-' + grant.projectId + '.*');
    }
  }
  return channels;
}

export function mobileChannel(userId: number): string {
  return 'u-' + userId + '.mobile';
}
