/*
 * Table-driven checks of the list's pure functions: the text match alone, then filter and sort
 * together, then the count of active filters. They run on plain objects made by two small helpers,
 * so nothing is mounted and no backend starts. The sort and filter tables share one five-row list,
 * which works only while filtering and sorting leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { activeFilterCount, filteredClients, matchesText, type ListedClient } from './clientRows';

/**
 * The overrides are spread last, so a test names only the fields it cares about; otherwise the
 * client is unarchived and only its name can match.
 */
function client(name: string, more: Partial<ListedClient> = {}): ListedClient {
  return { name, archive: false, customValues: [], contacts: [], ...more };
}
const person = (firstName: string | null, lastName: string | null, email: string | null = null) => ({
  firstName,
  lastName,
  email,
});

describe('the client text filter', () => {
  // Each row holds the title, the client, the filter text and the expected result. "Acme" does not
  // contain "ann", so those rows reach the later checks: "Joanna" as a contact fails because "ann"
  // sits at index 2, not at the start.
  it.each([
    ['a name containing it, any case', client('JOANNA Design'), 'ann', true],
    ['an empty name, whatever the filter', client(''), 'zzz', true],
    ['any client for an empty filter', client('Acme'), '', true],
    ['any client for no filter', client('Acme'), null, true],
    [
      'a first contact whose name only contains it',
      client('Acme', { contacts: [person('Joanna', 'Smith')] }),
      'ann',
      false,
    ],
    [
      'a first contact whose first name starts with it',
      client('Acme', { contacts: [person('Annie', 'Smith')] }),
      'ann',
      true,
    ],
    [
      'a first contact whose last name starts with it',
      client('Acme', { contacts: [person('Joe', 'Annan')] }),
      'ANN',
      true,
    ],
    [
      'a first contact whose e-mail starts with it',
      client('Acme', { contacts: [person('Jo', 'Li', 'anna@x.example')] }),
      'ann',
      true,
    ],
    [
      'a contact other than the first',
      client('Acme', { contacts: [person('Jo', 'Li'), person('Anna', 'Li')] }),
      'ann',
      false,
    ],
    ['a first contact with no fields', client('Acme', { contacts: [person(null, null)] }), 'ann', false],
    ['no contacts and nothing else', client('Acme'), 'ann', false],
    [
      'a custom value containing it',
      client('Acme', { customValues: [{ value: 'Plan: Hannah' }] }),
      'ann',
      true,
    ],
    [
      'an upper-case filter on a lower-case custom value',
      client('Acme', { customValues: [{ value: 'referral by hannah' }] }),
      'HANN',
      true,
    ],
    [
      'a custom value without a value',
      client('Acme', { customValues: [{ value: null }, { value: '' }] }),
      'ann',
      false,
    ],
  ])('%s', (_, record, text, kept) => {
    expect(matchesText(record, text)).toBe(kept);
  });
});

describe('the client rows', () => {
  // The two "Zeta" rows are separate objects, which makes tie order visible, and "beta" is the one
  // archived client. By character code Z (90) precedes a (97), and Ä (196) follows both.
  const list = [
    client('alpha'),
    client('Zeta'),
    client('beta', { archive: true }),
    client('Zeta', { customValues: [{ value: 'second' }] }),
    client('Äther'),
  ];

  // A null or unknown sort leaves the server's order as it is.
  it.each([
    ['client-asc', ['Zeta', 'Zeta', 'alpha', 'beta', 'Äther']],
    ['client-desc', ['Äther', 'beta', 'alpha', 'Zeta', 'Zeta']],
    [null, ['alpha', 'Zeta', 'beta', 'Zeta', 'Äther']],
    ['name', ['alpha', 'Zeta', 'beta', 'Zeta', 'Äther']],
  ])('sort by character code for %s, equal names in the order of the server', (sort, names) => {
    const rows = filteredClients(list, {}, sort);
    expect(rows.map((row) => row.name)).toEqual(names);
    const zetas = rows.filter((row) => row.name === 'Zeta');
    // Checked by identity for descending too: reversing an ascending result would put the second
    // "Zeta" first.
    expect(zetas[0]).toBe(list[1]);
    expect(list.map((row) => row.name)).toEqual(['alpha', 'Zeta', 'beta', 'Zeta', 'Äther']);
  });

  it('orders many names exactly as comparing them with < does, ties in the order of the server', () => {
    // Prefixes, empty and missing names, case, accents, and a character outside the BMP, which
    // by code unit comes before "ｚ" (U+FF5A) though its code point is greater.
    const parts = ['a', 'A', 'ab', '', ' ', 'é', 'ｚ', '😀', 'Z'];
    // A fixed seed gives the same rows on every run, so a failure can be repeated.
    let seed = 7;
    // Each call advances the seed and returns 0 to n - 1: the first gives 7 * 48271 = 337897, and
    // 337897 % 4 = 1.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    // Names join zero to three parts, so duplicates occur; the id tells tied rows apart.
    const many = Array.from({ length: 600 }, (_, index) => ({
      ...client(Array.from({ length: next(4) }, () => parts[next(parts.length)]).join('')),
      ...(index % 50 === 0 ? { name: null as unknown as string } : {}),
      id: index,
    }));
    const name = (row: ListedClient) => row.name ?? '';
    const compare = (a: ListedClient, b: ListedClient) =>
      name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0;
    const ids = (rows: (ListedClient & { id: number })[]) => rows.map((row) => row.id);
    expect(ids(filteredClients(many, {}, 'client-asc'))).toEqual(ids([...many].sort(compare)));
    // Swapping the arguments still returns 0 for ties, so the stable sort keeps their order, which
    // reversing the array would not.
    expect(ids(filteredClients(many, {}, 'client-desc'))).toEqual(
      ids([...many].sort((a, b) => compare(b, a))),
    );
  });

  it.each([
    [{ status: 'active' }, ['alpha', 'Zeta', 'Zeta', 'Äther']],
    [{ status: 'archive' }, ['beta']],
    [{ status: 'all' }, ['alpha', 'Zeta', 'beta', 'Zeta', 'Äther']],
    [{}, ['alpha', 'Zeta', 'beta', 'Zeta', 'Äther']],
    [{ status: 'active', name: 'ze' }, ['Zeta', 'Zeta']],
    [{ status: 'archive', name: 'ze' }, []],
  ])('filter %j by text, then status', (filter, names) => {
    expect(filteredClients(list, filter, null).map((row) => row.name)).toEqual(names);
  });

  it.each([
    [{}, 0],
    [{ status: 'all' }, 0],
    [{ status: 'active' }, 1],
    [{ status: 'archive' }, 1],
    [{ name: '' }, 0],
    [{ name: 'x' }, 1],
    [{ name: 'x', status: 'all' }, 1],
    [{ name: 'x', status: 'active' }, 2],
    [{ name: null, status: null }, 0],
  ])('counts %j as %i active filters', (filter, count) => {
    expect(activeFilterCount(filter)).toBe(count);
  });
});
