// The project page and its editor against the in-process backend: the tiles by role and count,
// what a save sends (and sends again after a failure), and the delete with the typed name.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Project } from '@/core/records/projects';
import { AuthService } from '@/core/services/AuthService';
import { ProjectService } from '@/core/services/ProjectService';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { alerts, openModal, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { mountPage, unmountPages, until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, tap, waitFor } from '@/test/uiTestKit';
import { sampleSignIns } from '../../../server/fixtures';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import ProjectDetail from './ProjectDetail.vue';
import { projectBackTarget } from './ProjectDetailsHeader.vue';
import ProjectEdit from './ProjectEdit.vue';
import { projectTiles } from './tiles';

/**
 * The tests work at three levels: the back target and the tiles as plain functions, the page
 * mounted by its route, and the editor opened as a modal of its own. The last two talk to a
 * backend launched in a hoisted block, since the mocked settings need its address before the
 * services load. Expected values are mostly asked from that backend through `ProjectService`, and
 * what the page sent is read from its request record, which is cleared just before the step under
 * test.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const ID = PROJECT_IDS.websiteRedesign;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  withoutFocusMoves();
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
  vi.restoreAllMocks();
});

/** Signs the collaborator of the fixtures in instead, on the same workspace. */
async function signInCollaborator() {
  const who = sampleSignIns.collaborator;
  const result = await AuthService.credentials(who.email, who.password);
  store.commit('logIn', result.authorizedUser!);
  const user = await AuthService.getProfile();
  store.state.loggedInUser = user;
  store.state.selectedUserAccount = user.userAccounts.find((m) => m.account.accountId === 12)!;
}

const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Maps each tile's path to the text of its number, in the order of the page. The `:not` is needed
 * because the number's own `data-test` begins like a tile's. A tile without a number gives null
 * and a tile not drawn is undefined, a difference the waits below depend on.
 */
const tiles = () =>
  Object.fromEntries(
    [...document.querySelectorAll('[data-test^="project-tile-"]:not([data-test="project-tile-count"])')].map(
      (row) => [
        row.getAttribute('data-test')!.slice('project-tile-'.length),
        row.querySelector('[data-test="project-tile-count"]')?.textContent?.trim() ?? null,
      ],
    ),
  );

/**
 * Returns without waiting for the project, so each test waits for the name, or for the end of
 * loading when no name can come.
 */
const open = (id = ID) =>
  mountPage(
    ProjectDetail,
    '/projects/:id',
    '/projects/' + id,
    (route) => ({ id: String(route.params.id) }),
    'projectDetail',
  );

/**
 * The parsed bodies in the order sent. A patch is itself a list, so one save without changes reads
 * as `[[]]` and no save at all as `[]`.
 */
const patches = async (id = ID) =>
  (await ctl.requests())
    .filter((r) => r.method === 'PATCH' && r.path.endsWith('/projects/' + id))
    .map((r) => JSON.parse(String(r.body)) as unknown);

describe('projectBackTarget', () => {
  // The space in "p 1" shows that the id is escaped, giving "p%201". Without a project the
  // project's own page still leads to the list, while other pages lead home.
  it.each([
    ['projectDetail', { id: 'p 1' }, '/projects'],
    ['projectDetail', null, '/projects'],
    ['projectFees', { id: 'p 1' }, '/projects/p%201'],
    ['projectFees', null, '/home'],
    [undefined, null, '/home'],
  ])('on %s with %j leads to %s', (route, project, target) => {
    expect(projectBackTarget(route, project)).toBe(target);
  });
});

describe('projectTiles', () => {
  const counts = { deliverablesCount: 3, notesCount: 0, paymentsCount: 2, timerEventsCount: 5 };
  it.each([
    [false, ['deliverables', 'collaborators', 'notes', 'files', 'payments', 'fees', 'timesheets']],
    [true, ['deliverables', 'collaborators', 'notes', 'files', 'timesheets']],
  ])('for a collaborator (%s) are %j', (collaborator, paths) => {
    // The last argument stands in for the translation and returns its key, so no language has to
    // be loaded.
    const shown = projectTiles(counts, 1, 0, collaborator, (key) => key);
    expect(shown.map((tile) => tile.path)).toEqual(paths);
  });

  it('counts what is behind each tile and never the fees', () => {
    // The 4 and the 2 are the numbers of collaborators and of files, which are not part of
    // `counts`.
    const shown = projectTiles(counts, 4, 2, false, (key) => key);
    expect(Object.fromEntries(shown.map((tile) => [tile.path, tile.count]))).toEqual({
      deliverables: 3,
      collaborators: 4,
      notes: 0,
      files: 2,
      payments: 2,
      fees: 0,
      timesheets: 5,
    });
  });
});

describe('ProjectDetail', () => {
  it('shows the project with the counts that are not zero, and links each tile to its page', async () => {
    const page = await open();
    await until(() => !!find('project-detail-name'), 'the project');
    const service = new ProjectService();
    // The expected numbers come from the same backend as the page's, so a change in the fixtures
    // need not change this test.
    const { data: project } = await service.getProjectDetail(ID);
    const { data: counts } = await service.getProjectProductCount(ID);
    // Before the tiles are drawn `files` is undefined, which also differs from null, so the check
    // on `deliverables` has to come with it. Then a number on the files tile shows that the
    // project has arrived.
    await until(() => tiles().deliverables !== undefined && tiles().files !== null, 'the counts');
    // Zero shows as no number at all: 3 becomes "3" and 0 becomes null, which is what `tiles`
    // reads for a tile without one.
    const shown = (n: number) => (n ? String(n) : null);
    expect(find('project-detail-name')!.textContent).toBe(project.name);
    expect(find('project-detail-state')!.textContent!.trim()).toBe('Active project');
    // The collaborators have a request of their own and may come after the other counts.
    await until(() => tiles().collaborators !== null, 'the collaborators');
    expect(tiles()).toEqual({
      deliverables: shown(counts.deliverablesCount),
      collaborators: expect.stringMatching(/^\d+$/),
      notes: shown(counts.notesCount),
      files: shown(project.files.length),
      payments: shown(counts.paymentsCount),
      fees: null,
      timesheets: shown(counts.timerEventsCount),
    });
    await tap(find('project-tile-fees'));
    await until(
      () => page.router.currentRoute.value.fullPath === '/projects/' + ID + '/fees',
      'the fees page',
    );
  });

  it('loads the project, counts and collaborators again on every return', async () => {
    const page = await open();
    await until(() => !!find('project-detail-name'), 'the project');
    await page.router.push('/away');
    // Renames the project past the page while another page is showing, so the new name can appear
    // only if the page loads again.
    await new ProjectService().patchProject(ID, [
      { op: 'replace', path: '/name', value: 'Renamed meanwhile' },
    ]);
    // Cleared after the rename and before going back, so what is recorded from here on belongs to
    // the return.
    await ctl.clearRequests();
    page.router.back();
    await until(
      () => find('project-detail-name')?.textContent === 'Renamed meanwhile',
      'the reloaded project',
    );
    // The new name proves one answer, and the other two requests may not have been recorded by
    // then.
    await until(async () => (await ctl.requests()).length >= 3, 'the three loads');
    // The question mark is added even for an empty query, so a pattern ending in `\?$` also
    // requires that no query was sent.
    const paths = (await ctl.requests())
      .filter((r) => r.method === 'GET')
      .map((r) => r.path + '?' + r.rawQuery);
    expect(paths).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/projects\/\w+\?$/),
        expect.stringMatching(/\/projects\/\w+\/productCount\?$/),
        expect.stringMatching(new RegExp('/account/12/users\\?projectId=' + ID + '$')),
      ]),
    );
  });

  it('shows a collaborator five tiles', async () => {
    await signInCollaborator();
    await open();
    await until(() => !!find('project-detail-name'), 'the project');
    expect(Object.keys(tiles())).toEqual(['deliverables', 'collaborators', 'notes', 'files', 'timesheets']);
  });

  it('shows the toast and only the header when the project cannot be loaded', async () => {
    // Without `times` the fault holds until `afterEach` clears it. The pattern ends after one
    // segment, so the project's counts are not affected.
    await ctl.fault({ method: 'GET', path: '/projects/[^/]+$', status: 500 });
    const page = await open();
    // No name will appear to wait for, so the end of loading is the sign that the page has
    // settled.
    await until(() => page.events.some((e) => e.name === 'stop-loading'), 'the load to end');
    expect(find('project-detail-name')).toBeNull();
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Error getting project details' }]);
  });

  it('edits the name and completes the project; the page shows the saved project', async () => {
    await open();
    await until(() => !!find('project-detail-name'), 'the project');
    // Read before editing, because the patch has to carry the old name in its test.
    const before = find('project-detail-name')!.textContent;
    await tap(find('project-detail-edit'));
    const modal = await waitFor<HTMLElement>(
      'ion-modal:not(.overlay-hidden) [data-test="project-edit-form"]',
    );
    // Ionic's fields report through events of their own, so the new value is handed over in
    // `ionInput` and the completed state in `ionChange`.
    await fire(modal.querySelector('[data-test="project-edit-name"]'), 'ionInput', {
      value: 'Website relaunch',
    });
    await fire(modal.querySelector('[data-test="project-edit-complete"]'), 'ionChange', { checked: true });
    await ctl.clearRequests();
    await tap(document.querySelector('[data-test="project-edit-save"]'));
    await until(() => find('project-detail-name')?.textContent === 'Website relaunch', 'the saved name');
    expect(find('project-detail-state')!.textContent!.trim()).toBe('Inactive project');
    // One save has to make one request, so `more` must be empty.
    const [sent, ...more] = (await patches()) as unknown[][];
    expect(more).toEqual([]);
    // Each replace comes right after the test of its old value.
    expect(sent).toHaveLength(4);
    // Compares by JSON text, so the keys must come in the order op, path, value; an operation that
    // was not sent gives -1.
    const at = (op: unknown) => sent.findIndex((entry) => JSON.stringify(entry) === JSON.stringify(op));
    // The pairs may come in either order, but within a pair the test goes first: in a JSON Patch a
    // failed test rejects the whole patch, so a value changed by someone else is not overwritten.
    for (const [test, replace] of [
      [
        { op: 'test', path: '/name', value: before },
        { op: 'replace', path: '/name', value: 'Website relaunch' },
      ],
      [
        { op: 'test', path: '/active', value: true },
        { op: 'replace', path: '/active', value: false },
      ],
    ]) {
      // Without this check a missing test would pass below whenever its replace came first, since
      // -1 + 1 is 0.
      expect(at(test)).toBeGreaterThanOrEqual(0);
      expect(at(replace)).toBe(at(test) + 1);
    }
  });
});

describe('ProjectEdit', () => {
  // Opens the editor without the project page behind it. The project is fetched first and the
  // record cleared last, so a test sees only what the editor sends. `$` searches inside this
  // modal, while the delete dialog is a modal of its own and is looked up in the document.
  async function openEditor() {
    const { data } = await new ProjectService().getProjectDetail(ID);
    const opened = await openModal<Project>(
      ProjectEdit,
      { project: data },
      '[data-test="project-edit-form"]',
    );
    const $ = (test: string) => opened.modal.querySelector<HTMLElement>(`[data-test="${test}"]`);
    await ctl.clearRequests();
    return { ...opened, $, project: data };
  }

  it('sends an empty patch on a save without changes and closes with the answer', async () => {
    const { $, result } = await openEditor();
    await tap($('project-edit-save'));
    const closed = await result;
    // The save is sent even with nothing to change: one request whose list of operations is empty.
    expect(await patches()).toEqual([[]]);
    expect(closed.data).toMatchObject({ id: ID, active: true });
  });

  it('keeps the edits after a failed save and sends them again with the next one', async () => {
    const { $, result, events, modal } = await openEditor();
    await fire($('project-edit-name'), 'ionInput', { value: 'Second try' });
    // Fails one PATCH, so the second save gets through without the fault being cleared.
    await ctl.fault({
      method: 'PATCH',
      path: '/projects/',
      status: 500,
      times: 1,
      body: { message: 'Down' },
    });
    await tap($('project-edit-save'));
    await vi.waitFor(() => expect(alerts(events)).toEqual([{ type: 'error', message: 'Down' }]));
    expect(modal.classList.contains('overlay-hidden')).toBe(false);
    await tap($('project-edit-save'));
    const closed = await result;
    const sent = await patches();
    expect(sent).toHaveLength(2);
    // The repeated patch equals the first, tests of old values included, so a failed save must not
    // make the edits the new starting point.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[1]).toContainEqual({ op: 'replace', path: '/name', value: 'Second try' });
    expect(closed.data?.name).toBe('Second try');
  });

  // Types the name, taps delete and waits for the dialog to go, which it does for a mistyped name
  // as well. Whether anything was sent is for the caller to check.
  async function confirmDelete(modal: HTMLElement, typed: string) {
    await tap(modal.querySelector('[data-test="project-delete"]'));
    const dialog = await waitFor<HTMLElement>('ion-modal:not(.overlay-hidden) .delete-confirm');
    const input = dialog.querySelector<HTMLInputElement>('.delete-confirm__input')!;
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    await tap(dialog.querySelector('.delete-confirm__delete'));
    await vi.waitFor(() =>
      expect(document.querySelector('ion-modal:not(.overlay-hidden) .delete-confirm')).toBeNull(),
    );
  }

  it('stays open with the server message when the delete fails, and sends nothing for a mistyped name', async () => {
    const { modal, events, project } = await openEditor();
    await confirmDelete(modal, project.name.slice(1));
    const deletes = async () => (await ctl.requests()).filter((r) => r.method === 'DELETE');
    expect(await deletes()).toEqual([]);
    // Set after the mistyped attempt, so it answers the delete with the right name.
    await ctl.fault({ method: 'DELETE', path: '/projects/', status: 403, body: { message: 'Not yours' } });
    await confirmDelete(modal, project.name);
    await vi.waitFor(() => expect(alerts(events)).toContainEqual({ type: 'error', message: 'Not yours' }));
    // One in all: the attempt with the right name, none from the mistyped one.
    expect(await deletes()).toHaveLength(1);
    expect(modal.classList.contains('overlay-hidden')).toBe(false);
  });

  it('deletes after the name is typed, says so and goes to the project management page', async () => {
    const { $, result, events, router, project } = await openEditor();
    // The editor was opened on its own, so the router is first put on the project's page; arriving
    // at /projects is then a real move.
    await router.push('/projects/' + ID);
    await tap($('project-delete'));
    const dialog = await waitFor<HTMLElement>('ion-modal:not(.overlay-hidden) .delete-confirm');
    expect(dialog.querySelector('.delete-confirm__phrase')!.textContent).toBe(project.name);
    const input = dialog.querySelector<HTMLInputElement>('.delete-confirm__input')!;
    input.value = project.name;
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    await tap(dialog.querySelector('.delete-confirm__delete'));
    const closed = await result;
    // A delete closes the editor without data, whereas a save closes it with the saved project.
    expect(closed.data).toBeUndefined();
    await vi.waitFor(() =>
      expect(alerts(events)).toEqual([{ type: 'notice', message: 'Project deleted successfully.' }]),
    );
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/projects'));
    // Asks the backend itself, so the notice and the move alone do not pass for a deletion.
    await expect(new ProjectService().getProjectDetail(ID)).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});
