// The agreements page against the in-process backend: what an entry records, and that in sample
// mode the add button only offers to remove the samples.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalController } from '@ionic/vue';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { mountPage, unmountPages, until } from '@/test/pageTestKit';
import { cleanUp, tap } from '@/test/uiTestKit';
import ProposalListMain from './ProposalListMain.vue';

/**
 * Hoisted above the imports, so the backend is already listening when the settings mock below asks
 * for its address. The import inside is dynamic because static imports are not yet available at
 * that point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});
// Restoring the mocks undoes the spy on `modalController.create`, so the next test opens real
// modals again.
afterEach(async () => {
  await cleanUp();
  unmountPages();
  vi.restoreAllMocks();
});

const open = () => mountPage(ProposalListMain, '/proposals', '/proposals', () => ({}), 'proposalList');

describe('ProposalListMain', () => {
  it('records the page view and shows the workspace list on entry', async () => {
    const page = await open();
    await until(() => !!document.querySelector('[data-test="proposal-list"]'), 'the list');
    // Compares the whole list, so a second page view recorded on the same entry would fail here
    // just as a missing one would.
    expect(page.tracked).toEqual([['mobile-page-view', { module: 'proposal-list' }]]);
    expect(page.events.filter((e) => e.name === 'start-loading').map((e) => e.payload)).toEqual([
      'proposal-list',
    ]);
  });

  it('in sample mode, add asks to remove the samples and opens nothing', async () => {
    // The signed-in user must have an account in sample mode, or the test breaks here. It is
    // selected before the page mounts, so the page starts out in that mode.
    const sample = store.state.loggedInUser!.userAccounts.find((m) => m.account.sampleMode)!;
    store.state.selectedUserAccount = sample;
    const create = vi.spyOn(modalController, 'create');
    const page = await open();
    await tap(document.querySelector('[data-test="proposals-add"]'));
    expect(page.events.map((e) => e.name)).toContain('delete-sample-data');
    // The event alone would not prove the point: the tap could both ask for the removal and open
    // the new agreement modal.
    expect(create).not.toHaveBeenCalled();
  });
});
