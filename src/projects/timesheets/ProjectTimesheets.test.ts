// The project's timesheets page: nothing before the project, then the list scoped to it, asked
// once per tap for a new entry.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { ProjectService } from '@/core/services/ProjectService';
import { control } from '@/test/backend';
import { alerts } from '@/test/clientEditorsTestKit';
import { mountPage, unmountPages, until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, tap } from '@/test/uiTestKit';
import { TimeTrackList } from '@/timetrack';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import ProjectTimesheets from './ProjectTimesheets.vue';

/**
 * Hoisted because the settings mock below needs the backend's address before the page and its
 * services are imported.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const ID = PROJECT_IDS.springCampaign;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
});

/**
 * The route calls its parameter `id` while the page takes `projectId`; this function maps one to
 * the other.
 */
const open = () =>
  mountPage(
    ProjectTimesheets,
    '/projects/:id/timesheets',
    '/projects/' + ID + '/timesheets',
    (route) => ({ projectId: String(route.params.id) }),
    'projectTimesheets',
  );
const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);

describe('ProjectTimesheets', () => {
  it('scopes the list to the project and its client, and asks it once per tap', async () => {
    const page = await open();
    await until(() => !!find('project-header-add'), 'the header');
    // The expected client comes from a separate request to the backend, not from the page under
    // test.
    const { data: project } = await new ProjectService().getProjectDetail(ID);
    // The list loads with its own chunk.
    await until(() => page.wrapper.findComponent(TimeTrackList).exists(), 'the list');
    const list = page.wrapper.findComponent(TimeTrackList);
    expect(list.props()).toMatchObject({ projectId: ID, clientId: project.clientId, addNewEntry: 0 });
    // Each tap raises the counter by one, so every request for a new entry is a change of the
    // prop, which a flag left at true would not be. `nextTick` lets the page render again, so that
    // the list has the new value when it is read.
    const asked: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      await tap(find('project-header-add'));
      await nextTick();
      asked.push(list.props('addNewEntry'));
    }
    expect(asked).toEqual([1, 2, 3]);
  });

  it('shows neither header nor list when the project cannot be loaded', async () => {
    // `[^/]+$` matches the project's own address, such as `/projects/abc`, but nothing below it.
    // The fault is set before the page opens, since that is when the project is loaded.
    await ctl.fault({ method: 'GET', path: '/projects/[^/]+$', status: 500 });
    const page = await open();
    // With no header to wait for, the end of loading is the signal. Checked earlier, the two
    // absences below would hold even for a page still loading.
    await until(() => page.events.some((e) => e.name === 'stop-loading'), 'the load to end');
    expect(find('project-header-add')).toBeNull();
    expect(page.wrapper.findComponent(TimeTrackList).exists()).toBe(false);
    // The fault carries no message of its own, unlike those in the tasks page's tests, and the
    // alert shows this fixed text.
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Error getting project details' }]);
  });
});
