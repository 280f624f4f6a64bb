// The client's files tab against the in-process backend: loaded each time it is shown, so files
// added elsewhere appear; a failed load keeps what was shown and says nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ClientFileService } from '@/core/services/ClientFileService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, type Mounted } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import ClientFiles from './ClientFiles.vue';

/**
 * Launched in a hoisted block because the settings mock below needs the URL by the time the
 * component's imports are evaluated.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const CLIENT = RESOURCE_IDS.northwind;

// happy-dom lays nothing out: give the list's scroll box a screenful, so that its rows render.
beforeAll(() => {
  // Defined on HTMLElement.prototype, where it shadows the inherited getter. It must be
  // configurable, or the delete in afterAll would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // Removing the shadowing property brings the inherited getter back. The returned promise makes
  // Vitest wait until the backend has closed.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  return backend.close();
});
beforeEach(async () => {
  await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/** What Ionic's outlet does each time the page is about to be shown. */
async function enter(mounted: Mounted) {
  // No outlet surrounds the mounted component, so nothing fires the Ionic hook. It is taken from
  // the component options and called with the instance as `this`.
  const vm = mounted.component().vm as unknown as { $options: { ionViewWillEnter: () => void } };
  vm.$options.ionViewWillEnter.call(vm);
  await flushPromises();
  // On a later entry the last event may still be the stop-loading of the previous load, so tests
  // that expect new rows also wait for the rows themselves.
  await vi.waitFor(() => expect(mounted.events.at(-1)?.name).toBe('stop-loading'));
}

const names = (mounted: Mounted) =>
  [...mounted.wrapper.element.querySelectorAll('[data-test="file-name"]')].map((n) => n.textContent);

describe('ClientFiles', () => {
  it('shows the header, then the client files once loaded, and files added elsewhere on the next showing', async () => {
    const mounted = await mountInApp(ClientFiles, { clientId: CLIENT });
    expect(mounted.wrapper.find('[data-test="client-header-title"]').text()).toBe('Files');
    // Mounting alone loads nothing; the attachments appear only after the page is entered.
    expect(mounted.wrapper.find('[data-test="file-attachments"]').exists()).toBe(false);

    await enter(mounted);
    await vi.waitFor(() => expect(names(mounted)).toContain(RESOURCE_IDS.clientFile));

    await new ClientFileService({ id: CLIENT }).uploadFile(
      new File(['x'], 'From the web app.pdf', { type: 'application/pdf' }),
    );
    // The upload bypasses the component, so the shown list stays as it was until the next entry
    // loads it again.
    expect(names(mounted)).not.toContain('From the web app.pdf');
    await enter(mounted);
    await vi.waitFor(() => expect(names(mounted)).toContain('From the web app.pdf'));
  });

  it('keeps the list of a failed reload, and shows the header alone after a failed first load, quietly', async () => {
    const mounted = await mountInApp(ClientFiles, { clientId: CLIENT });
    await enter(mounted);
    await vi.waitFor(() => expect(names(mounted)).toContain(RESOURCE_IDS.clientFile));
    // Set without `times`, so it fails both this reload and the first load of the second page
    // below; afterEach clears it.
    await ctl.fault({ method: 'GET', path: `/clients/${CLIENT}$`, status: 500 });
    await enter(mounted);
    expect(names(mounted)).toContain(RESOURCE_IDS.clientFile);

    // A second instance has no earlier list to keep, which leaves just its header after the same
    // failure.
    const fresh = await mountInApp(ClientFiles, { clientId: CLIENT });
    await enter(fresh);
    expect(fresh.wrapper.find('[data-test="client-header-title"]').exists()).toBe(true);
    expect(fresh.wrapper.find('[data-test="file-attachments"]').exists()).toBe(false);
    expect([...mounted.events, ...fresh.events].filter((e) => e.name === 'alert')).toEqual([]);
  });
});
