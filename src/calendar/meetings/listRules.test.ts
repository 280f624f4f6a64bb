// The list rules at a pinned clock in a zone west of UTC (Wednesday 2025-03-12, 10:00 in New York).
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from 'luxon';
import type { ScheduledMeeting } from '@/core/records/scheduledMeetings';
import type { FormSubmission } from '@/core/records/forms';
import type { ClientMini } from '@/core/records/shared';
import { activeFilterCount, listRows, type ListKind, type RecordListFilter } from './listRules';
import { publicBookingLink } from './schedulerLink';

/**
 * New York is on daylight time from 9 March 2025, four hours behind UTC, so 14:00Z is 10:00 there
 * and local midnight falls at 04:00Z.
 */
const NOW = new Date('2025-03-12T14:00:00Z');
/**
 * Read before any test changes the zone, so that afterAll can put the original back.
 */
const zone = Settings.defaultZone;
// The shared setup puts the real clock back after each test.
beforeEach(() => {
  // Only Date is faked. Timers keep running for real, so nothing that waits on one gets stuck.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The day and week borders follow Luxon's default zone. With UTC days, "yesterday-late" at
  // 03:59:59Z on the 12th would count as today.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  vi.useRealTimers();
  Settings.defaultZone = zone;
});

/**
 * Tells the shared list rules how to read a meeting: its date field in the filter, its start,
 * client and status, and oldest first. A meeting without a confirmed time yields undefined as its
 * date.
 */
const meetings: ListKind<ScheduledMeeting> = {
  dateField: 'meetingDate',
  dateOf: (m) => m.confirmedTime?.start,
  clientIdOf: (m) => m.clientId,
  statusOf: (m) => m.meetingStatus,
  newestFirst: false,
};
/**
 * Submissions have no statusOf and run newest first, so the same rules are exercised with the
 * other direction.
 */
const forms: ListKind<FormSubmission> = {
  dateField: 'submittedDate',
  dateOf: (s) => s.submittedAt,
  clientIdOf: (s) => s.clientId,
  newestFirst: true,
};

/**
 * The given fields are spread last and so override the defaults. A null start makes an undated
 * meeting, and the end simply equals the start because the adapter above reads only the start.
 */
function m(id: string, start: string | null, fields: Partial<ScheduledMeeting> = {}): ScheduledMeeting {
  return {
    id,
    meetingStatus: 'Scheduled',
    clientId: null,
    confirmedTime: start ? { start, end: start } : null,
    ...fields,
  } as ScheduledMeeting;
}
const mini = (id: string, name: string): ClientMini => ({ id, name }) as ClientMini;
/**
 * The mixed case matters: plain character order would put "beta" after "Zulu", while the locale
 * order gives Alpha, beta, Zulu.
 */
const CLIENTS = new Map([
  ['c-b', mini('c-b', 'beta')],
  ['c-a', mini('c-a', 'Alpha')],
  ['c-z', mini('c-z', 'Zulu')],
]);

/**
 * This array is the server order. The undated record comes last in it but first by start time, so
 * a missing sort would show up.
 */
const RECORDS = [
  m('last-month', '2025-02-20T15:00:00Z', { clientId: 'c-b' }),
  m('yesterday-late', '2025-03-12T03:59:59Z'), // 23:59:59 on the 11th in New York
  m('earlier-today', '2025-03-12T13:00:00Z', { clientId: 'c-a' }), // 09:00 today
  m('later-today', '2025-03-12T20:00:00-04:00', { clientId: 'gone' }), // 20:00 today, written with an offset
  m('cancelled-friday', '2025-03-14T15:00:00Z', { meetingStatus: 'Cancelled', clientId: 'c-z' }),
  m('next-week', '2025-03-18T15:00:00Z', { clientId: 'c-a' }),
  m('undated', null, { clientId: 'c-b' }),
];

const ids = (filter: RecordListFilter, sort: string | null = 'start-time') =>
  listRows(RECORDS, meetings, filter, sort, CLIENTS).map((row) => row.record.id);

describe('what a meeting filter keeps', () => {
  // Each row is a name, a filter and the expected ids in order. An undated meeting passes only
  // while no date choice is set. For "future" at 14:00Z, "earlier-today" at 13:00Z is out and
  // "later-today" at 00:00Z on the 13th is in. "this-week" runs from Monday the 10th through
  // Sunday the 16th, so the 18th falls in "next-week".
  it.each([
    [
      'nothing set: all, undated first',
      {},
      [
        'undated',
        'last-month',
        'yesterday-late',
        'earlier-today',
        'later-today',
        'cancelled-friday',
        'next-week',
      ],
    ],
    ['"future" starts now', { meetingDate: 'future' }, ['later-today', 'cancelled-friday', 'next-week']],
    // It ends two seconds before today: 23:59:59 yesterday is left out.
    ['"past" ends before today', { meetingDate: 'past' }, ['last-month']],
    ['"today" holds earlier today', { meetingDate: 'today' }, ['earlier-today', 'later-today']],
    [
      '"this-week" (from Monday)',
      { meetingDate: 'this-week' },
      ['yesterday-late', 'earlier-today', 'later-today', 'cancelled-friday'],
    ],
    ['"next-week"', { meetingDate: 'next-week' }, ['next-week']],
    ['"Custom" without days holds nothing', { meetingDate: 'between' }, []],
    [
      'the To day to its end',
      { meetingDate: 'between', fromDate: '2025-03-11', toDate: '2025-03-12' },
      ['yesterday-late', 'earlier-today', 'later-today'],
    ],
    [
      'clients (an uncached one still matches by id)',
      { clients: ['c-a', 'gone'] },
      ['earlier-today', 'later-today', 'next-week'],
    ],
    ['a status', { status: ['Cancelled'] }, ['cancelled-friday']],
    [
      'both statuses',
      { status: ['Scheduled', 'Cancelled'] },
      [
        'undated',
        'last-month',
        'yesterday-late',
        'earlier-today',
        'later-today',
        'cancelled-friday',
        'next-week',
      ],
    ],
  ])('%s', (_case, filter: RecordListFilter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });
});

describe('sorts', () => {
  it('by status, then date; by client name (locale order, no or uncached client first, ties in server order)', () => {
    // Cancelled comes before Scheduled, and the Scheduled ones then follow by date with the
    // undated one in front.
    expect(ids({}, 'status')).toEqual([
      'cancelled-friday',
      'undated',
      'last-month',
      'yesterday-late',
      'earlier-today',
      'later-today',
      'next-week',
    ]);
    // "yesterday-late" has no client and "later-today" an uncached one, so both lead. Alpha, beta
    // and Zulu follow. Within beta, "last-month" stays ahead of "undated" as in the server order;
    // a tie broken by date would swap them.
    expect(ids({}, 'client')).toEqual([
      'yesterday-late',
      'later-today',
      'earlier-today',
      'next-week',
      'last-month',
      'undated',
      'cancelled-friday',
    ]);
  });

  it('compares instants, not their text, whatever their offsets', () => {
    // As text, b's 10:30 sorts before a's 14:00. As instants b is 14:30Z, which puts it between a
    // at 14:00Z and c at 15:00Z.
    const rows = [
      m('b', '2025-03-12T10:30:00-04:00'), // 14:30Z
      m('a', '2025-03-12T14:00:00Z'),
      m('c', '2025-03-12T15:00:00.000+00:00'),
    ];
    expect(listRows(rows, meetings, {}, 'start-time', CLIENTS).map((r) => r.record.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
    // Reuses the same three instants as submissions, so the expected c, b, a is the meetings'
    // order reversed by newestFirst.
    const submissions = rows.map(
      (r) => ({ id: r.id, submittedAt: r.confirmedTime!.start, clientId: null }) as unknown as FormSubmission,
    );
    submissions.push({ id: 'none', submittedAt: '', clientId: null } as unknown as FormSubmission);
    expect(listRows(submissions, forms, {}, 'start-time', CLIENTS).map((r) => r.record.id)).toEqual([
      'c',
      'b',
      'a',
      'none',
    ]);
  });

  it('gives each kept row its cached client, none for an uncached one', () => {
    const rows = listRows(RECORDS, meetings, { meetingDate: 'today' }, 'start-time', CLIENTS);
    // "earlier-today" belongs to c-a and gets Alpha. "later-today" points to the uncached id
    // "gone": the row is kept, just without a client.
    expect(rows.map((r) => r.client?.name ?? null)).toEqual(['Alpha', null]);
  });
});

describe('filter counts', () => {
  // A date choice, a status list and a client list add one each, while null and empty lists add
  // nothing. The date counts only under the field asked for, so a meetingDate gives 0 when
  // counting on submittedDate.
  it.each([
    [{}, 'meetingDate', 0],
    [{ meetingDate: 'future' }, 'meetingDate', 1],
    [{ meetingDate: 'future', status: ['Scheduled'], clients: ['c-a'] }, 'meetingDate', 3],
    [{ meetingDate: null, status: [], clients: [] }, 'meetingDate', 0],
    [{ submittedDate: 'this-month', clients: ['c'] }, 'submittedDate', 2],
    [{ meetingDate: 'future' }, 'submittedDate', 0],
  ] as const)('%j counts %i on %s', (filter, field, count) => {
    expect(activeFilterCount(filter as RecordListFilter, field)).toBe(count);
  });
});

describe('public booking links', () => {
  // A domain is used only if it is a bare host. Blanks, or a value with a path or query in it,
  // fall back to the booking base followed by the digits of the pod id, as pod02 gives /02/.
  it.each([
    [
      'the custom domain',
      'book.studio.example',
      'pod02',
      'https://book.studio.example/public/bright%20studio/call%2F1',
    ],
    [
      'the booking base and the pod digits',
      null,
      'pod02',
      'https://book.example/02/bright%20studio/call%2F1',
    ],
    ['no domain but blanks', '  ', 'pod01', 'https://book.example/01/bright%20studio/call%2F1'],
    [
      'a domain that is more than a host',
      'evil.example/x?',
      'pod01',
      'https://book.example/01/bright%20studio/call%2F1',
    ],
  ])('on %s', (_case, domain, podId, link) => {
    // The base ends in a slash, yet the link has just one there. Both names are percent-encoded,
    // so "call/1" becomes call%2F1 and remains a single path segment.
    expect(publicBookingLink(domain, 'https://book.example/', podId, 'bright studio', 'call/1')).toBe(link);
  });
});
