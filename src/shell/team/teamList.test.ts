// The team list's selection and the invite modal's project choices, as plain functions.
import { describe, expect, it } from 'vitest';
import type { AccountUser } from '@/core/records/account';
import type { Project } from '@/core/records/projects';
import { accountUser, clientMini } from '@/test/records';
import {
  activeFilterCount,
  availableProjects,
  expiryText,
  filteredUsers,
  removeFirstByEmail,
  tickedIds,
  type UserFilter,
  type UserSort,
} from './teamList';

/**
 * The casts let null names through to the record, so the cases can cover users whose first or last
 * name is missing.
 */
const person = (userId: number, firstName: string | null, lastName: string | null, userType: string) =>
  accountUser({
    userId,
    firstName: firstName as string,
    lastName: lastName as string,
    email: `u${userId}@x.test`,
    userType: userType as AccountUser['userType'],
  });

/**
 * The sort key is first and last name joined with no space, a missing part as "": "ANNABerg",
 * "BenAnderson", "Émile", "Okafor", "ZoeAdams", hence 3, 4, 6, 5, 2 ascending. User 6 has a type
 * the filter cannot choose, so it is listed only under "ALL".
 */
const TEAM = [
  person(1, 'Olivia', 'Owner', 'OWNER'),
  person(2, 'Zoe', 'Adams', 'FULL_USER'),
  person(3, 'ANNA', 'Berg', 'COLLABORATOR'),
  person(4, 'Ben', 'Anderson', 'COLLABORATOR'),
  person(5, null, 'Okafor', 'FULL_USER'),
  person(6, 'Émile', null, 'RESTRICTED_USER'),
];

const ids = (users: AccountUser[]) => users.map((u) => u.userId);

describe('filteredUsers', () => {
  // Each row gives only the filter fields that differ from the defaults. In the "An" row,
  // "Anderson" matches but "ANNA" does not, because the match compares letters exactly while the
  // ordering goes by collation.
  it.each<[string, Partial<UserFilter>, UserSort, number[]]>([
    ['no filter, ascending: owner dropped, a missing name counts as ""', {}, 'name-asc', [3, 4, 6, 5, 2]],
    ['no filter, descending', {}, 'name-desc', [2, 5, 6, 4, 3]],
    ['the owner stays out even when the name matches', { name: 'Olivia' }, 'name-asc', []],
    ['a name part in first or last name, capitals as written', { name: 'An' }, 'name-asc', [4]],
    ['a name part in either name', { name: 'e' }, 'name-asc', [3, 4, 6, 2]],
    ['case counts: lower case does not find capitals', { name: 'anna' }, 'name-asc', []],
    ['exact capitals find them', { name: 'ANNA' }, 'name-asc', [3]],
    ['a last name next to a missing first name', { name: 'Oka' }, 'name-asc', [5]],
    ['a first name next to a missing last name', { name: 'mile' }, 'name-asc', [6]],
    ['the type alone', { userType: 'COLLABORATOR' }, 'name-asc', [3, 4]],
    ['type and name together', { userType: 'FULL_USER', name: 'a' }, 'name-desc', [2, 5]],
    ['an empty name is no filter', { name: '' }, 'name-asc', [3, 4, 6, 5, 2]],
  ])('%s', (_label, filter, sort, expected) => {
    // A copy for each row, so a sort in place would fail the check below without disturbing TEAM
    // for the rows after it.
    const given = [...TEAM];
    expect(ids(filteredUsers(given, { name: null, userType: 'ALL', ...filter }, sort))).toEqual(expected);
    // The page's own list keeps its order.
    expect(ids(given)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // Name and type add one each; null and "" both count as no name, just as they do when filtering.
  it('counts 0 to 2 active filters', () => {
    expect(
      [
        { name: null, userType: 'ALL' },
        { name: '', userType: 'ALL' },
        { name: 'a', userType: 'ALL' },
        { name: null, userType: 'FULL_USER' },
        { name: 'a', userType: 'COLLABORATOR' },
      ].map((f) => activeFilterCount(f as UserFilter)),
    ).toEqual([0, 0, 1, 1, 2]);
  });
});

const project = (id: string, name: string, client: string | null): Project =>
  ({ id, name, client: client === null ? null : clientMini({ id: 'c-' + client, name: client }) }) as Project;

/**
 * "Acme" and "acme" differ only in case, and the missing client sorts as "". Names and clients are
 * picked so that given order, shown order and plain character order all differ.
 */
const PROJECTS = [
  project('p1', 'Website', 'Northwind'),
  project('p2', 'Audit', 'Northwind'),
  project('p3', 'Campaign', 'Acme'),
  project('p4', 'Ébauche', 'acme'),
  project('p5', 'Loose', null),
];

describe('availableProjects', () => {
  it('leaves out what the user holds and sorts by client, then project, by collation', () => {
    const user = accountUser({
      userId: 9,
      firstName: 'C',
      lastName: 'D',
      email: 'c@d.test',
      userType: 'COLLABORATOR',
      projectAccess: { projects: [{ projectId: 'p2', grantedAt: '2025-01-01T00:00:00Z' }] },
    });
    // Collation puts "acme" before "Acme", so p4 precedes p3 although "Campaign" sorts before
    // "Ébauche"; the project name decides only between equal clients, as with p2 and p1. A null
    // user holds nothing, so all five remain.
    expect(availableProjects(PROJECTS, null).map((p) => p.id)).toEqual(['p5', 'p4', 'p3', 'p2', 'p1']);
    expect(availableProjects(PROJECTS, user).map((p) => p.id)).toEqual(['p5', 'p4', 'p3', 'p1']);
    expect(PROJECTS.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  });

  it('is empty for a collaborator who holds every project', () => {
    const user = accountUser({
      userId: 9,
      firstName: 'C',
      lastName: 'D',
      email: 'c@d.test',
      userType: 'COLLABORATOR',
      projectAccess: { projects: PROJECTS.map((p) => ({ projectId: p.id, grantedAt: '' })) },
    });
    expect(availableProjects(PROJECTS, user)).toEqual([]);
  });

  it('hands back ticked ids in the order of the given projects, not the shown one', () => {
    // The set's own order is p4, p1, p3 and the shown order would be p4, p3, p1; the result
    // follows neither.
    expect(tickedIds(PROJECTS, new Set(['p4', 'p1', 'p3']))).toEqual(['p1', 'p3', 'p4']);
  });
});

describe('invitation lines', () => {
  it('show the expiry in local time as "MMM dd @ hh:mm" without AM or PM', () => {
    // Built from local parts, with the month counted from 1, so the expected texts hold in
    // whatever zone the tests run.
    const local = (y: number, m: number, d: number, h: number, min: number) =>
      new Date(y, m - 1, d, h, min).toISOString();
    expect(expiryText(local(2026, 3, 5, 15, 7))).toBe('Mar 05 @ 03:07');
    // Half past midnight reads 12:30, not 00:30, on the twelve-hour clock.
    expect(expiryText(local(2026, 12, 24, 0, 30))).toBe('Dec 24 @ 12:30');
    expect(expiryText('not a time')).toBe('');
  });

  it('remove only the first entry with the address', () => {
    const list = [{ email: 'a@x' }, { email: 'b@x' }, { email: 'a@x' }];
    // The list is changed in place; the result only tells whether an entry was found.
    expect(removeFirstByEmail(list, 'a@x')).toBe(true);
    expect(list).toEqual([{ email: 'b@x' }, { email: 'a@x' }]);
    expect(removeFirstByEmail(list, 'c@x')).toBe(false);
  });
});
