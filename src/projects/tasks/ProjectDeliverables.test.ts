// The project's tasks page and the task link against the in-process backend: what a new task
// gets, what a failure shows, and that a task link always ends at home.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountUser } from '@/core/records/account';
import { DeliverableService } from '@/core/services/DeliverableService';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { alerts, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { mountPage, unmountPages, until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, tap } from '@/test/uiTestKit';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { FEE_PROJECT_IDS } from '../../../server/fixtures/projects';
import ProjectDeliverables from './ProjectDeliverables.vue';
import SinglePageDeliverable from './SinglePageDeliverable.vue';

/**
 * The hoisted block runs before the imports and before the mock factory below, which reads
 * `backend.url`. As a plain constant it would not yet be set when the mocked settings are built.
 * One backend serves the whole file, so whatever a test changes in it stays until something resets
 * it.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const ID = PROJECT_IDS.websiteRedesign;

afterAll(() => backend.close());
// The status list starts out missing, not empty, so a status found in the store later in a test
// must have been loaded during that test. Users start empty too; the tests that depend on their
// number set them before opening the page.
beforeEach(async () => {
  await startSignedIn(ctl);
  store.state.deliverableStatusList = {} as never;
  store.state.usersForAccount = [];
  withoutFocusMoves();
});
// Faults live in the shared backend, so they are cleared first; one left over could answer the
// next test's sign-in or page load.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
  vi.restoreAllMocks();
});

const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * The last function turns the route's `id` parameter into the page's prop, so the project under
 * test is chosen by the address alone.
 */
const open = (id: string = ID) =>
  mountPage(
    ProjectDeliverables,
    '/projects/:id/deliverables',
    '/projects/' + id + '/deliverables',
    (route) => ({ id: String(route.params.id) }),
    'projectDeliverables',
  );
/**
 * The `$` keeps out POSTs to longer paths below `/deliverables`. The request log keeps growing, so
 * tests that count creations clear it just before the tap.
 */
const posted = async () =>
  (await ctl.requests())
    .filter((r) => r.method === 'POST' && /\/deliverables$/.test(r.path))
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
/** The task editor, once it is there (its chunk loads on the first opening). */
async function editor(): Promise<HTMLElement> {
  // Ionic marks a modal that is not on screen with `overlay-hidden`, so the selector matches only
  // an editor in a modal that is being shown.
  const selector = 'ion-modal:not(.overlay-hidden) [data-test="task-editor"]';
  await until(() => !!document.querySelector(selector), 'the task editor');
  return document.querySelector<HTMLElement>(selector)!;
}
/**
 * Only the ids are filled in, and the cast hides the rest; the tests need no more than the number
 * of users.
 */
const member = (id: number) => ({ id, userId: id }) as unknown as AccountUser;

describe('ProjectDeliverables', () => {
  it('loads project and tasks together, then shows the board', async () => {
    const page = await open();
    await until(() => !!find('project-header-add'), 'the header');
    expect(page.events[0]).toEqual({ name: 'start-loading', payload: 'project-deliverable' });
    // The `?` is added even when the query is empty. The project request therefore ends in a bare
    // `?`, which the first pattern demands, while the task request must carry the project's id.
    // Other GETs may be present, in any order.
    const paths = (await ctl.requests())
      .filter((r) => r.method === 'GET')
      .map((r) => r.path + '?' + r.rawQuery);
    expect(paths).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/v1\/12\/projects\/\w+\?$/),
        expect.stringContaining('/v2/12/deliverables?projectId=' + ID),
      ]),
    );
    expect(find('project-header-sub')!.textContent).toBe('Tasks');
  });

  it.each([
    ['one user', [member(1)], true],
    ['two users', [member(1), member(2)], false],
  ])('with %s creates a task in the project, assigned accordingly, and opens it', async (_, users, own) => {
    store.state.usersForAccount = users;
    const page = await open();
    await until(() => !!find('project-header-add'), 'the header');
    // Drops the requests made while the page loaded, so that what is read below comes from the
    // tap.
    await ctl.clearRequests();
    await tap(find('project-header-add'));
    await editor();
    // `more` must be empty: one tap creates exactly one task.
    const [task, ...more] = await posted();
    expect(more).toEqual([]);
    // Read only after the creation, because the store began this test without a list.
    const status = store.state.deliverableStatusList.statusList?.[0]?.id;
    expect(status).toEqual(expect.any(String));
    // The task is sent with a null `id`. With one user in the workspace it goes to the signed-in
    // user; with two it is left unassigned, as there is a choice to make.
    expect(task).toMatchObject({
      id: null,
      projectId: ID,
      statusId: status,
      assignedTo: own ? store.getters.getLoggedInUserId : null,
    });
    expect(task.clientId).toEqual(expect.any(String));
    // The answer joins the page's list at once, before the editor closes.
    const list = (page.page().vm as unknown as { deliverables: { id: string }[] }).deliverables;
    // The server is asked afresh and both sides are sorted, so order does not matter, but a
    // missing task or one added twice would fail.
    const { data: stored } = await new DeliverableService().getDeliverablesForProject(ID);
    expect(list.map((t) => t.id).sort()).toEqual(stored.map((t) => t.id).sort());
  });

  it('shows the empty board for a project without tasks, and its first task joins it', async () => {
    const page = await open(FEE_PROJECT_IDS.noTasks);
    await until(() => !!find('board-empty'), 'the empty board');
    await tap(find('project-header-add'));
    await editor();
    const list = (page.page().vm as unknown as { deliverables: { projectId: string }[] }).deliverables;
    expect(list.map((t) => t.projectId)).toEqual([FEE_PROJECT_IDS.noTasks]);
  });

  it('warns instead of creating a task while the workspace has no status', async () => {
    const page = await open();
    await until(() => !!find('project-header-add'), 'the header');
    // An empty array counts as loaded: `firstStatusId` asks the server only when `statusList` is
    // missing, so `[]` gives null without a request. It is put in place after the page is up, just
    // before the tap.
    store.state.deliverableStatusList = {
      ...(store.state.deliverableStatusList ?? {}),
      statusList: [],
    } as never;
    await ctl.clearRequests();
    await tap(find('project-header-add'));
    await until(() => alerts(page.events).length > 0, 'the warning');
    expect(alerts(page.events)).toEqual([
      { type: 'warning', message: expect.stringContaining('no task status') },
    ]);
    expect(await posted()).toEqual([]);
  });

  it.each([
    ['the tasks', 'GET', '/v2/12/deliverables$'],
    ['a new task', 'POST', '/v2/12/deliverables$'],
  ])('shows the server message when %s fail', async (_, method, path) => {
    // The tasks are requested as the page opens, so this fault has to be set first. The one for
    // POST can wait until the header is there. The header shows in both cases, even when the tasks
    // fail to load.
    if (method === 'GET') await ctl.fault({ method, path, status: 500, body: { message: 'Tasks are down' } });
    const page = await open();
    await until(() => !!find('project-header-add'), 'the header');
    if (method === 'POST') {
      await ctl.fault({ method, path, status: 500, body: { message: 'Tasks are down' } });
      await tap(find('project-header-add'));
    }
    await until(() => alerts(page.events).length > 0, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Tasks are down' }]);
    expect(document.querySelector('ion-modal:not(.overlay-hidden) [data-test="task-editor"]')).toBeNull();
  });
});

describe('SinglePageDeliverable', () => {
  const openLink = (id: string) =>
    mountPage(
      SinglePageDeliverable,
      '/deliverable/:deliverableId',
      '/deliverable/' + id,
      (route) => ({ deliverableId: String(route.params.deliverableId) }),
      'deliverableDetail',
    );

  it('opens the editor over "Loading..." and goes home when it closes', async () => {
    const { data: tasks } = await new DeliverableService().getDeliverablesForProject(ID);
    const page = await openLink(tasks[0].id);
    expect(find('single-deliverable-loading')!.textContent).toBe('Loading...');
    const modal = await editor();
    // The search for Cancel starts from the enclosing `ion-modal`, so the button need not lie
    // inside the `task-editor` element.
    await tap(modal.closest('ion-modal')!.querySelector('[data-test="task-cancel"]'));
    await until(() => page.router.currentRoute.value.fullPath === '/home', 'home');
  });

  it('shows the server message and goes home when the task cannot be loaded', async () => {
    // No task has this id, so the load fails without a fault being set. The message is the
    // server's own, hence any string is accepted.
    const page = await openLink('no-such-task');
    await until(() => page.router.currentRoute.value.fullPath === '/home', 'home');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: expect.any(String) }]);
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull();
  });
});
