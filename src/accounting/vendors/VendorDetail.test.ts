// The vendor editor against the in-process backend, opened as its openers open it: its title and
// Delete follow the property, Save waits for a name, a whole save or a failure that keeps the
// input, a vendor that is gone, and a delete that hands the vendor back marked.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Vendor } from '@/core/records/accounting';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { control, type LoggedRequest } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, waitFor, type Mounted } from '@/test/uiTestKit';
import { ACCOUNTING_IDS } from '../../../server/fixtures/accounting';

/**
 * Hoisted above the imports so that the backend's address exists when the settings mock below is
 * evaluated. Static imports are not yet available at that point, hence the dynamic import inside.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Points the app's settings at the backend started above; the factory runs when something first
// imports the settings.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const SHOP = ACCOUNTING_IDS.printShop;
const V1 = '/pod/api/v1/12';

// A simulated DOM does no layout, so every element is given a height of 800 here. The property
// must be configurable, or the delete in afterAll would fail.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  // Returned so that the runner waits for the shutdown if it is asynchronous.
  return backend.close();
});
beforeEach(async () => {
  await startSignedIn(ctl);
});
// Faults are dropped before the cleanup, so a failure staged by one test reaches neither the
// teardown nor the next test.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The result stays pending until the modal closes, so a test awaits it only after the tap that
 * should close the editor.
 */
interface Opened {
  mounted: Mounted;
  modal: HTMLElement;
  result: Promise<OverlayResult<Vendor>>;
}

/**
 * Mounts an empty page as host, then presents the editor over it. Pass ready as false when the
 * vendor cannot load, because the form is then never rendered and waiting for it would time out.
 */
async function open(props: Record<string, unknown>, ready = true): Promise<Opened> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const Editor = (await import('./VendorDetail.vue')).default;
  // Deliberately not awaited: the promise settles when the modal is dismissed, and the test itself
  // has to do that.
  const result = presentModal<Vendor>(Editor, props);
  const modal = await visibleModal();
  if (ready) await waitFor('[data-test="vendor-form"]', modal);
  await flushPromises();
  return { mounted, modal, result };
}

/**
 * Gives null when nothing matches, which the tests use to assert absence; a caller that needs the
 * element adds "!".
 */
const q = <T extends Element = HTMLElement>(root: ParentNode, test: string) =>
  root.querySelector<T>(`[data-test="${test}"]`);
/**
 * The logged body may be raw text or already parsed, so both forms are accepted.
 */
const bodyOf = (r: LoggedRequest) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Vendor;
const line = (r: LoggedRequest) => `${r.method} ${r.path}`;
const toasts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);
const saveOff = (modal: HTMLElement) => q<HTMLIonButtonElement>(modal, 'vendor-save')!.disabled;

/**
 * Setting the value from code does not make an Ionic input emit ionInput, so the event is fired by
 * hand; without it the editor would not learn of the text.
 */
async function typeInto(field: Element | null, text: string) {
  (field as HTMLIonInputElement).value = text;
  await fire(field, 'ionInput', { value: text });
}

/**
 * Waits until the alert has left the page, so that a second call cannot pick up the one just
 * answered. The returned element is detached by then, but its header and message can still be
 * read.
 */
async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  return alert;
}

describe('VendorDetail', () => {
  it('a new vendor: "Create vendor", no Delete, the files notice, Save once a name (blanks count) is typed', async () => {
    const { modal, mounted } = await open({});
    expect(q(modal, 'vendor-title')!.textContent).toBe('Create vendor');
    expect(q(modal, 'vendor-delete')).toBeNull();
    expect(q(modal, 'vendor-attachments-unavailable')!.textContent).toContain(
      '(attachments available after saving)',
    );
    // A new vendor has nothing to load, so opening the editor must not touch the vendor endpoints.
    expect(await ctl.requests('/pod/')).toEqual([]);
    expect(mounted.tracked).toContainEqual({
      event: 'mobile-page-view',
      properties: { module: 'vendor-list' },
    });
    // Save starts disabled. Two blanks are enough to enable it, so the name is not trimmed before
    // the check.
    expect(saveOff(modal)).toBe(true);
    await typeInto(q(modal, 'vendor-name'), '  ');
    expect(saveOff(modal)).toBe(false);
    await typeInto(q(modal, 'vendor-name'), '');
    expect(saveOff(modal)).toBe(true);
  });

  it('an existing vendor: loads all, shows its files, and saves it whole with its contact and files', async () => {
    const { modal, result } = await open({ vendorId: SHOP });
    expect(q(modal, 'vendor-title')!.textContent).toBe('Edit vendor');
    // The editor asks for the whole vendor list and picks its vendor from that; there is no
    // request for a single one.
    expect((await ctl.requests('/pod/')).map(line)).toEqual([`GET ${V1}/vendors`]);
    expect(modal.querySelectorAll('[data-test="file-row"]')).toHaveLength(2);
    expect(q<HTMLIonInputElement>(modal, 'vendor-email')!.value).toBe('rosa@hudsonprint.example');
    await typeInto(q(modal, 'vendor-phone'), '+12125550199');
    // Empties the log of the loading GET, so that the first request read after the save is the
    // PUT.
    await ctl.clearRequests();
    await tap(q(modal, 'vendor-save'));
    const saved = (await result).data!;
    const [put] = await ctl.requests('/pod/');
    expect(line(put)).toBe(`PUT ${V1}/vendors/${SHOP}`);
    // Only the phone was changed, yet the name, the contact's first name, the 1099 flag and both
    // files must go out too. An editor sending just the changed field would fail here.
    expect(bodyOf(put)).toMatchObject({
      id: SHOP,
      name: 'Hudson Print Shop',
      contact: { firstName: 'Rosa', phone: '+12125550199' },
      track1099: true,
    });
    expect(bodyOf(put).attachments).toHaveLength(2);
    expect(saved).toMatchObject({ id: SHOP, contact: { phone: '+12125550199' } });
  });

  // A refused save must leave three things behind: the backend's own message in a toast, the typed
  // name in the field, and Save enabled for another try.
  it('keeps the editor open with the input after a refused save, saying why', async () => {
    const { modal, mounted } = await open({ vendorId: SHOP });
    await ctl.fault({
      method: 'PUT',
      path: `/vendors/${SHOP}$`,
      status: 503,
      body: { message: 'Try again later.' },
    });
    await typeInto(q(modal, 'vendor-name'), 'Hudson Print & Sign');
    await tap(q(modal, 'vendor-save'));
    await vi.waitFor(() => expect(toasts(mounted)).toEqual([{ type: 'error', message: 'Try again later.' }]));
    expect(q<HTMLIonInputElement>(modal, 'vendor-name')!.value).toBe('Hudson Print & Sign');
    expect(saveOff(modal)).toBe(false);
  });

  // The fault also selects the case. With none, the list loads normally but lacks the id
  // "gone-vendor"; with one, the id is real and the list request itself answers 500.
  it.each([
    ['is no longer among the vendors', null, 'This vendor no longer exists.'],
    ['cannot be loaded', { status: 500, body: { message: 'Vendors are down.' } }, 'Vendors are down.'],
  ])('keeps the form hidden when the vendor %s; Cancel closes with nothing', async (_, fault, message) => {
    if (fault) await ctl.fault({ method: 'GET', path: '/vendors$', ...fault });
    const { modal, mounted, result } = await open({ vendorId: fault ? SHOP : 'gone-vendor' }, false);
    // The toast marks the end of the load. Checking for the hidden form any earlier would pass
    // merely because nothing had arrived yet.
    await vi.waitFor(() => expect(toasts(mounted)).toEqual([{ type: 'error', message }]));
    expect(q(modal, 'vendor-form')).toBeNull();
    await tap(q(modal, 'vendor-cancel'));
    expect((await result).data).toBeUndefined();
  });

  // Goes through the alert twice in one editor: the first answer must leave the modal open and
  // usable, since the second tap on Delete needs it.
  it('deletes after "Confirm" and hands the vendor back marked; "Nevermind" sends nothing', async () => {
    const { modal, result } = await open({ vendorId: SHOP });
    await ctl.clearRequests();
    await tap(q(modal, 'vendor-delete'));
    const alert = await answerAlert('Nevermind');
    expect([alert.header, alert.message]).toEqual([
      'Confirm',
      'Are you sure you want to delete this vendor?',
    ]);
    expect(await ctl.requests('/pod/')).toEqual([]);
    await tap(q(modal, 'vendor-delete'));
    await answerAlert('Delete');
    // The caller receives the vendor with deleted set to true, so it can tell a deletion from a
    // save, which also hands back a vendor.
    expect((await result).data).toMatchObject({ id: SHOP, deleted: true });
    // Compares the whole log, so a second DELETE or a reload sent by then would fail as well.
    expect((await ctl.requests('/pod/')).map(line)).toEqual([`DELETE ${V1}/vendors/${SHOP}`]);
  });
});
