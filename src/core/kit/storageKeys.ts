/** The session's own keys, and the one device flag without an id. */
export const SESSION_KEYS = {
  refreshToken: 'refreshToken',
  selectedAccountId: 'selectedAccountId',
  onBoarding: 'ON_BOARDING',
} as const;

type Id = number | string;

function idText(id: Id | null | undefined, what: string): string {
  if (id === null || id === undefined || String(id) === '') {
    // A key without its id would be shared by every workspace or user on the device.
    throw new TypeError('A ' + what + ' storage key needs an id');
  }
  return String(id);
}

/**
 * A screen's key for one workspace: the prefix exactly as the screen names it (with its trailing
 * "_" where it has one: "INVOICE_LIST_FILTER_" or "DELIVERABLE_SORT_KEY"), then the account id.
 */
export function workspaceKey(prefix: string, accountId: Id | null | undefined): string {
  return prefix + idText(accountId, 'workspace');
}

/**
 * A screen's key for one user in one workspace: prefix, account id, "_", user id, and
 * "_" + suffix when given ("TIMETRACK_LIST_FILTERS_12_7_PROJECT").
 */
export function userKey(
  prefix: string,
  accountId: Id | null | undefined,
  userId: Id | null | undefined,
  suffix?: string,
): string {
  const key = workspaceKey(prefix, accountId) + '_' + idText(userId, 'user');
  return suffix ? key + '_' + suffix : key;
}
