/*
 * Checks the arithmetic and ordering behind snoozing, the notification list and to-do rows. The
 * zone-dependent cases set process.env.TZ first and build their dates afterwards, since one
 * instant can fall on different clock times or days. The list cases also check whether the input
 * is left alone or reordered in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ToDoItem } from '@/core/records/tasks';
import { snoozeUntil } from './notifications/snooze';
import { sortedNotifications } from './Notifications.vue';
import { completedEarlier, monthDay, moveVisible } from './todo';
import type { UserNotification } from '@/core/records/productivity';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('snooze times', () => {
  it.each([
    ['Europe/Berlin', 60, '2026-07-01T15:05:00.000+02:00'],
    ['America/New_York', 60, '2026-07-01T15:05:00.000-04:00'],
    ['Asia/Kolkata', 1440, '2026-07-02T14:05:00.000+05:30'],
    ['Europe/Berlin', 10080, '2026-07-08T14:05:00.000+02:00'],
  ])('in %s, %i minutes from 14:05 local is %s', (tz, minutes, expected) => {
    process.env.TZ = tz;
    // Months count from 0, so 6 is July. The parts are read as local time in the zone just set.
    const [y, m, d] = [2026, 6, 1];
    const now = new Date(y, m, d, 14, 5, 0, 0);
    expect(snoozeUntil(minutes, now)).toBe(expected);
    // The text must also name the right instant: 60 minutes is 3,600,000 ms later.
    expect(Date.parse(snoozeUntil(minutes, now)) - now.getTime()).toBe(minutes * 60_000);
  });
});

describe('notification order', () => {
  it('newest instant first whatever the offsets, ties in the store’s order', () => {
    const n = (id: string, sentAt: string) => ({ id, sentAt }) as UserNotification;
    const list = [
      n('late-text', '2024-04-30T23:00:00Z'),
      n('first', '2024-05-01T10:00:00Z'),
      // 06:00 at -05:00 is 11:00 UTC: newer than "first" although its text sorts lower.
      n('offset', '2024-05-01T06:00:00-05:00'),
      n('tie-a', '2024-05-01T09:00:00.000Z'),
      n('tie-b', '2024-05-01T11:00:00+02:00'),
      n('unreadable', 'soon'),
    ];
    // Both ties are 09:00 UTC and keep their input order; the unparsable date goes last.
    expect(sortedNotifications(list).map((x) => x.id)).toEqual([
      'offset',
      'first',
      'tie-a',
      'tie-b',
      'late-text',
      'unreadable',
    ]);
    // Sorting must leave the caller's array untouched.
    expect(list[0].id).toBe('late-text');
  });
});

describe('to-do helpers', () => {
  const item = (id: string, complete = false, dateCompleted: string | null = null): ToDoItem => ({
    id,
    item: id,
    complete,
    dateCompleted,
  });

  it('moves rows by their visible places, leaving hidden items where they are', () => {
    // Two full days back, so the date is before today at whatever hour the test runs.
    const yesterday = new Date(Date.now() - 86_400_000 * 2).toISOString();
    const items = [
      item('a'),
      item('old1', true, yesterday),
      item('b'),
      item('old2', true, yesterday),
      item('c'),
    ];
    // Recomputed on each call, because moveVisible reorders items itself.
    const visible = () => items.filter((i) => !completedEarlier(i));
    // Visible rows are a, b, c; place 2 is c, which lands before a.
    moveVisible(items, visible(), 2, 0);
    expect(items.map((i) => i.id)).toEqual(['c', 'a', 'old1', 'b', 'old2']);
    moveVisible(items, visible(), 0, 2);
    expect(items.map((i) => i.id)).toEqual(['a', 'old1', 'b', 'c', 'old2']);
    moveVisible(items, visible(), 1, 1);
    expect(items.map((i) => i.id)).toEqual(['a', 'old1', 'b', 'c', 'old2']);
  });

  it.each([
    // At 20:00Z on the 10th it is the 11th in Auckland and still the 10th in Los Angeles.
    ['Pacific/Auckland', '2026-03-10T08:00:00.000Z', true],
    ['America/Los_Angeles', '2026-03-10T08:00:00.000Z', false],
  ])('in %s an item ticked at %s counts as earlier: %s', (tz, done, earlier) => {
    process.env.TZ = tz;
    // In Auckland this is 09:00 on the 11th and the tick was 21:00 on the 10th; in Los Angeles
    // both fall on the 10th.
    const now = new Date('2026-03-10T20:00:00.000Z');
    expect(completedEarlier(item('x', true, done), now)).toBe(earlier);
  });

  it('shows completion dates as short month and two-digit day', () => {
    expect(monthDay('2024-01-05T12:00:00.000Z', 'en-US')).toBe('Jan 05');
    expect(monthDay(null, 'en-US')).toBe('');
  });
});
