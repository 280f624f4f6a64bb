// The project page on a phone: its tiles by role, the editor's save, the tasks page with a new
// task, the fees page's save, and a task link that ends at home.
import { describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { PROJECT_IDS } from '../server/fixtures/ids';
import { FEE_PROJECT_IDS } from '../server/fixtures/projects';
import { atHome, navigateInApp, phoneSuite, settled, shown } from './phones';

const { ctl, appUrl, backendUrl, signedIn } = phoneSuite();
const ID = PROJECT_IDS.websiteRedesign;

/**
 * Goes by way of home, so the app is fully started before it is told to navigate and home lies
 * below the project page in the stack. The name is awaited before settled, because settled passes
 * at once while the loading overlay has not yet appeared. To open another project with default
 * options, pass {} first.
 */
async function projectPage(options: Parameters<typeof signedIn>[0] = {}, id: string = ID) {
  const opened = await signedIn(options);
  await atHome(opened.page);
  await navigateInApp(opened.page, '/projects/' + id);
  await shown(opened.page, '[data-test="project-detail-name"]').waitFor();
  await settled(opened.page);
  return opened;
}

/**
 * The tile keys in document order, so "project-tile-fees" becomes "fees". The count inside a tile
 * shares the prefix and has to be left out, or it would appear as a tile named "count".
 * evaluateAll does not wait for anything, so the page must be drawn before this is called, as
 * projectPage sees to.
 */
const tiles = (page: Awaited<ReturnType<typeof projectPage>>['page']) =>
  shown(page, '[data-test^="project-tile-"]:not([data-test="project-tile-count"])').evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-test')!.slice('project-tile-'.length)),
  );

describe('project page', () => {
  it('edits the name and shows it in the header', async () => {
    const { page } = await projectPage();
    // The owner's number of tiles; the collaborator further down gets five.
    expect(await tiles(page)).toHaveLength(7);
    await screenshot(page, 'project-page');
    await shown(page, '[data-test="project-detail-edit"]').click();
    // The marker sits on the wrapping component, while fill needs the native input inside it.
    const name = page.locator('ion-modal [data-test="project-edit-name"] input');
    await name.waitFor();
    await name.fill('Website relaunch');
    await page.locator('ion-modal [data-test="project-edit-save"]').click();
    await expect
      .poll(() => shown(page, '[data-test="project-header-name"]').textContent())
      .toBe('Website relaunch');
    // Read once without polling: by the time the header has the new name, the page's own heading
    // must have it as well.
    expect(await shown(page, '[data-test="project-detail-name"]').textContent()).toBe('Website relaunch');
  });

  it('shows the toast and the header alone when the server fails', async () => {
    // The steps are spelled out because projectPage would wait for the project's name, which must
    // not appear here.
    const { page } = await signedIn({ phone: 'Pixel 7' });
    await atHome(page);
    // Set after home is up, so start-up runs undisturbed. The pattern takes a single segment after
    // /projects/ and then the end: "/projects/abc" fails, "/projects/abc/fees" does not.
    await ctl.fault({ method: 'GET', path: '/projects/[^/]+$', status: 500 });
    await navigateInApp(page, '/projects/' + ID);
    await page.locator('ion-toast', { hasText: 'Error getting project details' }).waitFor();
    await settled(page);
    // Checked after the toast and the overlay's end, so the name is missing because the load
    // failed and not because it is still under way.
    expect(await shown(page, '[data-test="project-detail-name"]').count()).toBe(0);
    await shown(page, '[data-test="project-header-back"]').waitFor();
    await screenshot(page, 'project-page-failed');
  });

  it('shows a collaborator five tiles, and in the dark', async () => {
    const { page } = await projectPage({ person: 'collaborator', colorScheme: 'dark', phone: 'Pixel 7' });
    // Compares the order too. The fees tile is not among them, which the deep link below follows
    // up.
    expect(await tiles(page)).toEqual(['deliverables', 'collaborators', 'notes', 'files', 'timesheets']);
    await screenshot(page, 'project-page-collaborator-dark');
    // A deep link to the fees is refused all the same.
    await navigateInApp(page, '/projects/' + ID + '/fees');
    // Being refused means being sent home, so the address is what is awaited.
    await page.waitForURL(appUrl + '/home');
  });

  it('adds a task on the tasks page and closes its editor', async () => {
    // A project without tasks, so the board starts with its empty state and any task on it comes
    // from this test.
    const { page } = await projectPage({}, FEE_PROJECT_IDS.noTasks);
    await shown(page, '[data-test="project-tile-deliverables"]').click();
    await page.waitForURL(`${appUrl}/projects/${FEE_PROJECT_IDS.noTasks}/deliverables`);
    await shown(page, '[data-test="board-empty"]').waitFor();
    await settled(page);
    // The page's slide-in has ended once the page below it is hidden.
    await expect.poll(() => page.locator('.ion-page.ion-page-hidden').count()).toBeGreaterThan(0);
    await screenshot(page, 'project-tasks-empty');
    await shown(page, '[data-test="project-header-add"]').click();
    await page.locator('ion-modal [data-test="task-editor"]').waitFor();
    await page.locator('ion-modal [data-test="task-cancel"]').click();
    await expect.poll(() => page.locator('ion-modal [data-test="task-editor"]').count()).toBe(0);
    // Cancel closes the editor but does not take back the task: adding has already put it on the
    // board, so the empty state must be gone.
    await expect.poll(() => shown(page, '[data-test="board-empty"]').count()).toBe(0);
  });

  it('makes a project a retainer on the fees page and saves it', async () => {
    const { page } = await projectPage({}, FEE_PROJECT_IDS.noFees);
    await shown(page, '[data-test="project-tile-fees"]').click();
    await page.waitForURL(`${appUrl}/projects/${FEE_PROJECT_IDS.noFees}/fees`);
    await shown(page, '[data-test="fee-row-fee-type"]').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Retainer' }).click();
    // This Save belongs to the alert and confirms the choice, which brings up the retainer's start
    // row. The button in the header is the one answered by the "saved" toast.
    await page.locator('ion-alert button', { hasText: 'Save' }).click();
    await shown(page, '[data-test="fee-row-retainer-start"]').waitFor();
    await screenshot(page, 'project-fees-retainer');
    await shown(page, '[data-test="project-header-save"]').click();
    await page.locator('ion-toast', { hasText: 'Project fees saved' }).waitFor();
    // Other requests are in the log as well, so only PATCH is kept and the last one is examined.
    const sent = (await ctl.requests()).filter((r) => r.method === 'PATCH');
    // The body is a JSON Patch and must hold exactly one operation, while objectContaining leaves
    // room for further fields in it. In JSON Patch an "add" on a member that already exists
    // replaces it.
    expect(JSON.parse(String(sent.at(-1)!.body))).toEqual([
      expect.objectContaining({
        op: 'add',
        path: '/feeSchedule',
        value: expect.objectContaining({ feeType: 'Retainer' }),
      }),
    ]);
  });

  it('opens a task link in the editor and goes home when it closes', async () => {
    const { page, session } = await signedIn();
    await atHome(page);
    // Asks the backend for the project's tasks with the same session, so the link below carries
    // the id of a task this person can open.
    const answer = await fetch(`${backendUrl}/pod/api/v2/12/deliverables?projectId=${ID}`, {
      headers: { Authorization: 'Bearer ' + session.authToken },
    });
    const [task] = (await answer.json()) as { id: string }[];
    await navigateInApp(page, '/deliverable/' + task.id);
    // The open editor proves that the link was followed; without it, the wait for home below could
    // be met by the page the test started from.
    await page.locator('ion-modal [data-test="task-editor"]').waitFor();
    await page.locator('ion-modal [data-test="task-cancel"]').click();
    await page.waitForURL(appUrl + '/home');
  });

  it('leads home from a task link that cannot be loaded', async () => {
    const { page } = await signedIn();
    await atHome(page);
    await navigateInApp(page, '/deliverable/no-such-task');
    await page.waitForURL(appUrl + '/home');
    // The address is the same as before the link, so the toast is the sign that the load was tried
    // and failed.
    await page.locator('ion-toast').first().waitFor();
  });
});
