/*
 * Exercises the task editor's rules as plain functions, with no component mounted and no backend.
 * Small builders supply records holding little more than the rules read, and tables pair each
 * input with its outcome. The choice and live-message rules change the task they are given, so
 * those tests call the rule and then inspect the task; the list rules return new arrays, which are
 * compared by ids or names. The clock is passed in where a timestamp has to be predictable.
 */
import { describe, expect, it } from 'vitest';
import type { AccountUser } from '@/core/records/account';
import type { Deliverable, DeliverableComment, DeliverableLogEntry } from '@/core/records/tasks';
import {
  applyTaskMessage,
  chooseClient,
  chooseProject,
  clockText,
  fixedClientList,
  fixedProjectList,
  newSubtaskId,
  newestFirst,
  perItemHours,
  sortedActivity,
  taskChannel,
  taskUserList,
  type ProjectChoice,
} from './taskRules';

describe('clock texts', () => {
  // Hours are neither wrapped at a day nor cut to two digits: 25 * 3600 reads 25:00:00, and 100
  // hours take three digits. Null counts as zero.
  it.each([
    [0, '00:00:00'],
    [90, '00:01:30'],
    [25 * 3600, '25:00:00'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [100 * 3600 + 1, '100:00:01'],
    [null, '00:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('per-item hours', () => {
  // The 18 seconds put both totals exactly halfway between two hundredths. On the own invoice,
  // 3600 + 1800 + 7200 + 18 = 12618, and 12618 / 36 = 350.5 rounds to 351, giving 3.51. Without an
  // invoice, 5418 / 36 = 150.5 gives 1.51. An empty invoiceId counts as unbilled, like null.
  const entries = [
    { duration: 3600, invoiceId: null },
    { duration: 1800, invoiceId: '' },
    { duration: 7200, invoiceId: 'inv-own' },
    { duration: 36000, invoiceId: 'inv-other' },
    { duration: 18, invoiceId: null },
  ];
  it.each([
    ['the task on its own invoice counts unbilled and own-invoice entries', 'inv-own', 3.51],
    ['a task on no invoice counts only unbilled entries', null, 1.51],
  ])('%s', (_name, invoiceId, hours) => {
    expect(perItemHours(entries, invoiceId)).toBe(hours);
  });
});

it('sorts time entries newest start first', () => {
  const sorted = newestFirst([
    { timerStart: '2026-12-01T09:00:00Z' },
    { timerStart: '2026-12-03T09:00:00Z' },
    { timerStart: '2026-12-02T09:00:00Z' },
  ]);
  // The starts share one ISO form in UTC, so comparing them as text also orders them by time.
  expect(sorted.map((e) => e.timerStart.slice(0, 10))).toEqual(['2026-12-03', '2026-12-02', '2026-12-01']);
});

it('names the live channel with "null" for a task without a project', () => {
  expect(taskChannel('a-12', 'p1', 'd1')).toBe('a-12.pr-p1.d-d1');
  expect(taskChannel('a-12', null, 'd1')).toBe('a-12.pr-null.d-d1');
});

/**
 * The list rule reads only id and name; the other fields are there to satisfy the type.
 */
const client = (id: string, name: string) => ({
  id,
  name,
  initials: null,
  color: null,
  logo: null,
  archive: false,
});
/**
 * The cast allows a client with just the two fields given, of which sorting needs the name.
 */
const project = (id: string, name: string, clientId: string, clientName: string): ProjectChoice => ({
  id,
  name,
  clientId,
  client: { id: clientId, name: clientName } as ProjectChoice['client'],
});

describe('choice lists', () => {
  it('adds the task’s own client and project when they are not listed, sorted, with "--" first', () => {
    const clients = fixedClientList([client('b', 'Bravo'), client('c', 'charlie')], {
      id: 'a',
      name: 'Alpha',
    });
    expect(clients.map((c) => c.name)).toEqual(['--', 'Alpha', 'Bravo', 'charlie']);
    // The task's own client is already listed, so it is not added twice: the two entries are "--"
    // and Alpha.
    expect(fixedClientList([client('a', 'Alpha')], { id: 'a', name: 'Alpha' })).toHaveLength(2);

    const active = [project('p2', 'Zeta', 'b', 'Bravo'), project('p3', 'Alpha site', 'b', 'Bravo')];
    const old = project('p1', 'Old one', 'a', 'Alpha');
    // The client's name sorts before the project's: "Old one" leads because its client is Alpha,
    // and within Bravo "Alpha site" precedes "Zeta". Sorting by project name alone would put p3
    // first.
    expect(fixedProjectList(active, old, true).map((p) => p.id)).toEqual([null, 'p1', 'p3', 'p2']);
    // Without full user rights the "--" entry is left out, so the list offers no way to choose "no
    // project".
    expect(fixedProjectList(active, old, false).map((p) => p.id)).toEqual(['p1', 'p3', 'p2']);
  });
});

describe('the cascade of client and project choices', () => {
  const clients = fixedClientList([client('A', 'A'), client('B', 'B')], null);
  const projects = fixedProjectList(
    [project('pA', 'Site', 'A', 'A'), project('pB', 'App', 'B', 'B')],
    null,
    true,
  );
  const of = (clientId: string | null, projectId: string | null) => ({ clientId, projectId });
  // For a task without a project this finds the "--" entry, whose id is null too, rather than
  // nothing. Its clientId is undefined and so differs from any picked client; chooseClient then
  // sets projectId to null, which it already was.
  const assigned = (task: { projectId: string | null }) =>
    projects.find((p) => p.id === task.projectId) ?? null;

  it.each([
    ['another client clears the project', of('A', 'pA'), 'B', of('B', null)],
    ['the same client keeps the project', of('A', 'pA'), 'A', of('A', 'pA')],
    ['"No client" clears both', of('A', 'pA'), null, of(null, null)],
    ['a client that is not offered changes nothing', of('A', 'pA'), 'Z', of('A', 'pA')],
    ['a client for a task without project', of(null, null), 'B', of('B', null)],
  ])('client: %s', (_name, task, choice, after) => {
    // The assigned project is looked up before the call changes the task. The rule compares that
    // project's client with the new choice: pA belongs to A, so choosing B drops it and choosing A
    // keeps it.
    chooseClient(task, choice, clients, assigned(task));
    expect(task).toEqual(after);
  });

  // In the Cancel case the task starts with client B but project pA, which belongs to A. Handing
  // back pA is treated like any other choice and brings the client back to A.
  it.each([
    ['a project sets its client', of('A', 'pA'), 'pB', of('B', 'pB')],
    [
      'Cancel hands back the current project, which sets its client again',
      of('B', 'pA'),
      'pA',
      of('A', 'pA'),
    ],
    ['"--" clears the project and keeps the client', of('A', 'pA'), null, of('A', null)],
    ['a project that is not offered changes nothing', of('A', 'pA'), 'pZ', of('A', 'pA')],
  ])('project: %s', (_name, task, choice, after) => {
    chooseProject(task, choice, projects);
    expect(task).toEqual(after);
  });
});

describe('the people a task can be given to', () => {
  const user = (userId: number, userType: AccountUser['userType'], projects: string[] = []): AccountUser => ({
    userId,
    firstName: 'U' + userId,
    lastName: 'L',
    email: `u${userId}@x.test`,
    profilePicture: null,
    userType,
    featureAccess: null,
    projectAccess: { projects: projects.map((projectId) => ({ projectId, grantedAt: '' })) },
  });
  // One user for each type, plus a second collaborator with a different grant. User 6 appears in
  // none of the expected lists, because an IMPLEMENTER is neither staff nor a collaborator.
  const users = [
    user(1, 'OWNER'),
    user(2, 'FULL_USER'),
    user(3, 'RESTRICTED_USER'),
    user(4, 'COLLABORATOR', ['p1']),
    user(5, 'COLLABORATOR', ['p2']),
    user(6, 'IMPLEMENTER'),
  ];
  // Only the first contact can ever be offered: the second has no portal access, and the third
  // belongs to another client than the c1 used below.
  const contacts = [
    {
      clientId: 'c1',
      portalAccess: true,
      clientPortalUserId: -3,
      firstName: 'Pat',
      lastName: 'P',
      email: 'p@c.test',
    },
    {
      clientId: 'c1',
      portalAccess: false,
      clientPortalUserId: null,
      firstName: 'No',
      lastName: 'Portal',
      email: '',
    },
    {
      clientId: 'c2',
      portalAccess: true,
      clientPortalUserId: -4,
      firstName: 'Other',
      lastName: 'C',
      email: '',
    },
  ];
  const task = (projectId: string | null, approvals: unknown[] = [], approvalRequired = false) => ({
    projectId,
    approvals,
    approvalRequired,
  });

  // The expected ids also fix the order: workspace users as listed, then contacts. The last case
  // has both an approval and a required approval, yet without a project neither counts.
  it.each([
    ['Full access adds the client’s portal contacts', task('p1'), 'Full access', [1, 2, 3, 4, -3]],
    ['Read only adds them too', task('p1'), 'Read only', [1, 2, 3, 4, -3]],
    ['No access offers the team only', task('p1'), 'No access', [1, 2, 3, 4]],
    ['an approval on the task adds them', task('p1', [{}]), 'No access', [1, 2, 3, 4, -3]],
    ['a required approval adds them', task('p1', [], true), null, [1, 2, 3, 4, -3]],
    ['a collaborator comes only with a granted project', task('p2'), 'No access', [1, 2, 3, 5]],
    ['a task without a project has no collaborator and no contact', task(null, [{}], true), null, [1, 2, 3]],
  ])('%s', (_name, t, portalAccess, ids) => {
    const proj = t.projectId ? { clientId: 'c1', portalAccess } : null;
    expect(taskUserList(users, contacts, t, proj).map((p) => p.userId)).toEqual(ids);
  });
});

describe('live messages of the task', () => {
  const comment = (id: string, text: string, timestamp = '2026-12-01T10:00:00Z'): DeliverableComment => ({
    id,
    author: 'A',
    authorId: '7',
    comment: text,
    timestamp,
  });
  // Built anew for each test, because applyTaskMessage changes these arrays in place.
  const fresh = () =>
    ({ comments: [comment('c1', 'one'), comment('c2', 'two')], events: [] }) as Pick<
      Deliverable,
      'comments' | 'events'
    >;
  // The milliseconds are there to show that a stamped time drops them.
  const now = () => new Date('2027-01-01T12:00:00.123Z');

  it.each([
    ['a new comment is appended', { ...comment('c3', 'three') }, ['c1:one', 'c2:two', 'c3:three']],
    ['an edit replaces in place', { ...comment('c1', 'ONE'), edited: true }, ['c1:ONE', 'c2:two']],
    ['"_deleted_" removes', { ...comment('c1', '_deleted_'), edited: true }, ['c2:two']],
    [
      'an edit of an unknown comment changes nothing',
      { ...comment('cX', 'x'), edited: true },
      ['c1:one', 'c2:two'],
    ],
  ])('Comment: %s', (_name, message, after) => {
    const task = fresh();
    // True means the kind was recognised, not that something changed: the edit of an unknown
    // comment also answers true.
    expect(applyTaskMessage(task, { message, userMetadata: 'Comment' }, now)).toBe(true);
    expect(task.comments.map((c) => `${c.id}:${c.comment}`)).toEqual(after);
  });

  it('keeps the server’s time and stamps a record without one with now, to the second', () => {
    const task = fresh();
    applyTaskMessage(
      task,
      { message: { ...comment('c1', 'ONE'), edited: true }, userMetadata: 'Comment' },
      now,
    );
    expect(task.comments[0].timestamp).toBe('2026-12-01T10:00:00Z');
    // The entry has no timestamp, so the injected clock supplies one: 12:00:00.123Z is stored as
    // 12:00:00Z.
    applyTaskMessage(
      task,
      { message: { id: 'e1', user: 'A', events: ['x'] }, userMetadata: 'EventLog' },
      now,
    );
    expect(task.events).toEqual([{ id: 'e1', user: 'A', events: ['x'], timestamp: '2027-01-01T12:00:00Z' }]);
  });

  it('ignores other kinds', () => {
    const task = fresh();
    expect(
      applyTaskMessage(task, { message: comment('c9', 'x'), userMetadata: 'ProjectDeliverableMini' }),
    ).toBe(false);
    // The false answer must also leave the copy alone, so c9 is not appended.
    expect(task.comments).toHaveLength(2);
  });

  it('sorts comments and activity by the instant, comments first on a tie', () => {
    const comments = [
      comment('c1', 'a', '2026-12-01T10:00:00Z'),
      comment('c2', 'b', '2026-12-01T11:30:00+01:00'),
    ];
    // e1 names the same instant as c1 in a different spelling, so the tie is found only after
    // parsing. Comments are placed ahead of activity before sorting, and that order settles ties.
    // The unreadable time of e3 counts as minus infinity, hence last.
    const events: DeliverableLogEntry[] = [
      { id: 'e1', user: 'U', events: ['x'], timestamp: '2026-12-01T10:00:00.000Z' },
      { id: 'e2', user: 'U', events: ['y'], timestamp: '2026-12-01T10:20:00Z' },
      { id: 'e3', user: 'U', events: ['z'], timestamp: 'garbage' },
    ];
    // 11:30+01:00 is 10:30Z: a text comparison would put it first of all.
    expect(sortedActivity(comments, events).map((e) => e.id)).toEqual(['c2', 'e2', 'c1', 'e1', 'e3']);
  });
});

it('makes subtask ids of 32 hexadecimal digits', () => {
  // A UUID has 36 characters, four of them hyphens, which leaves 32.
  expect(newSubtaskId()).toMatch(/^[0-9a-f]{32}$/);
  expect(newSubtaskId()).not.toBe(newSubtaskId());
});
