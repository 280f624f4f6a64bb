/** The snooze choices in the order shown: minutes and the catalogue key of their text. */
export const SNOOZE_CHOICES = [
  { minutes: 5, label: 'notifications.snooze.five-minutes' },
  { minutes: 20, label: 'notifications.snooze.twenty-minutes' },
  { minutes: 60, label: 'notifications.snooze.one-hour' },
  { minutes: 180, label: 'notifications.snooze.three-hours' },
  { minutes: 1440, label: 'notifications.snooze.tomorrow' },
  { minutes: 10080, label: 'notifications.snooze.next-week' },
] as const;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The instant as local ISO 8601 text with milliseconds and the local offset ("…T15:05:00.000+02:00"). */
export function localIsoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** Until when a snooze of `minutes` from `now` lasts: exact minutes, so "Tomorrow" is 24 hours on. */
export function snoozeUntil(minutes: number, now = new Date()): string {
  return localIsoWithOffset(new Date(now.getTime() + minutes * 60_000));
}
