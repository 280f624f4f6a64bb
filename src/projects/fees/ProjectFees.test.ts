// The fee schedule: which rows show for which fee type, how the value dialog's answer is read,
// and against the in-process backend what a save sends and who may save.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/services/AuthService';
import { ProjectService } from '@/core/services/ProjectService';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { alerts } from '@/test/clientEditorsTestKit';
import { mountPage, unmountPages, until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, tap } from '@/test/uiTestKit';
import { Role } from '@/ui/overlay/overlay';
import { sampleSignIns } from '../../../server/fixtures';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { FEE_PROJECT_IDS } from '../../../server/fixtures/projects';
import { feeRows, fieldKeyPart, localIsoDay, scheduleKey, shownDay, typedFee } from './feeRules';
import ProjectFees from './ProjectFees.vue';

/**
 * vi.hoisted runs this ahead of the static imports, so the address exists when the settings mock
 * below needs it. For the same reason the launcher is loaded with a dynamic import.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const ID = PROJECT_IDS.websiteRedesign;

afterAll(() => backend.close());
// Each test starts with a fresh default sign-in; the collaborator test then replaces it.
beforeEach(async () => {
  await startSignedIn(ctl);
});
afterEach(async () => {
  // A fault set by one test must not reach the requests of the next one, its sign-in included.
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
});

/**
 * Signs in through the real services and overwrites the store's user and selected account. The
 * account is looked up by id 12, so the fixture's collaborator has to be a member of it.
 */
async function signInCollaborator() {
  const who = sampleSignIns.collaborator;
  const result = await AuthService.credentials(who.email, who.password);
  store.commit('logIn', result.authorizedUser!);
  const user = await AuthService.getProfile();
  store.state.loggedInUser = user;
  store.state.selectedUserAccount = user.userAccounts.find((m) => m.account.accountId === 12)!;
}

describe('feeRows', () => {
  // Letter case is ignored for the retainer but not for "Per Item": only that exact spelling hides
  // the amount, and "PER ITEM" is treated like any other type. The overage row needs a retainer
  // with a maximum other than zero or null.
  it.each([
    ['Retainer', 20, { retainer: true, amount: true, overage: true }],
    ['RETAINER', 20, { retainer: true, amount: true, overage: true }],
    ['retainer', 0, { retainer: true, amount: true, overage: false }],
    ['Retainer', null, { retainer: true, amount: true, overage: false }],
    ['Per Item', 20, { retainer: false, amount: false, overage: false }],
    ['PER ITEM', 20, { retainer: false, amount: true, overage: false }],
    ['Hourly', 20, { retainer: false, amount: true, overage: false }],
    [null, null, { retainer: false, amount: true, overage: false }],
  ])('for %s with a maximum of %s', (feeType, estimateMax, rows) => {
    expect(feeRows({ feeType, estimateMax })).toEqual(rows);
  });
});

describe('typedFee', () => {
  // A typed '0' has to come back as 0, because null means there is no value to take. Cancel is
  // read like Save when it carries a number, while a tap on the backdrop gives null even with '12'
  // in the data.
  it.each([
    [{ data: '0', role: Role.save }, 0],
    [{ data: '12.5', role: Role.save }, 12.5],
    [{ data: 7, role: Role.cancel }, 7],
    [{ data: '', role: Role.save }, null],
    [{ data: '  ', role: Role.save }, null],
    [{ data: 'abc', role: Role.save }, null],
    [{ data: '12', role: Role.backdrop }, null],
    [undefined, null],
  ])('reads %j as %s', (result, value) => {
    expect(typedFee(result)).toBe(value);
  });
});

describe('fee keys and dates', () => {
  // The value is lower-cased, and spaces and underscores become hyphens: "Some_Thing else" ends in
  // some-thing-else.
  it.each([
    ['As Needed', 'project.fees.retainer-schedule.as-needed'],
    ['Bi-Weekly', 'project.fees.retainer-schedule.bi-weekly'],
    ['Some_Thing else', 'project.fees.retainer-schedule.some-thing-else'],
  ])('the schedule %s reads %s', (value, key) => expect(scheduleKey(value)).toBe(key));

  it('names the dialog keys after the field', () => {
    // The cast lets plain strings through the parameter's narrower type.
    expect(['amount', 'estimateMin', 'retainerOverageRate'].map((f) => fieldKeyPart(f as never))).toEqual([
      'amount',
      'estimate-min',
      'retainer-overage-rate',
    ]);
  });

  // A time after the day does not shift it, and a day that cannot exist, such as month 13, shows
  // the same dashes as no day.
  it.each([
    ['2025-03-07', 'Mar 7, 2025'],
    ['2025-12-31T00:00:00', 'Dec 31, 2025'],
    [null, '--'],
    ['', '--'],
    ['2025-13-01', '--'],
  ])('shows %s as %s', (day, shown) => expect(shownDay(day)).toBe(shown));
});

describe('ProjectFees', () => {
  // Mounts the page behind a real route pattern and derives the projectId prop from the route, so
  // another id opens another project.
  const open = (id: string = ID) =>
    mountPage(
      ProjectFees,
      '/projects/:id/fees',
      '/projects/' + id + '/fees',
      (route) => ({ projectId: String(route.params.id) }),
      'projectFees',
    );
  const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Gives undefined when the row is missing and an empty string when the row is there without a
  // value, so comparing with '' also proves that the row is shown.
  const value = (row: string) =>
    find('fee-row-' + row)
      ?.querySelector('[data-test="fee-value"]')
      ?.textContent?.trim();
  // Reads the backend's request log rather than the page's state, so the bodies are what was
  // actually sent.
  const patches = async (id: string = ID) =>
    (await ctl.requests())
      .filter((r) => r.method === 'PATCH' && r.path.endsWith('/projects/' + id))
      .map((r) => JSON.parse(String(r.body)) as unknown);

  it('gives a project without fees the hourly default and adds it whole with the first save', async () => {
    await new ProjectService().patchProject(ID, [{ op: 'remove', path: '/feeSchedule' }]);
    const page = await open();
    await until(() => !!find('project-header-save'), 'the header');
    expect(value('fee-type')).toBe('Hourly');
    expect(value('amount')).toBe('');
    expect(find('fee-row-retainer-start')).toBeNull();
    // The setup's own removal of the fee schedule is a PATCH to this project too, and would be
    // counted as a save.
    await ctl.clearRequests();
    await tap(find('project-header-save'));
    await until(async () => (await patches()).length === 1, 'the save');
    // The project has no fee schedule to change, so a single operation adds the whole object. The
    // amount goes out as 0 although its row showed nothing, and the start is today's local day.
    expect(await patches()).toEqual([
      [
        {
          op: 'add',
          path: '/feeSchedule',
          value: {
            amount: 0,
            feeType: 'Hourly',
            retainerSchedule: 'Weekly',
            retainerStart: localIsoDay(new Date()),
          },
        },
      ],
    ]);
    // Waited for separately, because the backend logs the request before the page has dealt with
    // the answer.
    await until(() => alerts(page.events).length === 1, 'the toast');
    // Nothing changed since: the next save is empty and still reported.
    await tap(find('project-header-save'));
    await until(async () => (await patches()).length === 2, 'the second save');
    expect((await patches())[1]).toEqual([]);
    await until(() => alerts(page.events).length === 2, 'the second toast');
    expect(alerts(page.events)).toEqual([
      { type: 'notice', message: 'Project fees saved' },
      { type: 'notice', message: 'Project fees saved' },
    ]);
  });

  // The last column says whether the amount row shows. The three retainer rows are expected for
  // the retainer alone, and the two estimate rows in every case.
  it.each([
    ['a project without fees', FEE_PROJECT_IDS.noFees, 'Hourly', true],
    ['a project billed per item', FEE_PROJECT_IDS.perItem, 'Per Item', false],
    ['a retainer with a maximum', PROJECT_IDS.springCampaign, 'Retainer', true],
  ])('shows %s with its rows', async (_, id, feeType, amount) => {
    await open(id);
    await until(() => !!find('project-header-save'), 'the header');
    expect(value('fee-type')).toBe(feeType);
    expect(!!find('fee-row-amount')).toBe(amount);
    const retainer = feeType === 'Retainer';
    for (const row of ['retainer-schedule', 'retainer-start', 'retainer-overage']) {
      expect(!!find('fee-row-' + row)).toBe(retainer);
    }
    expect(!!find('fee-row-estimate-min') && !!find('fee-row-estimate-max')).toBe(true);
    if (retainer) expect(value('retainer-start')).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  });

  it('reports a failed save, and the next save sends the same operations', async () => {
    await new ProjectService().patchProject(ID, [{ op: 'remove', path: '/feeSchedule' }]);
    const page = await open();
    await until(() => !!find('project-header-save'), 'the header');
    await ctl.clearRequests();
    // Only the first PATCH fails, so the second tap tests a retry that gets through.
    await ctl.fault({ method: 'PATCH', path: '/projects/', status: 500, times: 1 });
    await tap(find('project-header-save'));
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Error saving' }]);
    await tap(find('project-header-save'));
    await until(async () => (await patches()).length === 2, 'the second save');
    const [first, second] = await patches();
    // A failed save must not count as saved; otherwise the next one would find no differences and
    // send an empty list. The length check that follows rules out two equal empty lists.
    expect(second).toEqual(first);
    expect(second).toHaveLength(1);
  });

  it('shows no header and a toast when the project cannot be loaded', async () => {
    // The pattern ends right after the id, so only the request for a single project fails, not one
    // for something below it.
    await ctl.fault({ method: 'GET', path: '/projects/[^/]+$', status: 500 });
    const page = await open();
    // The header is absent before loading finishes as well, so checking earlier would prove
    // nothing.
    await until(() => page.events.some((e) => e.name === 'stop-loading'), 'the load to end');
    expect(find('project-header-save')).toBeNull();
    expect(find('project-fees')).toBeNull();
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Error getting project details' }]);
  });
});

describe('fees and payments for a collaborator', () => {
  it('the server refuses a change of the fees but takes other changes', async () => {
    await signInCollaborator();
    const service = new ProjectService();
    await expect(
      service.patchProject(ID, [{ op: 'replace', path: '/feeSchedule/amount', value: 1 }]),
    ).rejects.toMatchObject({ response: { status: 403 } });
    // The copy leaves the fees as they are but would place them in the notes, so reading them
    // through "from" is refused as well.
    await expect(
      service.patchProject(ID, [{ op: 'copy', from: '/feeSchedule', path: '/notes' }]),
    ).rejects.toMatchObject({ response: { status: 403 } });
    // The same user can still rename the project, which shows that the refusals depend on the
    // paths touched and not on patching as such.
    const { data } = await service.patchProject(ID, [{ op: 'replace', path: '/name', value: 'Renamed' }]);
    expect(data.name).toBe('Renamed');
  });
});
