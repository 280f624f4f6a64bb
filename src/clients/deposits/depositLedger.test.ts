/*
 * Checks the deposit ledger's rules without a page: which entries a filter keeps and in what
 * order, how active filters are counted, and how sort and filter survive on the device. Selection
 * tests set the clock, let `withBounds` turn a date choice into bounds and pass both to
 * `selectTransactions`. Storage tests run the read and save functions against an in-memory store
 * that can be told to fail, with a log that collects its lines.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '@/platform';
import type { DepositTransaction } from '@/core/records/clients';
import { at, pinZone } from '@/test/clock';
import {
  activeFilterCount,
  defaultFilter,
  filterKey,
  nextSort,
  readFilter,
  readSort,
  saveFilter,
  selectTransactions,
  sortKey,
  withBounds,
  type DepositFilter,
  type DepositType,
} from './depositLedger';

// Month bounds are local midnights, so the expected ids hold in one fixed time zone only.
pinZone();

/**
 * The amount is the same throughout because neither filtering nor sorting looks at it.
 */
const entry = (id: string, type: string, invoiceNumber: number, timestamp: string): DepositTransaction => ({
  id,
  type,
  invoiceNumber,
  timestamp,
  amount: 100,
});

// The clock stands at 15 December 2026 in New York; "last-month" is November.
const LEDGER = [
  entry('n12', 'CREDIT', 12, '2026-06-01T15:00:00.000Z'),
  entry('n112', 'CREDIT', 112, '2026-07-01T15:00:00.000Z'),
  entry('n120', 'LIABILITY', 120, '2026-08-01T15:00:00.000Z'),
  // 30 November, 23:30 in New York: already 1 December in UTC text.
  entry('lateNov', 'credit', 7, '2026-12-01T04:30:00.000Z'),
  // The last half second of November in New York.
  entry('lastSecond', 'LIABILITY', 8, '2026-12-01T04:59:59.500Z'),
  entry('firstNov', 'CREDIT', 9, '2026-11-01T04:00:00.000Z'),
  entry('dec', 'CREDIT', 10, '2026-12-01T05:00:00.000Z'),
];

/**
 * The clock must be set before `withBounds`, which works the range out from the current time.
 */
function select(change: Partial<DepositFilter>, type?: DepositType, sort = 'asc'): string[] {
  at('2026-12-15T10:00');
  const { filter, bounds } = withBounds({ ...defaultFilter(), ...change });
  // For "last-month" the bounds run from 2026-11-01T04:00:00.000Z to 2026-12-01T04:59:59.999Z.
  // `firstNov` sits exactly on the first and is kept, `lastSecond` at 04:59:59.500 is inside, and
  // `dec` at 05:00 is out.
  return selectTransactions(LEDGER, filter, bounds, sort, type).map((t) => t.id);
}

describe('the entries a list shows', () => {
  it.each<[string, Partial<DepositFilter>, DepositType | undefined, string[]]>([
    ['received: credits of any case', {}, 'credit', ['n12', 'n112', 'firstNov', 'lateNov', 'dec']],
    ['used: liabilities', {}, 'liability', ['n120', 'lastSecond']],
    ['only "Deposits used" empties the received list', { status: ['liability'] }, 'credit', []],
    ['only "Deposits used", every type', { status: ['liability'] }, undefined, ['n120', 'lastSecond']],
    [
      'only "Deposits received", every type',
      { status: ['credit'] },
      undefined,
      ['n12', 'n112', 'firstNov', 'lateNov', 'dec'],
    ],
    ['both statuses unchecked means all', { status: [] }, undefined, LEDGER.map((t) => t.id).sort(byTime)],
    ['search 12 finds 12, not 112 or 120', { search: '12' }, undefined, ['n12']],
    ['search 112', { search: '112' }, undefined, ['n112']],
    ['search 120 in the used list', { search: '120' }, 'liability', ['n120']],
    ['search is not trimmed', { search: ' 12' }, undefined, []],
    ['a partial number finds nothing', { search: '1' }, undefined, []],
    [
      'last month keeps its first instant and its last day, in the local zone',
      { dateSpecifier: 'last-month' },
      undefined,
      ['firstNov', 'lateNov', 'lastSecond'],
    ],
    ['this month starts at local midnight', { dateSpecifier: 'this-month' }, undefined, ['dec']],
    [
      'dates and status together',
      { dateSpecifier: 'last-month', status: ['credit'] },
      'credit',
      ['firstNov', 'lateNov'],
    ],
  ])('%s', (_name, change, type, expected) => {
    // Array equality includes the order, so each case also checks the ascending sort.
    expect(select(change, type)).toEqual(expected);
  });

  it('sorts by timestamp text, newest first unless "asc", equal timestamps in the server order', () => {
    const same = '2026-05-05T10:00:00.000Z';
    const list = [
      entry('b', 'CREDIT', 2, same),
      entry('old', 'CREDIT', 1, '2026-01-01T10:00:00.000Z'),
      entry('a', 'CREDIT', 3, same),
      entry('new', 'CREDIT', 4, '2026-09-01T10:00:00.000Z'),
    ];
    // The default filter and null bounds keep every entry, which leaves the order as the one thing
    // that varies.
    const ids = (sort: string) => selectTransactions(list, defaultFilter(), null, sort).map((t) => t.id);
    expect(ids('asc')).toEqual(['old', 'b', 'a', 'new']);
    // `b` stays ahead of `a` in both directions: descending flips the comparison and does not
    // reverse the finished list.
    expect(ids('desc')).toEqual(['new', 'b', 'a', 'old']);
    expect(ids('anything else')).toEqual(['new', 'b', 'a', 'old']);
    // Anything but "asc" is shown newest first, so the switch from an empty sort goes to "asc".
    expect([nextSort('asc'), nextSort('desc'), nextSort('')]).toEqual(['desc', 'asc', 'asc']);
  });
});

/**
 * Compares instants as numbers, whereas the code compares text. The two agree here because the
 * timestamps share one UTC format.
 */
function byTime(a: string, b: string): number {
  const time = (id: string) => Date.parse(LEDGER.find((t) => t.id === id)!.timestamp);
  return time(a) - time(b);
}

describe('the filter', () => {
  it.each<[Partial<DepositFilter>, number]>([
    [{}, 0],
    [{ status: ['credit'] }, 1],
    [{ status: [] }, 0],
    [{ dateSpecifier: 'past-30-days' }, 1],
    [{ search: '' }, 0],
    [{ search: '12' }, 1],
    [{ status: ['liability'], dateSpecifier: 'this-year', search: '120' }, 3],
  ])('%j counts %i active', (change, count) => {
    // An empty status list counts 0, like the full one, because both keep every type; exactly one
    // status counts 1.
    expect(activeFilterCount({ ...defaultFilter(), ...change })).toBe(count);
  });

  it('works its dates out from the choice each time, never from the stored copy', () => {
    at('2026-12-15T10:00');
    // The 2020 dates are stale on purpose: if they were used, the expectations below would fail.
    const stored = {
      ...defaultFilter(),
      dateSpecifier: 'this-month',
      earliest: '2020-01-01',
      latest: '2020-01-31',
    };
    expect(withBounds(stored).filter).toMatchObject({ earliest: '2026-12-01', latest: '2026-12-31' });
    at('2027-01-02T10:00');
    // The same stored object now yields January, as the clock has moved and nothing was kept from
    // the first call.
    expect(withBounds(stored).filter).toMatchObject({ earliest: '2027-01-01', latest: '2027-01-31' });
    const all = withBounds({ ...stored, dateSpecifier: 'all-dates' });
    expect(all.bounds).toBeNull();
    // The keys are removed, not set to null, so the test asks for their presence and not for their
    // value.
    expect('earliest' in all.filter || 'latest' in all.filter).toBe(false);
  });
});

/**
 * `values` is handed out beside the store so that a test can see what was written without going
 * through `get`.
 */
function memoryStore(seed: Record<string, string> = {}, fail: { get?: boolean; set?: boolean } = {}) {
  const values = new Map(Object.entries(seed));
  const store: KeyValueStore = {
    get: async (key) => {
      if (fail.get) throw new Error('storage is locked');
      // `??` turns a missing key into null but leaves an empty string as it is, which the "empty"
      // case below relies on.
      return values.get(key) ?? null;
    },
    set: async (key, value) => {
      if (fail.set) throw new Error('disk full');
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
  return { store, values };
}

function recordingLog() {
  const lines: string[] = [];
  return { lines, log: { error: (line: string) => lines.push(line) } };
}

describe('the sort and filter on the device', () => {
  it('keys the sort by workspace and the filter by person', () => {
    expect(sortKey(12)).toBe('DEPOSIT_SORT_KEY_12');
    expect(filterKey(7)).toBe('DEPOSIT_FILTERS_7');
    // Without an id the key would end in "null" or "undefined" and be shared by everyone lacking
    // one, so both functions throw.
    expect(() => filterKey(null)).toThrow();
    expect(() => sortKey(undefined)).toThrow();
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('stores the defaults when they are %s', async (_name, stored) => {
    // "Missing" means no entry at all, not an entry holding undefined.
    const seed: Record<string, string> = stored === undefined ? {} : { S: stored, F: stored };
    const { store, values } = memoryStore(seed);
    const { lines, log } = recordingLog();
    expect(await readSort(store, 'S', log)).toBe('desc');
    expect(await readFilter(store, 'F', log)).toEqual(defaultFilter());
    expect(values.get('S')).toBe('desc');
    // The null dates of the default survive JSON, so the stored copy equals it in full.
    expect(JSON.parse(values.get('F')!)).toEqual(defaultFilter());
    expect(lines).toEqual([]);
  });

  it('reads back what was stored', async () => {
    const filter = { status: ['liability'], search: '112', dateSpecifier: 'last-year' };
    const { store } = memoryStore({ S: 'asc', F: JSON.stringify(filter) });
    const { log } = recordingLog();
    expect(await readSort(store, 'S', log)).toBe('asc');
    // The dates are absent on both sides: `parseFilter` returns just status, search and date
    // choice.
    expect(await readFilter(store, 'F', log)).toEqual(filter);
  });

  // The first text fails to parse. The others are valid JSON but not a plain object: null, a
  // string, an array and a number.
  it.each(['{"status": [', 'null', '"credit"', '[1, 2]', '42'])(
    'replaces a stored filter that is not one (%s) by the default, stores it and logs it',
    async (stored) => {
      const { store, values } = memoryStore({ F: stored });
      const { lines, log } = recordingLog();
      expect(await readFilter(store, 'F', log)).toEqual(defaultFilter());
      expect(JSON.parse(values.get('F')!)).toEqual(defaultFilter());
      // One line for the unreadable text; writing the default back succeeds and adds none.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Error retrieving current page\./);
    },
  );

  it('keeps only the known statuses of a stored filter', async () => {
    const { store } = memoryStore({ F: '{"status": ["credit", "CREDIT", 3], "search": 12}' });
    // Stored statuses must match exactly, so "CREDIT" is dropped although an entry's type may have
    // any case. A numeric search becomes null, and the absent date choice becomes "all-dates".
    expect(await readFilter(store, 'F', recordingLog().log)).toEqual({
      status: ['credit'],
      search: null,
      dateSpecifier: 'all-dates',
    });
  });

  it('logs storage that cannot be read or written and goes on', async () => {
    const unreadable = memoryStore({}, { get: true });
    const read = recordingLog();
    // A failed read gives null and stores no default, so a value that is merely out of reach is
    // not overwritten.
    expect(await readSort(unreadable.store, 'S', read.log)).toBeNull();
    expect(await readFilter(unreadable.store, 'F', read.log)).toBeNull();
    expect(read.lines).toEqual([
      'Error retrieving current page. storage is locked',
      'Error retrieving current page. storage is locked',
    ]);

    const full = memoryStore({}, { set: true });
    const write = recordingLog();
    // The read finds nothing, the write of the default fails and is logged, and the caller still
    // gets "desc".
    expect(await readSort(full.store, 'S', write.log)).toBe('desc');
    // The save resolves in spite of the failure, so callers can await it without a catch.
    await saveFilter(full.store, 'F', defaultFilter(), write.log);
    expect(write.lines).toEqual([
      'Error saving current page sort. disk full',
      'Error saving client filter state. disk full',
    ]);
  });
});
