// The list's filter rules on a pinned clock: dates per specifier and scope, the fetch bounds,
// the active count, and which entries show in which order with which totals.
import { describe, expect, it } from 'vitest';
import { TimeEntryParser } from '@/core/format/TimeEntryParser';
import { at, pinZone } from '@/test/clock';
import {
  activeFilterCount,
  countQuery,
  dailySubtotals,
  fetchQuery,
  filterDefault,
  fixupFilter,
  needsFetch,
  scopeOf,
  sortedFilteredEntries,
  startBody,
  type ListEntry,
  type TimeEntryFilter,
} from './timeEntryFilter';

// The local dates and offsets expected below hold only in the zone pinned here.
pinZone();

describe('filter dates', () => {
  // The project row also gives a client id, and the project still wins. Thirty days back from 18
  // March is 18 days to 28 February and 12 more to the 16th.
  it.each([
    ['workspace', {}, 'past-30-days', '2026-02-16', '2026-03-18'],
    ['client', { clientId: 'c1' }, 'past-90-days', '2025-12-18', '2026-03-18'],
    ['project', { projectId: 'p1', clientId: 'c1' }, 'all-dates', undefined, undefined],
  ] as const)('the %s default is %s, dated from today', (scope, ids, specifier, earliest, latest) => {
    at('2026-03-18T09:30');
    expect(scopeOf(ids)).toBe(scope);
    const filter = fixupFilter(filterDefault(scopeOf(ids)));
    expect(filter).toMatchObject({
      dateSpecifier: specifier,
      status: ['invoiced', 'notInvoiced'],
      users: [],
    });
    // For "all-dates" the defaults' null dates are deleted, so the field reads as undefined, not
    // null.
    expect(filter.earliest).toBe(earliest);
    expect(filter.latest).toBe(latest);
  });

  it.each([
    ['this-month', '2026-03-01', '2026-03-31'],
    ['last-month', '2026-02-01', '2026-02-28'],
    ['past-6-months', '2025-09-18', '2026-03-18'],
    ['past-12-months', '2025-03-18', '2026-03-18'],
    ['this-year', '2026-01-01', '2026-12-31'],
    ['last-year', '2025-01-01', '2025-12-31'],
  ])('%s runs from %s to %s in local dates', (specifier, earliest, latest) => {
    // Late in the evening: the UTC date is already the next one.
    at('2026-03-18T23:30');
    // The bounds are the first ten characters of the range's text. If that text were in UTC, this
    // late hour would turn a range ending today into one ending on the 19th.
    expect(fixupFilter({ dateSpecifier: specifier })).toMatchObject({ earliest, latest });
  });

  it('keeps a custom range, drops dates from "all-dates", and recomputes a stored range on a later day', () => {
    at('2026-03-18T09:30');
    // A custom range comes back as it went in: "between" returns before any date is worked out.
    expect(fixupFilter({ dateSpecifier: 'between', earliest: '2026-01-05', latest: '2026-01-09' })).toEqual({
      dateSpecifier: 'between',
      earliest: '2026-01-05',
      latest: '2026-01-09',
    });
    expect(fixupFilter({ dateSpecifier: 'all-dates', earliest: '2026-01-05', latest: null })).toEqual({
      dateSpecifier: 'all-dates',
    });
    // The round trip through JSON gives the filter as storage would return it, still carrying the
    // dates worked out on 18 March.
    const stored = JSON.parse(JSON.stringify(fixupFilter(filterDefault('workspace')))) as TimeEntryFilter;
    at('2026-04-02T08:00');
    // The named range outranks the stored dates: 30 days before 2 April is 3 March, so the old 16
    // February is overwritten.
    expect(fixupFilter(stored)).toMatchObject({ earliest: '2026-03-03', latest: '2026-04-02' });
  });
});

describe('fetch and count queries', () => {
  it('"past-30-days" asks from the start of the day 30 days ago to the start of tomorrow, with offsets', () => {
    at('2026-03-18T09:30');
    const filter = fixupFilter(filterDefault('workspace'));
    // The last day is included by asking up to the midnight after it. The offsets differ because
    // the clocks go forward between the two dates, and each bound takes the offset of its own day.
    expect(fetchQuery(filter, {})).toEqual({
      earliest: '2026-02-16T00:00:00.000-05:00',
      latest: '2026-03-19T00:00:00.000-04:00',
    });
  });

  it('sends the scope ids given and no dates for "all-dates"; never a user', () => {
    at('2026-03-18T09:30');
    const filter = fixupFilter(filterDefault('project'));
    // The id keeps its slash, as the query holds plain values and encodes nothing.
    expect(fetchQuery(filter, { projectId: 'p/1', clientId: 'c1' })).toEqual({
      projectId: 'p/1',
      clientId: 'c1',
    });
    // The count takes the narrowest scope alone, while the fetch above sends both ids.
    expect(countQuery({ projectId: 'p/1', clientId: 'c1' })).toEqual({ projectId: 'p/1' });
    expect(countQuery({ clientId: 'c1' })).toEqual({ clientId: 'c1' });
    expect(countQuery({})).toEqual({});
  });

  it.each([
    [
      'dates moved',
      { dateSpecifier: 'past-30-days', earliest: 'a', latest: 'b' },
      { earliest: 'x', latest: 'b' },
      true,
    ],
    [
      'only the status changed',
      { dateSpecifier: 'past-30-days', earliest: 'a', latest: 'b' },
      { earliest: 'a', latest: 'b', status: [] },
      false,
    ],
    ['the previous filter had no range at all', {}, { earliest: 'x', latest: 'y' }, false],
    [
      'to all dates',
      { dateSpecifier: 'past-30-days', earliest: 'a', latest: 'b' },
      { dateSpecifier: 'all-dates' },
      true,
    ],
  ] as const)('a new filter fetches when %s: %s', (_, previous, next, fetches) => {
    // Missing and null dates count as equal. A previous filter without a specifier never leads to
    // a fetch, even though its dates differ from the new ones. Going to "all-dates" does, since
    // "a" is compared with null.
    expect(needsFetch(previous as TimeEntryFilter, next as TimeEntryFilter)).toBe(fetches);
  });
});

describe('active filters', () => {
  // Status counts only when exactly one is chosen, so both and none add nothing. In the last row
  // the client list holds just the empty text, but it is the list's length that counts.
  it.each([
    ['the default', filterDefault('workspace'), 1],
    ['a project default (all dates still counts)', filterDefault('project'), 1],
    ['nothing read', {}, 0],
    ['both statuses unchecked', { ...filterDefault('client'), status: [] }, 1],
    [
      'one status, a search, clients and users',
      { dateSpecifier: 'this-year', status: ['invoiced'], search: 'logo', clients: [''], users: [7] },
      5,
    ],
  ] as const)('%s counts %i', (_, filter, count) => {
    expect(activeFilterCount(filter as TimeEntryFilter)).toBe(count);
  });
});

/**
 * Builds new objects on each call, so the display fields added to them, and the search text cached
 * per object, are not shared between cases.
 */
function entries(): ListEntry[] {
  const made = [
    {
      id: 'a',
      userId: 7,
      clientId: 'c1',
      clientName: 'Acme',
      projectId: 'p1',
      projectName: 'Logo',
      notes: 'Sketches',
      timerStart: '2026-03-18T14:00:00Z',
      timerEnd: '2026-03-18T15:30:00Z',
      invoiceId: null,
    },
    {
      id: 'b',
      userId: 8,
      clientId: null,
      clientName: null,
      projectId: null,
      projectName: null,
      notes: 'Admin',
      timerStart: '2026-03-18T10:00:00Z',
      timerEnd: '2026-03-18T10:15:05Z',
      invoiceId: 'inv1',
    },
    {
      id: 'c',
      userId: null,
      clientId: 'c2',
      clientName: 'Brightside',
      projectId: null,
      projectName: null,
      deliverableName: 'Review',
      notes: null,
      timerStart: '2026-03-17T14:00:00Z',
      timerEnd: '2026-03-17T16:00:00Z',
      invoiceId: null,
    },
    // The same start as "a": the order held decides.
    {
      id: 'd',
      userId: 7,
      clientId: 'c1',
      clientName: 'Acme',
      projectId: 'p2',
      projectName: 'Site',
      notes: '',
      timerStart: '2026-03-18T14:00:00Z',
      timerEnd: '2026-03-18T14:30:00Z',
      invoiceId: null,
    },
  ];
  // Adds the display fields, among them the day label that the subtotals group by. Labels such as
  // "Today" depend on the clock, so set the time before calling this.
  return new TimeEntryParser().fixupEntryList(made as unknown as ListEntry[]);
}

describe('visible rows', () => {
  const ids = (rows: ListEntry[]) => rows.map((row) => row.id);

  // "a" and "d" start together and keep their held order in both directions, because the tie-break
  // by index ignores the sort direction. Users are compared as text, so 7 matches "7" and a null
  // user matches the empty text. The search for "i" drops only "a": "Acme", "Logo" and "Sketches"
  // have none.
  it.each([
    ['all, newest first', {}, {}, 'desc', ['a', 'd', 'b', 'c']],
    ['all, oldest first', {}, {}, 'asc', ['c', 'b', 'a', 'd']],
    ['users 7 and the no-user text', { users: [7, ''] }, {}, 'desc', ['a', 'd', 'c']],
    ['user 8 only', { users: [8] }, {}, 'desc', ['b']],
    ['the no-client text and c2', { clients: ['', 'c2'] }, {}, 'desc', ['b', 'c']],
    ['clients ignored outside the workspace', { clients: ['c2'] }, { clientId: 'c1' }, 'desc', ['a', 'd']],
    ['a project scope', {}, { projectId: 'p2', clientId: 'c1' }, 'desc', ['d']],
    ['invoiced only', { status: ['invoiced'] }, {}, 'desc', ['b']],
    ['not invoiced only', { status: ['notInvoiced'] }, {}, 'desc', ['a', 'd', 'c']],
    ['neither status: all', { status: [] }, {}, 'desc', ['a', 'd', 'b', 'c']],
    ['search in task names, any case', { search: 'REVIEW' }, {}, 'desc', ['c']],
    ['search in notes and project names', { search: 'i' }, {}, 'desc', ['d', 'b', 'c']],
  ] as const)('%s', (_, filter, scopeIds, sort, expected) => {
    at('2026-03-18T20:00');
    expect(ids(sortedFilteredEntries(entries(), filter as TimeEntryFilter, scopeIds, sort))).toEqual(
      expected,
    );
  });

  it('totals each day in one pass: two entries of one day add up, another day stands alone', () => {
    at('2026-03-18T20:00');
    const rows = sortedFilteredEntries(entries(), {}, {}, 'desc');
    // The label is the grouping key, so these four rows must fall under exactly two of them.
    expect(rows.map((row) => row.dateDisplay)).toEqual(['Today', 'Today', 'Today', 'Yesterday']);
    // Today adds up 1:30:00, 0:30:00 and 0:15:05. Spreading the map checks its order too: days
    // come out in the order in which the rows first name them.
    expect([...dailySubtotals(rows)]).toEqual([
      ['Today', '2:15:05'],
      ['Yesterday', '2:00:00'],
    ]);
  });

  it('starts a timer from the record alone, without what the row added', () => {
    at('2026-03-18T20:00');
    // startBody removes four named display fields and keeps the rest. That is why deliverableName
    // is expected although the raw entry "a" lacks it: the fixup put it there, with a value other
    // than undefined, which the JSON copy would have dropped.
    const body = startBody(entries()[0]);
    expect(Object.keys(body).sort()).toEqual(
      [
        'clientId',
        'clientName',
        'deliverableName',
        'id',
        'invoiceId',
        'notes',
        'projectId',
        'projectName',
        'timerEnd',
        'timerStart',
        'userId',
      ].sort(),
    );
  });
});
