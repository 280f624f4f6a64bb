/*
 * Checks the plain functions behind the agreement list, with rows built in memory and no screen or
 * backend. A small factory fills in a complete row, so each case states only the fields it is
 * about. The cases follow the list's own path: rows are sorted and filtered, the filter and sort
 * are kept under keys per workspace, and what the builder hands back is worked into the rows.
 * Results are mostly compared by id, which shows order and membership at once.
 */
import { describe, expect, it } from 'vitest';
import type { Agreement, AgreementSummary } from '@/core/records/agreements';
import {
  activeFilterCount,
  filteredProposals,
  filterKey,
  offeredSorts,
  offeredStatuses,
  patchRows,
  readFilter,
  sortedProposals,
  sortKey,
} from './rows';

/**
 * Shared by the whole file, so rows made without an id never collide, even across tests.
 */
let next = 0;
function row(
  fields: Partial<AgreementSummary> & { name?: string | null; heading?: string | null } = {},
): AgreementSummary {
  // Defaults apply only to undefined. Passing null therefore gets through and leaves out the
  // client or the cover page, while omitting the field gives "Acme" or "Plan".
  const { name = 'Acme', heading = 'Plan', ...rest } = fields;
  const id = rest.id ?? 'r' + ++next;
  return {
    id,
    clientId: 'c',
    proposalStatus: 'Draft',
    dateCreated: '2026-06-01T10:00:00.000Z',
    client:
      name === null
        ? (undefined as never)
        : { id: 'c', name, initials: null, color: null, logo: null, archive: false },
    coverPage: heading === null ? undefined : ({ heading } as AgreementSummary['coverPage']),
    lastEvent: { event: 'Sent', timestamp: '2026-06-02T10:00:00.000Z' },
    ...rest,
  };
}
const ids = (rows: AgreementSummary[]) => rows.map((r) => r.id);

describe('sorts', () => {
  it('status: the newer of two sent agreements first; an unknown status before Draft', () => {
    const rows = [
      row({ id: 'old', proposalStatus: 'Sent', dateCreated: '2026-01-01T00:00:00Z' }),
      row({ id: 'new', proposalStatus: 'Sent', dateCreated: '2026-05-01T00:00:00Z' }),
      row({ id: 'draft', proposalStatus: 'Draft' }),
      row({ id: 'odd', proposalStatus: 'Pending' as never }),
    ];
    // The two sent rows tie on status, so the creation date decides, newest first: May comes
    // before January.
    expect(ids(sortedProposals(rows, 'status'))).toEqual(['odd', 'draft', 'new', 'old']);
  });

  it('timestamp: rows without activity or creation date come first', () => {
    const rows = [
      row({ id: 'active' }),
      row({ id: 'quiet', lastEvent: undefined }),
      row({ id: 'no-time', lastEvent: { event: 'x', timestamp: '' } }),
    ];
    // A missing event and an empty timestamp count alike, so those two keep their loaded order,
    // while the active row moves from first to last.
    expect(ids(sortedProposals(rows, 'timestamp'))).toEqual(['quiet', 'no-time', 'active']);
    // A sort key that is not known gives the same order as "timestamp".
    expect(ids(sortedProposals(rows, 'unknown-key'))).toEqual(['quiet', 'no-time', 'active']);
  });

  it('client: capitals before small letters; a missing name as empty, then the next key decides', () => {
    const rows = [
      row({ id: 'small', name: 'acme' }),
      row({ id: 'capital', name: 'Zeta' }),
      row({ id: 'none-old', name: null, lastEvent: { event: 'x', timestamp: '2026-01-01T00:00:00Z' } }),
      row({ id: 'none-new', name: null, lastEvent: { event: 'x', timestamp: '2026-03-01T00:00:00Z' } }),
      row({ id: 'empty', name: '', lastEvent: { event: 'x', timestamp: '2025-01-01T00:00:00Z' } }),
    ];
    // A null name ties with an empty one, so latest activity decides among the three: March 2026,
    // January 2026, then 2025. "Zeta" precedes "acme" because capitals have lower code units.
    expect(ids(sortedProposals(rows, 'client'))).toEqual([
      'none-new',
      'none-old',
      'empty',
      'capital',
      'small',
    ]);
  });

  it('proposal: by heading, code unit by code unit; a missing heading sorts first instead of everywhere', () => {
    const rows = [
      row({ id: 'b', heading: 'beta' }),
      row({ id: 'none', heading: null }),
      row({ id: 'B', heading: 'Beta' }),
      row({ id: 'a', heading: 'alpha' }),
    ];
    // The code units are 66 for "B", 97 for "a" and 98 for "b", so "Beta" comes before "alpha". A
    // comparison by locale would give another order.
    expect(ids(sortedProposals(rows, 'proposal'))).toEqual(['none', 'B', 'a', 'b']);
  });

  it.each(['client', 'status', 'timestamp', 'proposal'])(
    '%s keeps rows equal on every key in their loaded order',
    (sort) => {
      const rows = ['1', '2', '3', '4'].map((id) => row({ id }));
      // The rows differ in nothing but their id, so any change of order would come from an
      // unstable sort or from comparing ids.
      expect(ids(sortedProposals(rows, sort))).toEqual(['1', '2', '3', '4']);
    },
  );

  it('offers the client sort only in the workspace list', () => {
    expect([offeredSorts(true), offeredSorts(false)]).toEqual([
      ['proposal', 'status', 'timestamp'],
      ['proposal', 'status', 'timestamp', 'client'],
    ]);
  });
});

describe('the filter', () => {
  const rows = [
    row({ id: 'd', proposalStatus: 'Draft', heading: 'Brand Book' }),
    row({ id: 's', proposalStatus: 'Sent', name: 'Zeta' }),
  ];

  // Each case gives the filter, the number of active filters and the rows left. Statuses count as
  // one filter, and only when they leave out a status that is present. Two absent statuses are as
  // many as the two present ones yet still count, so comparing lengths would not do.
  it.each([
    ['no filter', { status: [], search: '' }, 0, ['d', 's']],
    ['both present statuses ticked', { status: ['Draft', 'Sent'], search: '' }, 0, ['d', 's']],
    ['and a search', { status: ['Draft', 'Sent'], search: 'brand' }, 1, ['d']],
    ['one of two present', { status: ['Sent'], search: '' }, 1, ['s']],
    ['two absent statuses stored', { status: ['Signed', 'Archived'], search: '' }, 1, []],
    ['a superset of those present', { status: ['Draft', 'Sent', 'Signed'], search: '' }, 0, ['d', 's']],
    ['a search in small letters', { status: [], search: 'zeta' }, 1, ['s']],
  ])('%s', (_label, filter, count, shown) => {
    expect(activeFilterCount(rows, filter)).toBe(count);
    expect(ids(filteredProposals(rows, filter))).toEqual(shown);
  });

  it('shows a row of a client without a name whatever the search, and offers stored absent statuses', () => {
    const nameless = row({ id: 'x', name: '', heading: 'Other' });
    // Neither "Other" nor the empty name contains the search, yet the row stays, while both named
    // rows drop out.
    expect(ids(filteredProposals([...rows, nameless], { status: [], search: 'nothing' }))).toEqual(['x']);
    // A stored status that no row has any more is still offered, after the present ones, so that
    // it can be unticked.
    expect(offeredStatuses(rows, { status: ['Archived'], search: '' })).toEqual([
      'Draft',
      'Sent',
      'Archived',
    ]);
  });

  it.each([
    [null, { status: [], search: '' }],
    ['', { status: [], search: '' }],
    ['not json', { status: [], search: '' }],
    ['[1]', { status: [], search: '' }],
    ['{"status":["Sent",3],"search":"a"}', { status: ['Sent'], search: 'a' }],
  ])('reads the stored %s', (stored, filter) => {
    // Anything unreadable gives the empty filter rather than an error, including "[1]", which is
    // valid JSON but no filter. Within a readable one, entries that are not strings are dropped:
    // the 3 goes and "Sent" stays.
    expect(readFilter(stored)).toEqual(filter);
  });

  it('keys the stored filter and sort exactly', () => {
    // A null client leaves the end of the filter key empty but keeps the underscore. The flag of
    // the sort key is written as 0 or 1.
    expect([filterKey(12, null), filterKey(12, 'c1'), sortKey(12, false), sortKey(12, true)]).toEqual([
      'PROPOSAL_LIST_FILTER_12_',
      'PROPOSAL_LIST_FILTER_12_c1',
      'PROPOSAL_LIST_SORT_KEY_12_0',
      'PROPOSAL_LIST_SORT_KEY_12_1',
    ]);
    // Without a workspace there is no key, rather than one every workspace would share.
    expect(() => sortKey(null, false)).toThrow(TypeError);
  });
});

describe('builder results', () => {
  const rows = [row({ id: 'a' }), row({ id: 'b' })];
  // Only the fields a row is made from are filled in, hence the cast through unknown.
  const agreement = (id: string, events: Agreement['events'] = []) =>
    ({
      id,
      clientId: 'c',
      clientMini: { id: 'c', name: 'New' },
      events,
      proposalStatus: 'Sent',
      dateCreated: '',
    }) as unknown as Agreement;

  // The third value says whether the agreement is new. The same unknown agreement "z" is ignored
  // when it is false and appended when it is true.
  it.each([
    ['a deletion removes that row', { action: 'delete', proposalId: 'a' }, false, ['b']],
    ['a deletion of an unknown id removes nothing', { action: 'delete', proposalId: 'z' }, false, ['a', 'b']],
    ['nothing changes nothing', undefined, false, ['a', 'b']],
    ['an agreement replaces its row', agreement('b'), false, ['a', 'b']],
    ['an unknown agreement changes nothing', agreement('z'), false, ['a', 'b']],
    ['a new agreement joins at the end', agreement('z'), true, ['a', 'b', 'z']],
  ] as const)('%s', (_label, result, isNew, expected) => {
    expect(ids(patchRows(rows, result as never, isNew))).toEqual(expected);
  });

  it('turns an agreement into a row with its client and latest event', () => {
    const events = [
      { event: 'Created', timestamp: '1' },
      { event: 'Sent', timestamp: '2' },
    ];
    const [patched] = patchRows([row({ id: 'a' })], agreement('a', events), false);
    // The client comes from `clientMini`, so the row's old name "Acme" gives way to "New".
    expect([patched.client.name, patched.lastEvent]).toEqual(['New', { event: 'Sent', timestamp: '2' }]);
    // The row started with a "Sent" event from the factory. An agreement without events clears it
    // instead of leaving the old one in place.
    expect(patchRows([row({ id: 'a' })], agreement('a'), false)[0].lastEvent).toBeUndefined();
  });
});
