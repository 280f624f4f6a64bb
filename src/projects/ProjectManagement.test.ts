// The project management page against the in-process backend: its two loads, the views and
// their history, live task changes, creating tasks and projects, sample mode and failures.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalController } from '@ionic/vue';
import type { FakePorts } from '@/platform';
import { fanOut } from '@/core/live/LiveMessaging';
import { Logger } from '@/core/log/Logger';
import type { Project } from '@/core/records/projects';
import type { Deliverable } from '@/core/records/tasks';
import { store } from '@/core/store';
import { control, type LoggedRequest } from '@/test/backend';
import { accountUser } from '@/test/records';
import { startSignedIn } from '@/test/signedIn';
import {
  cleanUp,
  fire,
  mountInApp,
  tap,
  visibleModal,
  visiblePopover,
  waitFor,
  type Mounted,
} from '@/test/uiTestKit';
import { BRIGHT_STUDIO_ID, PROJECT_IDS } from '../../server/fixtures/ids';
import { RESOURCE_IDS } from '../../server/fixtures/resource-ids';
import DeliverableList from './board/DeliverableList.vue';
import ProjectList from './list/ProjectList.vue';
import ProjectManagement from './ProjectManagement.vue';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * The stored view is kept per workspace, so the key ends with the workspace id.
 */
const PAGE_KEY = 'PROJECT_MGMT_PAGE_' + BRIGHT_STUDIO_ID;
/**
 * Read afresh at each call, so a test sees the backend's present data, including what the page has
 * just created.
 */
const pod = () => backend.state.pods.get(BRIGHT_STUDIO_ID)!;
const OLIVIA = accountUser({
  userId: 7,
  firstName: 'Olivia',
  lastName: 'Owner',
  email: 'olivia@pallox.test',
  userType: 'OWNER',
});
const FELIX = accountUser({
  userId: 8,
  firstName: 'Felix',
  lastName: 'Fischer',
  email: 'felix@pallox.test',
  userType: 'FULL_USER',
});

let fake: FakePorts;
// The virtual lists draw the rows that fit the scroller's height, which the test DOM lacks.
beforeAll(() => {
  // Defined as configurable, because the override could not be deleted again otherwise.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // Deleting the override uncovers whatever the element inherits. Returning the promise of `close`
  // makes the runner wait for the backend to stop.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  return backend.close();
});
// The backend runs in this process, so its records could be changed through the store. Clients are
// copied one level deep and the nested status list through JSON, so that a change in the store
// stays out of the fixtures.
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  store.state.clients = pod().clients.map((c) => ({ ...c })) as never;
  store.state.deliverableStatusList = JSON.parse(JSON.stringify(pod().statuses));
  store.state.usersForAccount = [OLIVIA, FELIX];
});
// Faults are dropped even if a test never used them up, so that they cannot fail a request of the
// next test.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * Adds the members of the page that the tests read or call directly. They are reached through a
 * cast, so renaming one in the component is not caught here by the type check.
 */
type Page = InstanceType<typeof ProjectManagement> & {
  history: string[];
  currentPage: string;
  isReady: boolean;
  deliverables: Deliverable[];
  projects: Project[];
  channelName: string;
  enter(): void;
  leave(): void;
};

interface Shown extends Mounted {
  page: Page;
}

/**
 * Six rounds of flushed promises and a 5 ms pause, some 30 ms in all, for chains of requests and
 * redraws that one flush would not finish. It waits for no condition, so slower work needs a loop
 * around it.
 */
async function settled() {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The page mounted at `path` and entered once, as the router outlet would show it. */
async function entered(path = '/projects'): Promise<Shown> {
  // The route is set before `enter` is called, because the page reads its query on entry. `enter`
  // is called by hand, as no router outlet is there to raise the event.
  const mounted = await mountInApp(ProjectManagement);
  await mounted.router.push(path);
  const page = mounted.component().vm as unknown as Page;
  page.enter();
  await settled();
  return { ...mounted, page };
}

/**
 * The pattern is tied to the end of the path, so loading the statuses, whose path ends in
 * "deliverableStatus", is not counted.
 */
const loads = async () =>
  (await ctl.requests()).filter((r) => r.method === 'GET' && /\/(deliverables|projects)$/.test(r.path));
/**
 * Requests are matched by method and path only, and stay in the order of the log. Tests rely on
 * that when they take the first or the last one.
 */
const posts = async (path: RegExp) =>
  (await ctl.requests()).filter((r: LoggedRequest) => r.method === 'POST' && path.test(r.path));
const alerts = (shown: Mounted) => shown.events.filter((e) => e.name === 'alert').map((e) => e.payload);
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

/** A message of the live channels as the SDK hands it to the store's fan-out. */
function publish(shown: Mounted, message: unknown, userMetadata: string, channel = 'a-12.pr-p1') {
  // The message goes through the store's real fan-out and the mounted app's own event bus, so the
  // page receives it by the same way as a live one. The logger writes nowhere.
  const eventBus = shown.wrapper.vm.$eventBus;
  fanOut({ eventBus, logger: new Logger({ write: () => undefined }) } as never, {
    channel,
    message,
    userMetadata,
  });
}

/**
 * Closes the top modal with the data the editor would hand back. Data present means the role
 * "save", and none means "cancel", so a deleted task also goes back as a "save" with its flag set.
 */
async function closeEditor(data?: unknown) {
  // The editor's chunk loads on first use, which may take longer than an overlay's usual tick.
  for (let i = 0; i < 200 && !(await modalController.getTop()); i++) await settled();
  await visibleModal();
  await modalController.dismiss(data, data ? 'save' : 'cancel');
  await settled();
}

/** Whether a modal is still up, once the closing one has gone. */
async function modalShown(): Promise<boolean> {
  // A closing modal stays in the document for a moment, so the check waits first and then ignores
  // those already hidden.
  await settled();
  return !!document.querySelector('ion-modal:not(.overlay-hidden)');
}

describe('loading', () => {
  it('asks for the tasks and then the projects, and shows the project list sorted by client', async () => {
    const shown = await entered();
    // The order matters as much as the set: the projects are asked for after the tasks, which the
    // next test relies on.
    expect((await loads()).map((r) => r.method + ' ' + r.path)).toEqual([
      'GET /pod/api/v2/12/deliverables',
      'GET /pod/api/v1/12/projects',
    ]);
    expect(shown.page.isReady).toBe(true);
    expect(shown.page.deliverables).toHaveLength(pod().deliverables.length);
    // A project without a client counts as an empty name and so belongs at the top of the list.
    const clients = shown.page.projects.map((p) => p.client?.name ?? '');
    // The copy is needed because sort works in place: sorting `clients` itself would compare the
    // array with itself.
    expect(clients).toEqual([...clients].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(shown.wrapper.findComponent(ProjectList).exists()).toBe(true);
    expect(shown.tracked).toContainEqual({
      event: 'mobile-page-view',
      properties: { module: 'project-list' },
    });
    expect(text('[data-test="projects-view-label"]')).toBe('Project list');
  });

  it('does not ask for the projects when the tasks failed, and keeps the lists of the last load', async () => {
    const shown = await entered();
    const before = shown.page.deliverables.length;
    await ctl.clearRequests();
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v2/12/deliverables',
      status: 500,
      times: 1,
      body: { message: 'Tasks are resting' },
    });
    // Stands for the refresher's own `complete`, which must be called once even when the load
    // failed, or the spinner would stay on screen.
    const complete = vi.fn();
    await (shown.page as unknown as { doRefresh(e: unknown): Promise<void> }).doRefresh({
      target: { complete },
    });
    // Just the one path is in the log, so the failed task load ended the refresh before the
    // projects were requested.
    expect((await loads()).map((r) => r.path)).toEqual(['/pod/api/v2/12/deliverables']);
    expect(alerts(shown)).toEqual([{ type: 'error', message: 'Tasks are resting' }]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(shown.page.deliverables).toHaveLength(before);
  });

  it('shows only the header before a first load that failed, with the error of a dropped answer', async () => {
    // Here the tasks load and only the projects fail. The empty body carries no message, so the
    // page has to fall back to its general error text.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/projects', status: 502, times: 1, body: '' });
    const shown = await entered();
    // One of the two loads is not enough: the page stays unready and draws no list.
    expect(shown.page.isReady).toBe(false);
    expect(shown.wrapper.findComponent(ProjectList).exists()).toBe(false);
    expect(alerts(shown)).toHaveLength(1);
    expect((alerts(shown)[0] as { message: string }).message).toMatch(/^An error occurred:/);
  });
});

describe('views', () => {
  // Picks an entry of the view menu by its visible label. Cancel sits in the footer rather than
  // among the rows, so it is found separately.
  async function choose(label: string) {
    await tap(document.querySelector('[data-test="projects-view"]'));
    const popover = await visiblePopover();
    await waitFor('.p-pop', popover);
    const row =
      label === 'Cancel'
        ? popover.querySelector('.p-pop__footer ion-button')
        : [...popover.querySelectorAll('.p-pop__row')].find(
            (node) => (node.querySelector('.p-pop__label') ?? node).textContent?.trim() === label,
          );
    // An entry may hold a button of its own, which then takes the tap; otherwise the row itself
    // does.
    await tap(row?.querySelector('ion-button') ?? row);
    await settled();
  }

  it('keeps each view left once in the history, walks it back and then leaves', async () => {
    const shown = await entered();
    // Leaves "/home" behind "/projects" in the router, so that the last step back has a place to
    // go.
    await shown.router.push('/home');
    await shown.router.push('/projects');
    await choose('Tasks');
    expect(shown.wrapper.findComponent(DeliverableList).exists()).toBe(true);
    await choose('Calendar view');
    expect(document.querySelector('[data-test="task-calendar"]')).not.toBeNull();
    await choose('Project list');
    // Going to Tasks and then to the calendar leaves projectList and deliverables in the history.
    // Opening the project list again adds calendarView and takes out projectList, so the view on
    // screen is not among those to go back to.
    expect(shown.page.history).toEqual(['deliverables', 'calendarView']);
    expect(await fake.ports.storage.get(PAGE_KEY)).toBe('projectList');

    const back = () => tap(document.querySelector('[data-test="projects-back"]'));
    await back();
    expect(shown.page.currentPage).toBe('calendarView');
    await back();
    expect(shown.page.currentPage).toBe('deliverables');
    // Walking back stores the view too, so the next entry opens where the user ended up and not
    // where the steps began.
    expect(await fake.ports.storage.get(PAGE_KEY)).toBe('deliverables');
    // The history is used up after two steps, so the third leaves the page through the router.
    await back();
    await settled();
    expect(shown.router.currentRoute.value.path).toBe('/home');
  });

  it('stores the same view again on Cancel, and "Project settings" changes neither view nor history', async () => {
    const shown = await entered();
    await choose('Tasks');
    // The key is removed first. Otherwise the value left from choosing Tasks would satisfy the
    // check without a new write.
    await fake.ports.storage.remove(PAGE_KEY);
    await choose('Cancel');
    expect(await fake.ports.storage.get(PAGE_KEY)).toBe('deliverables');
    expect(shown.page.history).toEqual(['projectList']);
    // This entry opens a modal on top of the page. The view beneath stays, so there is nothing new
    // to step back from.
    await choose('Project settings');
    const modal = await visibleModal();
    expect(modal.textContent).toContain('Project settings');
    expect(shown.page.currentPage).toBe('deliverables');
    expect(shown.page.history).toEqual(['projectList']);
  });

  it('opens the stored view on entry', async () => {
    // Stored before the page is entered, since that is when the page reads it.
    await fake.ports.storage.set(PAGE_KEY, 'deliverables');
    const shown = await entered();
    expect(shown.wrapper.findComponent(DeliverableList).exists()).toBe(true);
    expect(shown.tracked).toContainEqual({
      event: 'mobile-page-view',
      properties: { module: 'project-kanban' },
    });
  });
});

describe('live changes', () => {
  // Builds a full task from the first fixture task. The name follows the id unless a field
  // overrides it, which makes entries easy to recognise.
  const entry = (id: string, fields: Partial<Deliverable> = {}) =>
    ({ ...pod().deliverables[0], id, name: id, ...fields }) as Deliverable;

  it('inserts, replaces and removes entries, and moves tasks on the board', async () => {
    const shown = await entered();
    const count = shown.page.deliverables.length;
    const home = RESOURCE_IDS.homepageTask;
    publish(shown, entry('live-new'), 'ProjectDeliverableMini');
    // A deletion comes as an ordinary task with a marker for its status. For an id the page does
    // not hold, it must neither add an entry nor fail, so the count below rises by one, not two.
    publish(shown, entry('never-there', { statusId: '__deleted__' }), 'ProjectDeliverableMini');
    expect(shown.page.deliverables).toHaveLength(count + 1);
    expect(shown.page.deliverables.at(-1)!.id).toBe('live-new');

    publish(shown, entry(home, { name: 'Homepage, renamed' }), 'ProjectDeliverableMini');
    // Filtering by id, rather than finding the first match, would also show a duplicate if the
    // update had been appended instead of replacing the entry.
    expect(shown.page.deliverables.filter((t) => t.id === home).map((t) => t.name)).toEqual([
      'Homepage, renamed',
    ]);

    // The last status is taken from the store, so the move works with whatever statuses the
    // fixtures hold.
    const done = store.state.deliverableStatusList.statusList!.at(-1)!.id;
    // A board update carries a list of positions, not whole tasks. The entry for "nobody" matches
    // no task and must be passed over without creating one.
    publish(
      shown,
      [
        { deliverableId: home, kanbanSort: 42, statusId: done },
        { deliverableId: 'nobody', kanbanSort: 1, statusId: done },
      ],
      'KanbanUpdate',
    );
    const moved = shown.page.deliverables.find((t) => t.id === home)!;
    expect([moved.kanbanSort, moved.statusId]).toEqual([42, done]);
    expect(shown.page.deliverables).toHaveLength(count + 1);

    publish(shown, entry('live-new', { statusId: '__deleted__' }), 'ProjectDeliverableMini');
    // A comment comes in on the channel of a single task. It must leave the list of tasks as it
    // is, so the count only reflects the deletion just before.
    publish(shown, { id: 'c1', comment: 'hello' }, 'Comment', `a-12.pr-p1.d-${home}`);
    expect(shown.page.deliverables).toHaveLength(count);
  });

  it('redraws the board from a patched list', async () => {
    await fake.ports.storage.set(PAGE_KEY, 'deliverables');
    // Groups the board by project, so the new task, a copy of one from the first project, has a
    // group to appear in.
    await fake.ports.storage.set('DELIVERABLE_SORT_KEY' + BRIGHT_STUDIO_ID, 'project');
    const shown = await entered();
    // The board's rows, drawn or not: only those on screen are in the page.
    const board = shown.component().findComponent({ name: 'DeliverableList' });
    // Rows are of several kinds and only some hold a task. The others yield an empty array, which
    // flatMap drops.
    const rows = () =>
      (board.vm as unknown as { rows: { kind: string; task?: Deliverable }[] }).rows.flatMap((row) =>
        row.task ? [row.task.name] : [],
      );
    expect(rows()).not.toContain('Arrived live');
    const first = shown.page.deliverables.find((t) => t.projectId === shown.page.projects[0].id)!;
    // The spread keeps the id, so this replaces the existing task under a new name. The board has
    // to notice a change within the list, not just a longer list.
    publish(shown, { ...first, name: 'Arrived live' }, 'ProjectDeliverableMini');
    await settled();
    expect(rows()).toContain('Arrived live');
    const drawn = () =>
      [...document.querySelectorAll('[data-test="board-row-name"]')].map((n) => n.textContent);
    expect(drawn().length).toBeGreaterThan(0);
  });

  it('follows the channel only while the page is shown', async () => {
    const shown = await entered();
    expect(shown.page.channelName).toBe('a-12.pr');
    const count = shown.page.deliverables.length;
    // After leaving, the page must ignore the channel. The missed task is not added, so the count
    // stays as it was.
    shown.page.leave();
    publish(shown, entry('while-away'), 'ProjectDeliverableMini');
    expect(shown.page.deliverables).toHaveLength(count);
    // Entering twice in a row must not make one message add the task twice.
    shown.page.enter();
    shown.page.enter();
    await settled();
    publish(shown, entry('back-again'), 'ProjectDeliverableMini');
    expect(shown.page.deliverables.filter((t) => t.id === 'back-again')).toHaveLength(1);
  });
});

describe('creating', () => {
  it('acts on autoCreate once and takes it off the route', async () => {
    const shown = await entered('/projects?autoCreate=deliverable&x=1');
    expect(await posts(/\/deliverables$/)).toHaveLength(1);
    // Only autoCreate is taken off. The other query value, x=1, has to survive.
    expect(shown.router.currentRoute.value.fullPath).toBe('/projects?x=1');
    await closeEditor();
    // Entering again is what would repeat the creation if the parameter were still on the route,
    // so the number of POSTs must stay at one.
    shown.page.enter();
    await settled();
    expect(await posts(/\/deliverables$/)).toHaveLength(1);
  });

  it('opens the new task at once; it joins the list through the editor', async () => {
    const shown = await entered();
    const count = shown.page.deliverables.length;
    const project = shown.page.projects.find((p) => p.id === PROJECT_IDS.websiteRedesign)!;
    // Not awaited, because the call opens the editor and the test itself has to close it in the
    // next step.
    void (shown.page as unknown as { createDeliverable(p: Project): Promise<void> }).createDeliverable(
      project,
    );
    await closeEditor();
    const [post] = await posts(/\/deliverables$/);
    // The whole body is compared, so an extra or a missing field fails the test. A new task takes
    // the first status of the list and both the project and the client of its project.
    expect(post.json).toEqual({
      id: null,
      name: null,
      description: null,
      dueDate: null,
      assignedTo: null,
      projectId: project.id,
      clientId: project.clientId,
      statusId: store.state.deliverableStatusList.statusList![0].id,
      tasks: [],
      comments: [],
      events: [],
      files: [],
      archived: false,
    });
    // The editor was cancelled, so the task created on the server has not been added here.
    expect(shown.page.deliverables).toHaveLength(count);
  });

  it.each([
    [[OLIVIA], 7],
    [[OLIVIA, FELIX], null],
  ])('assigns a new task to the user only in a one-user workspace (%#)', async (users, assignedTo) => {
    // Set before the page is entered, because autoCreate creates the task during entry. With
    // Olivia alone the task goes to user 7; with Felix beside her it is assigned to nobody.
    store.state.usersForAccount = users;
    await entered('/projects?autoCreate=deliverable');
    await closeEditor();
    const [post] = await posts(/\/deliverables$/);
    expect((post.json as Deliverable).assignedTo).toBe(assignedTo);
  });

  it('appends what the editor saved and removes what it deleted', async () => {
    const shown = await entered('/projects?autoCreate=deliverable');
    // The last task of the backend is the one that entry has just created. It is copied so that
    // the edits below do not touch the backend's record.
    const created = { ...pod().deliverables.at(-1)! };
    await closeEditor({ ...created, name: 'Saved here' });
    expect(shown.page.deliverables.at(-1)!.name).toBe('Saved here');
    const count = shown.page.deliverables.length;
    void (shown.page as unknown as { openDeliverable(t: Deliverable): Promise<void> }).openDeliverable(
      created,
    );
    // The deletion flag travels in the returned data, and the page removes the entry with the same
    // id: the count falls by the one task added above.
    await closeEditor({ ...created, deleted: true });
    expect(shown.page.deliverables).toHaveLength(count - 1);
  });

  it('waits for the statuses when the store has none, and warns when there are none at all', async () => {
    // An object without `statusList` means that the statuses have not been loaded. The page then
    // has to fetch them before it can create, so both requests must be in the log.
    store.state.deliverableStatusList = {};
    const shown = await entered('/projects?autoCreate=deliverable');
    expect((await ctl.requests()).some((r) => r.path.endsWith('/deliverableStatus'))).toBe(true);
    expect(await posts(/\/deliverables$/)).toHaveLength(1);
    await closeEditor();

    // An empty list, in contrast, is a finished answer: there are no statuses. Nothing is sent,
    // and the user is told why.
    store.state.deliverableStatusList = { statusList: [] };
    await ctl.clearRequests();
    // The first run took autoCreate off the route, so it has to be put back before the page is
    // entered again.
    await shown.router.push('/projects?autoCreate=deliverable');
    shown.page.enter();
    await settled();
    expect(await posts(/\/deliverables$/)).toHaveLength(0);
    expect(alerts(shown).at(-1)).toEqual({
      type: 'error',
      message: 'There is no task status to give a new task. Add one in the project settings first.',
    });
  });

  it('shows a failed task creation and opens no editor', async () => {
    await ctl.fault({
      method: 'POST',
      path: '/pod/api/v2/12/deliverables',
      status: 400,
      times: 1,
      body: { message: 'No tasks today' },
    });
    const shown = await entered('/projects?autoCreate=deliverable');
    expect(alerts(shown)).toEqual([{ type: 'error', message: 'No tasks today' }]);
    // There is no task to edit after the failure, so no editor may open on top of the alert.
    expect(await modalShown()).toBe(false);
  });

  it('in sample mode the plus only offers to remove the samples; the add card still creates', async () => {
    // Switched on before entry and back off in `finally`, so that a failed expectation does not
    // leave the workspace in sample mode.
    store.state.selectedUserAccount!.account.sampleMode = true;
    try {
      const shown = await entered();
      await tap(document.querySelector('[data-test="projects-add"]'));
      await settled();
      // The plus raises the offer as an event on the bus and, as the next check shows, opens no
      // menu.
      expect(shown.events.filter((e) => e.name === 'delete-sample-data')).toHaveLength(1);
      expect(document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull();

      // The add card belongs to an unfolded project, so the row is opened first.
      await tap(document.querySelector('[data-test="project-row-toggle"]'));
      await settled();
      await tap(document.querySelector('[data-test="project-add-task"]'));
      await settled();
      expect(await posts(/\/deliverables$/)).toHaveLength(1);
    } finally {
      store.state.selectedUserAccount!.account.sampleMode = false;
    }
  });
});

describe('a new project', () => {
  // Goes the user's way, from the plus through the menu, and hands back the modal once its Save
  // button has been drawn.
  async function openNewProject() {
    await tap(document.querySelector('[data-test="projects-add"]'));
    const popover = await visiblePopover();
    await waitFor('.p-pop__label', popover);
    const row = [...popover.querySelectorAll('.p-pop__label')].find(
      (n) => n.textContent?.trim() === 'Project',
    );
    await tap(row);
    await settled();
    const modal = await visibleModal();
    await waitFor('[data-test="new-project-save"]', modal);
    return modal;
  }

  type Instance = { type: { name?: string }; parent: Instance | null; proxy: unknown };
  /** The modal's component: what the client picker's "selected" event sets is set here. */
  function newProjectOf(modal: HTMLElement) {
    // Vue keeps the component instance on the element it rendered, under this internal name. The
    // walk up the parents is needed because the element may belong to a component nested inside
    // the modal.
    const el = modal.querySelector('.new-project') as unknown as { __vueParentComponent: Instance };
    let instance: Instance | null = el.__vueParentComponent;
    while (instance && instance.type.name !== 'NewProject') instance = instance.parent;
    return instance!.proxy as { client: unknown; projectName: string | null };
  }

  async function type(modal: HTMLElement, name: string) {
    const input = modal.querySelector('[data-test="new-project-name"]') as HTMLIonInputElement;
    // Assigning the value alone raises no event, so ionInput is fired with the same text for the
    // form to take it over.
    input.value = name;
    await fire(input, 'ionInput', { value: name });
  }

  it('keeps the modal open with its input when the create fails, and sorts the created one in', async () => {
    const shown = await entered();
    const projectsBefore = shown.page.projects;
    const modal = await openNewProject();
    const form = newProjectOf(modal);
    const save = modal.querySelector('[data-test="new-project-save"]') as HTMLIonButtonElement;
    // A name of blanks counts; Save waits for a client as well.
    await type(modal, '  ');
    expect(save.disabled).toBe(true);
    const client = store.state.clients.find((c) => c.id === RESOURCE_IDS.northwind)!;
    // Set directly on the component, in place of a trip through the client picker.
    form.client = client;
    await flushPromises();
    expect(save.disabled).toBe(false);
    // Sent as typed, blanks and all.
    await type(modal, ' Brand refresh ');

    await ctl.fault({
      method: 'POST',
      path: '/pod/api/v1/12/projects',
      status: 400,
      times: 1,
      body: { message: 'Projects are full' },
    });
    await tap(save);
    await settled();
    expect(alerts(shown)).toEqual([{ type: 'error', message: 'Projects are full' }]);
    expect(await modalShown()).toBe(true);
    expect(form.projectName).toBe(' Brand refresh ');
    // Save is usable again after the failure, so the same input can be sent a second time without
    // being retyped.
    expect(save.disabled).toBe(false);

    await tap(save);
    await settled();
    const created = await posts(/\/projects$/);
    // The values travel in the query, blanks included, and the body stays empty.
    expect(created.at(-1)!.query).toEqual({ clientId: client.id, name: ' Brand refresh ' });
    expect(created.at(-1)!.body ?? '').toBe('');
    // The opener adds it once the modal has gone.
    const known = new Set(projectsBefore.map((p) => p.id));
    const fresh = () => shown.page.projects.filter((p) => !known.has(p.id));
    // The modal has to finish closing before the project is added, and that may take longer than
    // one settle. The loop ends as soon as the new project shows, or after 100 rounds.
    for (let i = 0; i < 100 && fresh().length === 0; i++) await settled();
    const [added] = fresh();
    expect(added.client).toMatchObject({ id: client.id });
    const names = shown.page.projects.map((p) => p.client?.name ?? '');
    // The new project must sit at its client's place in the order. Being appended at the end would
    // break the sort.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});

describe('the task filter', () => {
  const FILTER_KEY = 'PROJECT_MGMT_FILTER_' + BRIGHT_STUDIO_ID;
  type Filtered = Page & {
    deliverablesFiltered: Deliverable[];
    projectsFiltered: Project[];
    activeFilterCount: number;
  };

  it('reads the stored filter on entry, narrows the views with it, and stores what the modal saves', async () => {
    const statusId = pod().deliverables[0].statusId;
    // Stored before entry, with a status that exists and a project that does not. The two criteria
    // show whether the count and the narrowing treat them alike.
    await fake.ports.storage.set(FILTER_KEY, JSON.stringify({ status: [statusId], projects: ['gone'] }));
    const shown = await entered();
    const page = shown.page as Filtered;
    // The count is one per criterion in use: one for the status and one for the projects.
    expect(page.activeFilterCount).toBe(2);
    // A project that is no longer active still filters, until the filter is saved again.
    expect(page.deliverablesFiltered).toEqual([]);
    expect(page.projectsFiltered).toEqual([]);
    expect(shown.wrapper.findComponent(ProjectList).props('filterCount')).toBe(2);

    void (page as unknown as { openFilter(): Promise<void> }).openFilter();
    const modal = await visibleModal();
    await settled();
    // Saved without touching a field. The modal drops the unknown project, so the stored list
    // becomes empty and the count goes from 2 to 1.
    await tap(modal.querySelector('[data-test="task-filter-save"]'));
    await settled();
    const stored = JSON.parse((await fake.ports.storage.get(FILTER_KEY))!) as Record<string, unknown>;
    expect(stored).toMatchObject({ status: [statusId], projects: [] });
    expect(page.activeFilterCount).toBe(1);
    const expected = pod()
      .deliverables.filter((d) => d.statusId === statusId)
      .map((d) => d.id);
    // Both sides are sorted by id, because this check is about which tasks are left and not about
    // their order.
    expect(page.deliverablesFiltered.map((d) => d.id).sort()).toEqual(expected.sort());
    // A status alone hides no project: the project list is back to its full length.
    expect(page.projectsFiltered).toHaveLength(page.projects.length);
  });

  it('a swipe hands back nothing and keeps the filter', async () => {
    await fake.ports.storage.set(FILTER_KEY, JSON.stringify({ name: 'logo' }));
    const shown = await entered();
    void (shown.page as unknown as { openFilter(): Promise<void> }).openFilter();
    await visibleModal();
    // Closes the modal the way a swipe does, with no data and the role "gesture".
    await modalController.dismiss(undefined, 'gesture');
    await settled();
    expect((shown.page as Filtered).activeFilterCount).toBe(1);
    // The stored text must be exactly what was seeded. A rewrite by the page could have filled in
    // further fields.
    expect(await fake.ports.storage.get(FILTER_KEY)).toBe(JSON.stringify({ name: 'logo' }));
  });
});
