// The inbox's rules at a pinned zone: periods (across a change to summer time), snooze choices by
// hour and weekday, folders against "now", the newest-first order by instant, and row names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime, Settings } from 'luxon';
import type { CommunicatorContact } from '@/core/records/communicator';
import type { EmailThreadSummary } from '@/core/records/email';
import {
  contactIndex,
  folderThreads,
  participantNames,
  periodBounds,
  rowTime,
  snoozeChoices,
  type Folder,
  type Period,
} from './inbox';

/**
 * Berlin runs at +01:00 in winter and +02:00 in summer, and both offsets appear in the expected
 * texts below, so another zone here would break them.
 */
const ZONE = 'Europe/Berlin';
/**
 * Read while the module loads, before `beforeAll` overwrites it, so this is the zone to put back.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = ZONE;
});
// The default zone is a setting shared by everything that uses Luxon in the same process, so it
// must not stay pinned after these tests.
afterAll(() => {
  Settings.defaultZone = zone;
});
/**
 * Reads a text without an offset as Berlin wall-clock time. The result carries the zone with it,
 * so `toISO()` prints Berlin's offset whatever machine runs the tests.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: ZONE });

describe('time periods', () => {
  // Wednesday of the week in which summer time starts (Sunday 29 March 2026).
  const now = () => at('2026-03-25T15:20:00');
  // Luxon weeks start on Monday, so 25 March gives 23 to 29 March, and the end already has +02:00.
  // The "past" periods subtract whole days from today and include today: 25 March minus 30 days is
  // 23 February, 31 calendar days in all.
  it.each<[Period, string, string]>([
    ['today', '2026-03-25T00:00:00.000+01:00', '2026-03-25T23:59:59.999+01:00'],
    ['this-week', '2026-03-23T00:00:00.000+01:00', '2026-03-29T23:59:59.999+02:00'],
    ['last-week', '2026-03-16T00:00:00.000+01:00', '2026-03-22T23:59:59.999+01:00'],
    ['this-month', '2026-03-01T00:00:00.000+01:00', '2026-03-31T23:59:59.999+02:00'],
    ['last-month', '2026-02-01T00:00:00.000+01:00', '2026-02-28T23:59:59.999+01:00'],
    ['past-30-days', '2026-02-23T00:00:00.000+01:00', '2026-03-25T23:59:59.999+01:00'],
    ['past-60-days', '2026-01-24T00:00:00.000+01:00', '2026-03-25T23:59:59.999+01:00'],
    ['past-90-days', '2025-12-25T00:00:00.000+01:00', '2026-03-25T23:59:59.999+01:00'],
  ])('%s runs from %s to %s', (period, earliest, latest) => {
    // The bounds are compared as texts, so the same instant written with another offset or
    // precision fails.
    expect(periodBounds(period, now())).toEqual({ earliest, latest });
  });

  it('counts "Last 30 days" in calendar days over the change to summer time', () => {
    // Midnight on 10 April minus 30 calendar days is midnight on 11 March. Taking off 30 times 24
    // hours instead would land at 23:00 on 10 March, because the night of the change is an hour
    // short.
    expect(periodBounds('past-30-days', at('2026-04-10T09:00:00')).earliest).toBe(
      '2026-03-11T00:00:00.000+01:00',
    );
  });
});

describe('snooze choices', () => {
  // The first 23 characters end with the milliseconds, so the offset is cut off here; the last
  // test of this group checks it.
  const choices = (iso: string) =>
    snoozeChoices(at(iso)).map((c) => [c.label, c.value === 'no-snooze' ? c.value : c.value.slice(0, 23)]);
  // The cases sit at the limits of `snoozeChoices`: 8:59:59.999 still counts as hour 8 and keeps
  // "Later today", while 9:00 drops it. Wednesday is weekday 3, which ends "Later this week" (the
  // Friday), and Saturday is weekday 6, which ends "This weekend".
  it.each([
    [
      'Monday 8:59: all three of the day',
      '2027-01-04T08:59:59.999',
      [
        ['Later today', '2027-01-04T12:00:00.000'],
        ['This afternoon', '2027-01-04T15:00:00.000'],
        ['This evening', '2027-01-04T18:00:00.000'],
        ['Tomorrow', '2027-01-05T08:00:00.000'],
        ['Later this week', '2027-01-08T08:00:00.000'],
        ['This weekend', '2027-01-09T08:00:00.000'],
        ['Next week', '2027-01-11T08:00:00.000'],
        ['No snooze', 'no-snooze'],
      ],
    ],
    [
      'Monday 9:00: no "Later today"',
      '2027-01-04T09:00:00',
      [
        ['This afternoon', '2027-01-04T15:00:00.000'],
        ['This evening', '2027-01-04T18:00:00.000'],
        ['Tomorrow', '2027-01-05T08:00:00.000'],
        ['Later this week', '2027-01-08T08:00:00.000'],
        ['This weekend', '2027-01-09T08:00:00.000'],
        ['Next week', '2027-01-11T08:00:00.000'],
        ['No snooze', 'no-snooze'],
      ],
    ],
    [
      'Monday 17:00: "Tomorrow" first',
      '2027-01-04T17:00:00',
      [
        ['Tomorrow', '2027-01-05T08:00:00.000'],
        ['Later this week', '2027-01-08T08:00:00.000'],
        ['This weekend', '2027-01-09T08:00:00.000'],
        ['Next week', '2027-01-11T08:00:00.000'],
        ['No snooze', 'no-snooze'],
      ],
    ],
    [
      'Wednesday: no "Later this week"',
      '2027-01-06T13:59:00',
      [
        ['This afternoon', '2027-01-06T15:00:00.000'],
        ['This evening', '2027-01-06T18:00:00.000'],
        ['Tomorrow', '2027-01-07T08:00:00.000'],
        ['This weekend', '2027-01-09T08:00:00.000'],
        ['Next week', '2027-01-11T08:00:00.000'],
        ['No snooze', 'no-snooze'],
      ],
    ],
    [
      'Saturday evening: tomorrow and next week only',
      '2027-01-09T20:00:00',
      [
        ['Tomorrow', '2027-01-10T08:00:00.000'],
        ['Next week', '2027-01-11T08:00:00.000'],
        ['No snooze', 'no-snooze'],
      ],
    ],
  ])('%s', (_case, iso, expected) => {
    // Compares the whole list, so a surplus choice or a changed order fails too.
    expect(choices(iso)).toEqual(expected);
  });

  it('sends the times with the offset of their own day', () => {
    // Saturday before the change: tomorrow is already summer time.
    const [, tomorrow] = snoozeChoices(at('2026-03-28T15:00:00')).map((c) => c.value);
    // At 15:00 "This evening" is still offered and comes first, which is why the second value is
    // tomorrow's. From 17:00 on, tomorrow would be the first.
    expect(tomorrow).toBe('2026-03-29T08:00:00.000+02:00');
  });
});

/**
 * Without `fields` the thread is neither archived nor snoozed, so it belongs to the Inbox. The id
 * doubles as the subject, and `fields` is spread last so that it wins over the defaults.
 */
const summary = (id: string, fields: Partial<EmailThreadSummary> = {}): EmailThreadSummary => ({
  id,
  mailboxId: 'm',
  subject: id,
  participants: [],
  lastMessageTime: '2027-01-04T10:00:00.000Z',
  snoozedUntil: null,
  archived: false,
  unread: false,
  messageCount: 1,
  ...fields,
});

describe('folders', () => {
  // Milliseconds since the epoch, as the folder functions take them, not a Luxon `DateTime`.
  // "snooze-passed" ended one second before this.
  const now = Date.parse('2027-01-04T12:00:00Z');
  const threads = [
    summary('plain'),
    summary('snoozed', { snoozedUntil: '2027-01-05T08:00:00+01:00' }),
    summary('snooze-passed', { snoozedUntil: '2027-01-04T11:59:59Z' }),
    summary('archived', { archived: true }),
    summary('archived-snoozed', { archived: true, snoozedUntil: '2027-01-05T08:00:00Z' }),
  ];
  // Archived is decided before snoozing, so "archived-snoozed" shows up only there. All five
  // threads share one `lastMessageTime`, so the expected order is that of the input.
  it.each<[Folder, string[]]>([
    ['Inbox', ['plain', 'snooze-passed']],
    ['Snoozed', ['snoozed']],
    ['Archived', ['archived', 'archived-snoozed']],
  ])('%s holds %j', (folder, ids) => {
    expect(folderThreads(threads, folder, now).map((t) => t.id)).toEqual(ids);
  });

  it('puts the newest first by instant, whatever the offset or precision of the text', () => {
    const list = [
      summary('09:30Z', { lastMessageTime: '2027-01-04T09:30:00Z' }),
      // Later than 09:30Z although it sorts first as text.
      summary('10:15+01', { lastMessageTime: '2027-01-04T10:15:00+01:00' }),
      summary('09:45.5Z', { lastMessageTime: '2027-01-04T09:45:00.500Z' }),
      summary('broken', { lastMessageTime: 'not a time' }),
      summary('09:45.5Z again', { lastMessageTime: '2027-01-04T09:45:00.500Z' }),
    ];
    // In UTC, 10:15+01 is 09:15 and so follows 09:30. The two equal instants keep their input
    // order, and the unparsable time counts as minus infinity, which puts it last.
    expect(folderThreads(list, 'Inbox', now).map((t) => t.id)).toEqual([
      '09:45.5Z',
      '09:45.5Z again',
      '09:30Z',
      '10:15+01',
      'broken',
    ]);
  });

  it('shows a snooze time of its own as the row time, else the last message', () => {
    // `rowTime` takes no "now": a snooze time that differs from the last message's is shown
    // whether or not it has passed.
    expect(rowTime(summary('a', { snoozedUntil: '2027-01-05T08:00:00Z' }))).toBe('2027-01-05T08:00:00Z');
    expect(rowTime(summary('b', { snoozedUntil: '2027-01-04T10:00:00.000Z' }))).toBe(
      '2027-01-04T10:00:00.000Z',
    );
    expect(rowTime(summary('c'))).toBe('2027-01-04T10:00:00.000Z');
  });
});

describe('row names', () => {
  const contact = (email: string, firstName: string, lastName: string) =>
    ({ email, firstName, lastName, fullName: `${firstName} ${lastName}` }) as CommunicatorContact;
  // Both addresses give the same lower-cased key, and the first contact keeps it; "Second Copy"
  // must never appear below.
  const contacts = contactIndex([
    contact('Nadia@Harbor.test', 'Nadia', 'National'),
    contact('nadia@harbor.test', 'Second', 'Copy'),
  ]);
  // Has to be lower case already: `participantNames` lowers the participant's address before
  // looking it up here, but not these entries.
  const own = ['hello@studio.example'];
  // Whether names are shortened depends on how many participants remain once the own addresses are
  // gone: the last case starts with two but shows "Sam Stone" whole. A contact's name goes before
  // the display name, so "N." becomes "Nadia", and a display name containing "@" gives way to the
  // part of the address before it.
  it.each([
    ['a contact alone: its full name', [{ address: 'NADIA@harbor.test' }], 'Nadia National'],
    ['a display name alone: whole', [{ address: 'sam@x.example', personal: 'Sam Stone' }], 'Sam Stone'],
    [
      'a display name that is an address',
      [{ address: 'robot@odd.example', personal: 'robot@odd.example' }],
      'robot',
    ],
    ['no display name', [{ address: 'bare@odd.example' }], 'bare'],
    [
      'several: first names and first words',
      [
        { address: 'nadia@harbor.test', personal: 'N.' },
        { address: 'sam@x.example', personal: 'Sam Stone' },
        { address: 'x@y.example', personal: 'x@y.example' },
      ],
      'Nadia, Sam, x',
    ],
    [
      'own addresses left out, in any case',
      [
        { address: 'HELLO@studio.example', personal: 'Us' },
        { address: 'sam@x.example', personal: 'Sam Stone' },
      ],
      'Sam Stone',
    ],
  ])('%s', (_case, participants, expected) => {
    expect(participantNames(participants, own, contacts)).toBe(expected);
  });
});
