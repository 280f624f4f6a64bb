// The project list and the task board as hosts use them: what they draw of the records handed
// in, and what they remember on the device.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakePorts, setPorts, type FakePorts } from '@/platform';
import type { Project } from '@/core/records/projects';
import { store } from '@/core/store';
import { clientMini, deliverableRecord, deliverableStatus } from '@/test/records';
import { cleanUp, mountInApp, seedStore, tap, visiblePopover, waitFor } from '@/test/uiTestKit';
import DeliverableList from '../board/DeliverableList.vue';
import ProjectList, { projectRows } from './ProjectList.vue';

/**
 * The store gets this account id before each test, and the device keys end in it, as in
 * "PROJECT_LIST_EXPANDED_12". The two sort keys have no underscore before the number, so each key
 * must be spelled exactly as here, or a test would fill an entry the component never reads.
 */
const ACCOUNT = 12;
const EXPANDED_KEY = 'PROJECT_LIST_EXPANDED_' + ACCOUNT;
const SORT_KEY = 'PROJECT_LIST_SORT_KEY' + ACCOUNT;
const BOARD_KEY = 'DELIVERABLE_SORT_KEY' + ACCOUNT;

const acme = clientMini({ id: 'c1', name: 'Acme' });
const zenith = clientMini({ id: 'c2', name: 'Zenith' });
/**
 * Holds just the fields these tests rely on, hence the cast through unknown. The client falls back
 * to Acme, and clientId is taken from the same object so the two cannot disagree.
 */
const project = (id: string, name: string, client = acme) =>
  ({ id, name, clientId: client.id, client }) as unknown as Project;
/**
 * Handed in as Website (Zenith), App, Brochure (both Acme). Sorting by client and sorting by name
 * both give App, Brochure, Website, so these names tell a sorted list from an unsorted one, but
 * not one sort from the other.
 */
const projects = [project('p1', 'Website', zenith), project('p2', 'App'), project('p3', 'Brochure')];
/**
 * Website's tasks come with the second status first, so a list left unsorted would show. "t4"
 * names a project that is not in the list and "t5" names none, and neither may turn up under a
 * listed project.
 */
const deliverables = [
  deliverableRecord({ id: 't1', name: 'Wireframes', statusId: 's2', projectId: 'p1' }),
  deliverableRecord({
    id: 't2',
    name: '',
    statusId: 's1',
    projectId: 'p1',
    tasks: [
      { id: 'a', description: 'x', complete: true },
      { id: 'b', description: 'y', complete: false },
    ],
  }),
  deliverableRecord({ id: 't3', name: 'Icons', statusId: 's1', projectId: 'p2' }),
  deliverableRecord({ id: 't4', name: 'Elsewhere', statusId: 's1', projectId: 'gone' }),
  deliverableRecord({ id: 't5', name: 'Loose', statusId: 's1' }),
];

let fake: FakePorts;
// The test DOM does no layout, so an element has no height of its own and a list that draws just
// the rows in view would draw none. The getter has to be configurable, or the delete in afterAll
// would fail.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});
// New ports for each test keep what one test stores on the device out of the next. Within a test
// the same ports outlive cleanUp(), which lets a test store a value and mount a second time.
beforeEach(() => {
  fake = createFakePorts({ platform: 'web' });
  setPorts(fake.ports);
  seedStore({
    clients: [acme, zenith],
    statuses: [
      deliverableStatus({ id: 's1', label: 'To do', hexColor: '#111' }),
      deliverableStatus({ id: 's2', label: 'Doing', hexColor: '#222' }),
    ],
  });
  store.state.loggedInUser = { userId: 7 } as never;
  store.state.selectedUserAccount = { userType: 'OWNER', account: { accountId: ACCOUNT } } as never;
});
afterEach(() => cleanUp());

/**
 * Stored values are read asynchronously and then lead to another render, so a single flush is not
 * enough. Each of the four rounds drains the pending promises and then waits 5 ms on a real timer,
 * which means fake timers would make this hang.
 */
async function settled() {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Searches the whole document rather than one wrapper, so it also finds popover content drawn
 * outside the component. For the same reason a test has to clean up before it mounts again, or it
 * would read both lists.
 */
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

describe('the project list rows', () => {
  const many = Array.from({ length: 6 }, (_, i) => project('p' + i, 'Project ' + i));
  // Even positions get the second status and odd ones the first. Three tasks therefore arrive as
  // t0 (s2), t1 (s1), t2 (s2) and sort to t1, t0, t2, with the two equal ones keeping their order.
  const tasks = (projectId: string, count: number) =>
    Array.from({ length: count }, (_, i) =>
      deliverableRecord({
        id: projectId + 't' + i,
        name: 'Task ' + i,
        statusId: i % 2 ? 's1' : 's2',
        projectId,
      }),
    );
  // The projects p0, p2 and p3 have no entry at all, rather than an empty list, and must still
  // count 0.
  const byProject = new Map([
    ['p1', tasks('p1', 2)],
    ['p4', tasks('p4', 1)],
    ['p5', tasks('p5', 3)],
  ]);
  // The rank of a status: 0 for s1, 1 for s2, and -1 for a missing or unknown one.
  const position = (id: string | null | undefined) => ['s1', 's2'].indexOf(id ?? '');
  const describeRow = (row: ReturnType<typeof projectRows>['rows'][number]) =>
    row.kind === 'project'
      ? `${row.project.id}${row.open ? ' open' : ''} (${row.count})`
      : row.kind === 'task'
        ? '  ' + row.task.id
        : '  add ' + row.project.id;

  // In the second case p3 is open without tasks and still gets its add card. The id "gone" matches
  // no project and adds no row, and p4 stays closed because its member is false, so the value
  // counts and not the mere presence of the key.
  it.each([
    ['nothing open', {}, ['p0 (0)', 'p1 (2)', 'p2 (0)', 'p3 (0)', 'p4 (1)', 'p5 (3)']],
    [
      'open projects between closed ones, one without tasks, a stale member and a false one',
      { idp1: true, idp3: true, idp5: true, idgone: true, idp4: false },
      [
        'p0 (0)',
        'p1 open (2)',
        '  p1t1',
        '  p1t0',
        '  add p1',
        'p2 (0)',
        'p3 open (0)',
        '  add p3',
        'p4 (1)',
        'p5 open (3)',
        '  p5t1',
        '  p5t0',
        '  p5t2',
        '  add p5',
      ],
    ],
  ])('%s', (_case, expanded, expected) => {
    const layout = projectRows(many, byProject, expanded as Record<string, true>, position);
    const rows = [...layout.rows];
    expect(rows.map(describeRow)).toEqual(expected);
    // Each row's height by its index, as the rows are styled; keys never repeat.
    expect(rows.map((_, index) => layout.size(index))).toEqual(
      rows.map((row) => ({ project: 64, task: 84, add: 52 })[row.kind]),
    );
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});

describe('the project list', () => {
  const props = { projects, deliverables, hasProjects: true, hasDeliverables: true };

  it('orders by client, counts the tasks, and opens a project to its tasks and the add card', async () => {
    const shown = await mountInApp(ProjectList, props);
    await settled();
    expect(texts('[data-test="project-row-name"]')).toEqual(['App', 'Brochure', 'Website']);
    // Read row by row instead of with texts(), so that a project without a count leaves a null in
    // its place. Brochure has no tasks and shows no count, while "t4" and "t5" are counted
    // nowhere: 1 + 2 of the five tasks.
    const counts = [...document.querySelectorAll('[data-test="project-row"]')].map(
      (row) => row.querySelector('[data-test="project-row-count"]')?.textContent ?? null,
    );
    expect(counts).toEqual(['1 deliverable', null, '2 deliverables']);
    // Index 2 is Website only after the client sort; in the order handed in it would be Brochure.
    const website = document.querySelectorAll('[data-test="project-row-toggle"]')[2];
    await tap(website);
    await settled();
    // By status: the task of the first status first; a nameless task shows "[Blank]".
    expect(texts('[data-test="project-task-name"]')).toEqual(['[Blank]', 'Wireframes']);
    // The nameless task comes first, and one of its two subtasks is complete.
    expect(texts('[data-test="project-task"]')[0]).toContain('1/2');
    expect(document.querySelectorAll('[data-test="project-add-task"]')).toHaveLength(1);
    // Each open project is stored as a member named "id" plus the project's id, so p1 becomes
    // "idp1".
    expect(JSON.parse((await fake.ports.storage.get(EXPANDED_KEY))!)).toEqual({ idp1: true });

    await tap(document.querySelector('[data-test="project-add-task"]'));
    // The add card opens nothing itself: it emits the project and leaves the next step to the
    // host.
    const added = shown.component().emitted('new-deliverable')!;
    expect((added[0][0] as Project).id).toBe('p1');
    // Comparing the whole array also proves that opening a project and tapping the add card track
    // nothing further.
    expect(shown.tracked).toEqual([{ event: 'mobile-page-view', properties: { module: 'project-list' } }]);
  });

  it('reads the open projects and the sort back, never showing tasks of unlisted projects', async () => {
    // Stored before mounting, because the list reads its memory as it starts. The member "idgone"
    // is the telling one: "t4" belongs to that id, so its name "Elsewhere" would appear if stored
    // members were not matched against the listed projects.
    await fake.ports.storage.set(EXPANDED_KEY, JSON.stringify({ idp2: true, idp1: true, idgone: true }));
    await fake.ports.storage.set(SORT_KEY, 'project');
    await mountInApp(ProjectList, props);
    await settled();
    expect(texts('[data-test="project-row-name"]')).toEqual(['App', 'Brochure', 'Website']);
    expect(texts('[data-test="project-task-name"]')).toEqual(['Icons', '[Blank]', 'Wireframes']);
    expect(texts('[data-test="project-list-sort"]')).toEqual(['Project']);
  });

  it('starts closed when the stored set is not JSON, and shows the states of no or filtered projects', async () => {
    // Text that cannot be parsed has to count as an empty set instead of stopping the list from
    // rendering.
    await fake.ports.storage.set(EXPANDED_KEY, '{oops');
    await mountInApp(ProjectList, props);
    await settled();
    expect(document.querySelectorAll('[data-test="project-task"]')).toHaveLength(0);
    await cleanUp();

    // No projects handed in while hasProjects is true means that a filter hid them: the bar stays.
    // With hasProjects false there is nothing to filter, so the bar goes and the invitation to
    // start a project shows.
    await mountInApp(ProjectList, { ...props, projects: [] });
    await settled();
    expect(document.querySelector('[data-test="project-list-filtered-too-hard"]')).not.toBeNull();
    expect(document.querySelector('[data-test="project-list-bar"]')).not.toBeNull();
    await cleanUp();

    await mountInApp(ProjectList, { ...props, projects: [], hasProjects: false });
    await settled();
    expect(texts('[data-test="project-list-empty"] .empty-state__heading')).toEqual(['Start a new project']);
    expect(document.querySelector('[data-test="project-list-bar"]')).toBeNull();
  });

  it("takes a host's client order as it comes, and sorts by name when that is the sort", async () => {
    // Handed in as the host has them: the list does not sort them by client again.
    await mountInApp(ProjectList, { ...props, inClientOrder: true });
    await settled();
    // The order handed in, with Zenith's project first; a client sort inside the list would have
    // moved Website to the end.
    expect(texts('[data-test="project-row-name"]')).toEqual(['Website', 'App', 'Brochure']);
    await cleanUp();

    // The host's order stands in for the client sort alone. Once "project" is stored, the list
    // sorts by name despite inClientOrder.
    await fake.ports.storage.set(SORT_KEY, 'project');
    await mountInApp(ProjectList, { ...props, inClientOrder: true });
    await settled();
    expect(texts('[data-test="project-row-name"]')).toEqual(['App', 'Brochure', 'Website']);
  });

  it('leaves the bar out for the client tab', async () => {
    await mountInApp(ProjectList, { ...props, showFilterSort: false });
    await settled();
    expect(document.querySelector('[data-test="project-list-bar"]')).toBeNull();
    expect(document.querySelectorAll('[data-test="project-row"]')).toHaveLength(3);
  });
});

describe('the task board', () => {
  const props = { projects, deliverables, hasDeliverables: true };

  it('offers three sorts on a project page and shows a stored client sort as "Status" without rewriting it', async () => {
    // A project page shows a single client's work and does not offer this sort, yet the same key
    // serves the management page, where the value still has to hold.
    await fake.ports.storage.set(BOARD_KEY, 'client');
    const shown = await mountInApp(DeliverableList, { ...props, projectDetail: true, hideFilter: true });
    await settled();
    expect(texts('[data-test="board-sort"]')).toEqual(['Status']);
    expect(texts('[data-test="board-group"]')).toEqual(['To do', 'Doing']);
    expect(document.querySelector('[data-test="board-row-project"]')).toBeNull();
    expect(document.querySelector('[data-test="board-filter"]')).toBeNull();

    await tap(document.querySelector('[data-test="board-sort"]'));
    const popover = await visiblePopover();
    await waitFor('.p-pop__row', popover);
    expect(texts('ion-popover .p-pop__label')).toEqual(['Status', 'Due date', 'Assigned to']);
    // Checked after mounting and after opening the menu, so neither of them may write the fallback
    // back to the device.
    expect(await fake.ports.storage.get(BOARD_KEY)).toBe('client');
    expect(shown.tracked).toEqual([{ event: 'mobile-page-view', properties: { module: 'project-kanban' } }]);
  });

  it('groups by the stored sort in management mode and stores a chosen one', async () => {
    await fake.ports.storage.set(BOARD_KEY, 'project');
    await mountInApp(DeliverableList, props);
    await settled();
    // Groups come from the tasks, not from the project list: Brochure has no task and gets no
    // group, and "t5" falls under "No project".
    expect(texts('[data-test="board-group"]')).toEqual(['App', 'Website', 'No project']);
    // The group heading already names the project, so the rows leave it out under this sort.
    expect(texts('[data-test="board-row-project"]')).toEqual([]);

    await tap(document.querySelector('[data-test="board-sort"]'));
    const popover = await visiblePopover();
    await waitFor('.p-pop__row', popover);
    // Matched by contained text, since a row may hold more than its label.
    const row = [...popover.querySelectorAll('.p-pop__row')].find((node) =>
      node.textContent?.includes('Status'),
    );
    await tap(row);
    await settled();
    expect(await fake.ports.storage.get(BOARD_KEY)).toBe('status');
    expect(texts('[data-test="board-group"]')).toEqual(['To do', 'Doing']);
  });

  it('keeps the bar over an emptied list and shows the filtered-too-hard state', async () => {
    // The list is empty but hasDeliverables is still true, which is how the board tells a filter
    // that hides everything from a workspace without tasks.
    await mountInApp(DeliverableList, { ...props, deliverables: [], filterCount: 2 });
    await settled();
    expect(document.querySelector('[data-test="board-bar"]')).not.toBeNull();
    expect(document.querySelector('[data-test="board-filtered-too-hard"]')).not.toBeNull();
    expect(document.querySelector('[data-test="board-filter"]')!.getAttribute('color')).toBe('sundown');
    expect(document.querySelectorAll('[data-test="board-group"]')).toHaveLength(0);
  });
});
