// The agreement list and the new-agreement modal against the in-process backend: stored sort and
// filter, failed loads and storage, a workspace switch during a slow load, and what a fresh start
// and a clone send.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { FakePorts } from '@/platform';
import type { Agreement, AgreementSummary, SignatureBlock } from '@/core/records/agreements';
import { Logger } from '@/core/log/Logger';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { until } from '@/test/pageTestKit';
import { cleanUp, mountInApp, tap, type Mounted } from '@/test/uiTestKit';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { PROPOSAL_IDS } from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import NewProposal from '../page/NewProposal.vue';
import ProposalList from './ProposalList.vue';

/**
 * Hoisted above the static imports, because the settings mock below needs the backend's address
 * before any app module loads. The helper is imported dynamically for the same reason.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// vitest lifts this call to the top of the module too, so its factory may use only values made in
// `vi.hoisted`, such as `backend`, and nothing from the static imports.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

// Under happy-dom, Ionic's overlay focus trap can bounce focus without end.
const holdFocusEvents = (event: Event) => event.stopImmediatePropagation();
// Listening on the window in the capture phase stops the event before it reaches listeners further
// down. The plain "focus" event does not bubble, but it does pass through here while capturing.
window.addEventListener('focusin', holdFocusEvents, true);
window.addEventListener('focus', holdFocusEvents, true);

const ctl = control(backend.url);
const NORTHWIND: string = RESOURCE_IDS.northwind;
const GREENLEAF: string = RESOURCE_IDS.greenleaf;
let fake: FakePorts;

afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
// Some faults below have no limit on their use and would otherwise carry over into the next test.
// Restoring the mocks also gives `Logger.prototype.error` back its own code.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

// The cards themselves are drawn by VirtualList, which needs a real layout (the browser run).
interface ListView {
  shown: AgreementSummary[];
  rows: AgreementSummary[];
  isReady: boolean;
}
let current: Mounted | null = null;
/**
 * Reads whatever `current` holds, so a page must be mounted and assigned before this is called.
 */
const view = () => current!.component().vm as unknown as ListView;
const cardIds = () => view().shown.map((row) => row.id);
const alerts = (page: Mounted) =>
  page.events.filter((e) => e.name === 'alert').map((e) => (e.payload as { message: string }).message);

async function list(props: Record<string, unknown> = {}) {
  const page = await mountInApp(ProposalList, props);
  // Assigned before the wait, since the wait itself reads the list through `view()`.
  current = page;
  await until(() => view().isReady, 'the list');
  return page;
}

describe('ProposalList', () => {
  it('applies the stored sort and filter of its own keys', async () => {
    // The keys name the workspace, 12. The sort key ends in 0 for the workspace's own list and 1
    // for a client's; the filter key ends in the client id, which is empty here.
    await fake.ports.storage.set('PROPOSAL_LIST_SORT_KEY_12_0', 'client');
    await fake.ports.storage.set(
      'PROPOSAL_LIST_FILTER_12_',
      JSON.stringify({ status: ['Sent'], search: '' }),
    );
    await list();
    await until(
      () => document.querySelector('[data-test="proposal-sort"]')?.textContent?.includes('Client') === true,
      'the sort',
    );
    const shown = cardIds();
    // The expected rows come from the same backend through the service, so the test does not
    // depend on how many sent agreements the fixtures hold.
    const { data } = await import('@/core/services/ProposalService').then((m) =>
      new m.ProposalService().getProposalListByAccount(),
    );
    const sent = data.filter((row: AgreementSummary) => row.proposalStatus === 'Sent');
    // Compared as sets, because this step is about the filter; order is checked on the twins
    // alone.
    expect(new Set(shown)).toEqual(new Set(sent.map((row) => row.id)));
    // Equal on every key, the twins keep their loaded order.
    expect(shown.indexOf(PROPOSAL_IDS.twinA)).toBeLessThan(shown.indexOf(PROPOSAL_IDS.twinB));
    expect(document.querySelector('[data-test="proposal-filter-button"]')?.textContent).toContain(
      'One filter',
    );
  });

  it('in a client list: no filter button, no client sort, yet its own stored filter', async () => {
    await fake.ports.storage.set('PROPOSAL_LIST_SORT_KEY_12_1', 'client');
    await fake.ports.storage.set(
      `PROPOSAL_LIST_FILTER_12_${GREENLEAF}`,
      JSON.stringify({ status: ['Declined'], search: '' }),
    );
    await list({ clientId: GREENLEAF });
    // One card left shows that the filter stored under this client's id was applied, not the
    // workspace's.
    await until(() => cardIds().length === 1, 'the filtered card');
    expect(cardIds()).toEqual([PROPOSAL_IDS.declined]);
    expect(document.querySelector('[data-test="proposal-filter-button"]')).toBeNull();
    // The stored "client" sort is not offered within a single client's list, so the control shows
    // "Last activity" instead.
    expect(document.querySelector('[data-test="proposal-sort"]')?.textContent).toContain('Last activity');
  });

  it('keeps its rows and shows the message when a reload fails', async () => {
    const page = await list();
    const before = cardIds();
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/proposals$',
      status: 503,
      body: { message: 'Pod resting' },
    });
    // Drops the events of the first load, so an alert found below can only come from the reload.
    page.events.length = 0;
    const bus = page.component().vm.$eventBus;
    bus.emit('account-changed', null, {});
    await until(() => alerts(page).includes('Pod resting'), 'the error');
    expect(cardIds()).toEqual(before);
  });

  it('logs a failing storage read by its line and goes on with the default', async () => {
    const lines: string[] = [];
    // Spying on the prototype catches the lines of loggers that already exist as well as those
    // created later.
    vi.spyOn(Logger.prototype, 'error').mockImplementation(
      (message: unknown) => void lines.push(String(message)),
    );
    fake.answer('storage', 'get', async () => {
      throw new Error('storage locked');
    });
    await list();
    // Both reads fail on their own, so the test waits for two lines and then sorts them: which
    // comes first does not matter.
    await until(() => lines.length === 2, 'both lines');
    expect(lines.sort()).toEqual([
      'Error retrieving current page.Error: storage locked',
      'Error retrieving expanded state.Error: storage locked',
    ]);
    // The agreements come from the backend, so a locked storage costs the remembered settings but
    // not the rows.
    expect(view().rows.length).toBeGreaterThan(0);
  });

  it("shows the new workspace's rows when the workspace changes during a slow load", async () => {
    // Only the first request for workspace 12 is held back, for 500 ms, so its answer arrives
    // after the one for the new workspace.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/proposals$', delay: 500, times: 1 });
    // Mounted directly rather than through `list()`, which would wait until the list is ready and
    // so use up the slow load before the switch.
    const page = await mountInApp(ProposalList);
    current = page;
    const sample = store.state.loggedInUser!.userAccounts.find((m) => m.account.accountId === 34)!;
    // The store is changed before the event goes out, so whoever reacts to the event already finds
    // the new workspace selected.
    store.state.selectedUserAccount = sample;
    page.component().vm.$eventBus.emit('account-changed', null, sample);
    await until(() => view().rows.length === 2, "Sample Co's agreements");
    // 600 ms outlasts the 500 ms delay. Without this wait the test would end before the late
    // answer had its chance to overwrite the rows.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await flushPromises();
    expect(view().rows.map((row) => row.coverPage?.heading)).toEqual(['Sample services', 'Sample retainer']);
  });
});

describe('NewProposal', () => {
  async function open(props: Record<string, unknown>) {
    const host = await mountInApp(defineComponent({ render: () => h('ion-router-outlet') }));
    let result: OverlayResult<Agreement> | undefined;
    // Not awaited here, because the promise settles only once the modal closes. Tests act on the
    // open modal first and then await `done`.
    const done = presentModal<Agreement>(NewProposal, props).then((r) => (result = r));
    await until(() => !!document.querySelector('[data-test="new-proposal-start"]'), 'the modal');
    // `result` is handed out as a function since the variable is still empty at this point; a
    // plain value would stay undefined.
    return { done, result: () => result, host };
  }
  const disabled = (test: string) => {
    const button = document.querySelector(`[data-test="${test}"]`)!;
    // The attribute may be present with the text "false", which counts as enabled.
    return button.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false';
  };

  it.each([
    ['for a client', { clientId: NORTHWIND }, false],
    ['without a client', {}, true],
  ] as [string, Record<string, unknown>, boolean][])(
    'opened %s: fresh start disabled %s, and no client picker with a client',
    async (_label, props, freshOff) => {
      await open(props);
      // The buttons are read only after the list was requested and pending promises have run;
      // earlier they might show a state that is about to change.
      await until(async () => (await ctl.requests('/pod/api/v1/12/proposals')).length > 0, 'the list');
      await flushPromises();
      expect(disabled('new-proposal-fresh')).toBe(freshOff);
      expect(disabled('new-proposal-clone')).toBe(freshOff);
      // Tests for the presence of the key, since the second case passes no client at all.
      expect(!!document.querySelector('[data-test="new-proposal-client"]')).toBe(!('clientId' in props));
    },
  );

  it('keeps "Clone previous" off for a workspace without agreements', async () => {
    // The fault mechanism serves here to give a successful but empty answer, not an error.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/proposals$', status: 200, body: [] });
    await open({ clientId: NORTHWIND });
    await until(async () => (await ctl.requests('/pod/api/v1/12/proposals')).length > 0, 'the list');
    await flushPromises();
    expect([disabled('new-proposal-fresh'), disabled('new-proposal-clone')]).toEqual([false, true]);
  });

  it('a fresh start posts {}, puts the template with the user as contractor, and hands back the saved one', async () => {
    const { done, result } = await open({ clientId: NORTHWIND });
    // Forgets what signing in and opening the modal sent, so the writes below belong to the tap.
    await ctl.clearRequests();
    await tap(document.querySelector('[data-test="new-proposal-fresh"]'));
    await done;
    const writes = (await ctl.requests('/pod/')).filter((r) => r.method !== 'GET');
    // The new agreement's id is made during the test, so it is replaced by "{id}" before
    // comparing. The order matters: the agreement is created first and filled in second.
    expect(writes.map((r) => r.method + ' ' + r.path.replace(/proposals\/\w+$/, 'proposals/{id}'))).toEqual([
      `POST /pod/api/v1/12/clients/${NORTHWIND}/proposals`,
      `PUT /pod/api/v1/12/clients/${NORTHWIND}/proposals/{id}`,
    ]);
    expect(writes[0].json).toEqual({});
    const sent = writes[1].json as Agreement;
    // The template's blocks keep fixed ids in a fixed order, and the signature block comes fourth,
    // which is why index 3 is read next.
    expect(sent.contentBlocks.map((b) => b.id)).toEqual([
      'd5fa7005-a056-4fcf-814a-32f2be33ffbe',
      '5eff68b3-9e41-4f3b-84ad-d599dcfd4aec',
      'ad0d8207-a043-4aca-9dda-03f730fb8a33',
      '22fc877c-c281-4eaa-aec4-873279665136',
    ]);
    expect((sent.contentBlocks[3] as SignatureBlock).us).toMatchObject({
      signerName: store.getters.getLoggedInUserName,
      signerTitle: 'Contractor',
    });
    // Compared with the id sent in the PUT, so the caller gets the agreement that was created and
    // not a separate copy.
    expect(result()?.data?.id).toBe(sent.id);
  });

  it('clones under the source client for the chosen one', async () => {
    const { done, result } = await open({ clientId: NORTHWIND });
    await until(
      () => !document.querySelector('[data-test="new-proposal-clone"]')?.hasAttribute('disabled'),
      'the list',
    );
    await tap(document.querySelector('[data-test="new-proposal-clone"]'));
    await until(() => !!document.querySelector('[data-test="new-proposal-entry-open"]'), 'the clone view');
    const entries = [...document.querySelectorAll<HTMLElement>('[data-test="new-proposal-entry"]')];
    // This agreement belongs to Greenleaf while the modal was opened for Northwind, so source and
    // target clients differ and cannot be mixed up unnoticed.
    const declined = entries.find((e) => e.textContent?.includes('Logo refresh'))!;
    await ctl.clearRequests();
    await tap(declined.querySelector('[data-test="new-proposal-entry-open"]'));
    await done;
    const [clone] = (await ctl.requests('/pod/')).filter((r) => r.method === 'POST');
    // The path names the client the agreement is copied from, and the query the client it is
    // copied to.
    expect([clone.path, clone.query]).toEqual([
      `/pod/api/v1/12/clients/${GREENLEAF}/proposals/${PROPOSAL_IDS.declined}/clone`,
      { newClientId: NORTHWIND },
    ]);
    expect(result()?.data?.clientId).toBe(NORTHWIND);
  });

  it('a failing save shows the message and hands back nothing', async () => {
    const { done, result, host } = await open({ clientId: NORTHWIND });
    // Only the PUT fails; the POST before it goes through. The modal still closes, as `done`
    // settles, but it carries no data.
    await ctl.fault({ method: 'PUT', path: '/proposals/', status: 500, body: { message: 'Could not save' } });
    await tap(document.querySelector('[data-test="new-proposal-fresh"]'));
    await done;
    expect(result()?.data).toBeUndefined();
    expect(alerts(host)).toEqual(['Could not save']);
  });
});
