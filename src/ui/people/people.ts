// Small rules of the lists of people and invitations (the team page, a project's collaborators).
import { DateTime } from 'luxon';

/** "MMM dd @ hh:mm" in local time; the 12-hour clock without AM or PM, as the web app shows it. */
export function expiryText(ttl: string): string {
  const time = DateTime.fromISO(ttl);
  return time.isValid ? time.toFormat("MMM dd '@' hh:mm") : '';
}

/** Removes the first item with that e-mail address; false when there is none. */
export function removeFirstByEmail<T extends { email: string }>(list: T[], email: string): boolean {
  const index = list.findIndex((item) => item.email === email);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}
