// A client's projects tab against the in-process backend: the client's projects with their tasks,
// a new project opened after creation, a new task opened in the editor and what the editor hands
// back, and the failures that say so.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AccountUser } from '@/core/records/account';
import type { Deliverable } from '@/core/records/tasks';
import { ProjectService } from '@/core/services/ProjectService';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { alerts } from '@/test/clientEditorsTestKit';
import { mountPage, unmountPages, until, type MountedPage } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, tap, visiblePopover } from '@/test/uiTestKit';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import ClientProjects from './ClientProjects.vue';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

// The editor is the project area's and has tests of its own: here it hands back what a test says.
const editor = vi.hoisted(() => ({ result: undefined as unknown, opened: [] as string[] }));
vi.mock('@/projects', async (original) => ({
  ...(await original<typeof import('@/projects')>()),
  openDeliverableDetail: async (id: string) => {
    editor.opened.push(id);
    return editor.result;
  },
}));

const ctl = control(backend.url);
const NORTHWIND = RESOURCE_IDS.northwind;
const ATLAS = RESOURCE_IDS.overdrawnClient;

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 2000 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  return backend.close();
});
beforeEach(async () => {
  await startSignedIn(ctl);
  editor.result = undefined;
  editor.opened = [];
  store.state.usersForAccount = [];
  store.state.deliverableStatusList = null as never;
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
});

interface Page {
  isReady: boolean;
  projects: { id: string; name: string; client: { id: string } }[];
  deliverables: (Deliverable & { project?: { id: string } })[];
}

const open = (id: string) =>
  mountPage(
    ClientProjects,
    '/clients/:id/projects',
    '/clients/' + id + '/projects',
    (route) => ({ id: String(route.params.id) }),
    'clientProjects',
  );
const vmOf = (page: MountedPage) => page.page().vm as unknown as Page;
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);

async function ready(id: string = NORTHWIND) {
  const page = await open(id);
  await until(() => vmOf(page).isReady && all('project-row').length > 0, 'the projects');
  await ctl.clearRequests();
  return page;
}

async function answerPrompt(typed: string, button = '.single-field-popover__save') {
  const shown = await visiblePopover();
  const input = shown.querySelector('ion-input')! as HTMLIonInputElement;
  input.value = typed;
  await fire(input, 'ionInput', { value: typed });
  await tap(shown.querySelector(button));
  await flushPromises();
  return shown;
}

const posts = async () => (await ctl.requests('/pod/')).filter((r) => r.method === 'POST');

async function addTask(page: MountedPage) {
  await tap(find('project-row-toggle'));
  await until(() => !!find('project-add-task'), 'the add row');
  await tap(find('project-add-task'));
  await flushPromises();
  return page;
}

describe('ClientProjects: loading', () => {
  it('loads the client, then its projects with their tasks; each gets its client and project, names in order', async () => {
    const page = await open(ATLAS);
    await until(() => vmOf(page).isReady, 'the projects');
    const asked = (await ctl.requests('/pod/')).map((r) => r.path + '?' + r.rawQuery);
    expect(asked).toEqual([
      `/pod/api/v1/12/clients/${ATLAS}?`,
      `/pod/api/v1/12/clients/${ATLAS}/projects?deliverables=true`,
    ]);
    const names = vmOf(page).projects.map((p) => p.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(names).toEqual(expect.arrayContaining(['Class flyers', 'Membership drive', 'Studio signage']));
    expect(vmOf(page).projects.every((p) => p.client.id === ATLAS)).toBe(true);
    expect(find('project-list-bar')).toBeNull();
    expect(find('client-header-title')!.textContent).toBe('Projects');

    unmountPages();
    const northwind = await ready(NORTHWIND);
    const tasks = vmOf(northwind).deliverables;
    expect(tasks.map((t) => t.id)).toContain(RESOURCE_IDS.homepageTask);
    expect(tasks.every((t) => t.project?.id === PROJECT_IDS.websiteRedesign)).toBe(true);
  });

  it('toasts a failed first load and shows only the header', async () => {
    await ctl.fault({ method: 'GET', path: '/projects$', status: 500, body: { message: 'Later' }, times: 1 });
    const page = await open(NORTHWIND);
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Later' }]);
    expect(find('project-row')).toBeNull();
    expect(find('client-header-title')).not.toBeNull();
  });
});

describe('ClientProjects: a new project', () => {
  it('is created from the typed name for this client, with no body, and its page opens', async () => {
    const page = await ready();
    await tap(find('client-header-add'));
    const prompt = await visiblePopover();
    expect(prompt.textContent).toContain('Project name');
    expect((prompt.querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe('Enter project name');
    await answerPrompt('  Brand book  ');
    await until(
      () => page.router.currentRoute.value.path !== `/clients/${NORTHWIND}/projects`,
      'the new page',
    );
    const [sent] = await posts();
    expect(sent.path).toBe('/pod/api/v1/12/projects');
    expect(sent.query).toEqual({ clientId: NORTHWIND, name: 'Brand book' });
    expect(sent.body ?? '').toBe('');
    const created = (await new ProjectService().getProjectsByClient(NORTHWIND)).data.find(
      (p) => p.name === 'Brand book',
    )!;
    expect(page.router.currentRoute.value.path).toBe('/projects/' + created.id);
  });

  it('creates nothing for an empty name, and toasts a refused creation staying on the page', async () => {
    const page = await ready();
    await tap(find('client-header-add'));
    await answerPrompt('   ');
    expect(await posts()).toEqual([]);

    await ctl.fault({
      method: 'POST',
      path: '/projects$',
      status: 400,
      body: { message: 'No room' },
      times: 1,
    });
    await tap(find('client-header-add'));
    await answerPrompt('Brand book');
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'No room' }]);
    expect(page.router.currentRoute.value.path).toBe(`/clients/${NORTHWIND}/projects`);
  });
});

describe('ClientProjects: a new task', () => {
  it.each([
    ['one user', 'the own id', 1],
    ['two users', 'nobody', 2],
  ])('in a workspace of %s is assigned to %s, and opens in the editor', async (_, assigned, users) => {
    store.state.usersForAccount = Array.from({ length: users }, (_, i) => ({
      userId: i + 1,
    })) as AccountUser[];
    const page = await ready();
    await addTask(page);
    await until(async () => editor.opened.length === 1, 'the editor');
    const [sent] = await posts();
    expect(sent.path).toBe('/pod/api/v2/12/deliverables');
    const own = store.getters.getLoggedInUserId;
    expect(sent.json).toMatchObject({
      id: null,
      name: null,
      description: null,
      dueDate: null,
      assignedTo: assigned === 'nobody' ? null : own,
      projectId: PROJECT_IDS.websiteRedesign,
      clientId: NORTHWIND,
      statusId: store.state.deliverableStatusList?.statusList?.[0]?.id,
      tasks: [],
      comments: [],
      events: [],
      files: [],
      archived: false,
    });
    // Closed without a result: the new task waits for the next load.
    expect(vmOf(page).deliverables.map((t) => t.id)).not.toContain(editor.opened[0]);
  });

  it('warns and sends nothing when the workspace has no task status', async () => {
    const page = await ready();
    store.state.deliverableStatusList = { statusList: [] } as never;
    await addTask(page);
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([
      {
        type: 'warning',
        message: 'There is no task status to give a new task. Add one in the project settings first.',
      },
    ]);
    expect(await posts()).toEqual([]);
    expect(editor.opened).toEqual([]);
  });

  it("toasts a refused creation with the server's message and opens no editor", async () => {
    const page = await ready();
    await ctl.fault({
      method: 'POST',
      path: '/deliverables$',
      status: 500,
      body: { message: 'Board full' },
      times: 1,
    });
    await addTask(page);
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Board full' }]);
    expect(editor.opened).toEqual([]);
  });
});

describe("ClientProjects: the editor's result", () => {
  it('replaces a saved task in place, removes a deleted one, and appends one it did not hold', async () => {
    const page = await ready();
    const vm = vmOf(page);
    const first = vm.deliverables[0];
    const count = vm.deliverables.length;
    const tapTask = async () => {
      await tap(find('project-row-toggle'));
      await until(() => all('project-task').length > 0, 'the tasks');
      await tap(all('project-task')[0]);
      await until(() => editor.opened.length > 0, 'the editor');
      editor.opened = [];
      await flushPromises();
    };

    editor.result = { ...first, name: 'Renamed in the editor' };
    await tapTask();
    expect(vm.deliverables[0].name).toBe('Renamed in the editor');
    expect(vm.deliverables).toHaveLength(count);

    editor.result = { ...first, id: 'made-elsewhere' };
    await tap(find('project-row-toggle'));
    await tapTask();
    expect(vm.deliverables.at(-1)!.id).toBe('made-elsewhere');

    editor.result = { ...first, deleted: true };
    await tap(find('project-row-toggle'));
    await tapTask();
    expect(vm.deliverables.map((t) => t.id)).not.toContain(first.id);
    expect(vm.deliverables).toHaveLength(count);
  });
});
