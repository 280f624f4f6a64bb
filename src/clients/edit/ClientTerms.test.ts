// The payment-terms modal against the in-process backend: the patches it sends, and that a
// failed save is reported once and sent again by the next one.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Client } from '@/core/records/clients';
import { ClientService } from '@/core/services/ClientService';
import { control } from '@/test/backend';
import { alerts, openModal, sentBodies } from '@/test/clientEditorsTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, tap } from '@/test/uiTestKit';
import { EDITOR_CLIENT_IDS } from '../../../server/fixtures/clients';
import ClientTerms from './ClientTerms.vue';

/**
 * The mock factory below needs this backend's URL, and the mocked settings are read as soon as the
 * imports run. vi.hoisted lifts the launch above those imports, which is also why the helper is
 * loaded with a dynamic import here.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const { quillfeather, ternFinch, larkspur } = EDITOR_CLIENT_IDS;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});
// The backend and its faults outlive a single test, so a fault that a failing test never used up
// would hit the next one if it were not cleared here.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The whole object expected when a client had no terms to start from. A test spreads it and
 * overrides the one field it picked, so the nulls must be sent too and not left out.
 */
const FORM_DEFAULTS = {
  paymentDays: 0,
  latePaymentFee: 0,
  invoicingSchedule: 'As Needed',
  invoiceCreation: 'Manual',
  depositType: 'No deposit',
  depositAmount: null,
  firstInvoiceDate: null,
  lastInvoiceDate: null,
  updatedDate: null,
};

/**
 * Gives back the opened modal with helpers bound to it. The select is looked up again on each
 * call, so a value read after a pick comes from the current element. The `result` promise settles
 * when the modal closes, so it is awaited after a save that should succeed.
 */
async function openTerms(clientId: string) {
  const opened = await openModal<Client>(ClientTerms, { clientId }, '[data-test="client-terms-form"]');
  const select = (row: 'days' | 'fee') =>
    opened.modal.querySelector<HTMLIonSelectElement>(`[data-test="terms-${row}"]`)!;
  // Raises ionChange on the select itself instead of going through the choice dialog, so these
  // tests cover what the modal does with a choice, not how Ionic presents it.
  const pick = (row: 'days' | 'fee', value: number) => fire(select(row), 'ionChange', { value });
  const save = () => tap(opened.modal.querySelector('[data-test="terms-save"]'));
  return { ...opened, select, pick, save };
}

/**
 * One entry per PATCH request, and each entry is itself a list of JSON Patch operations, hence the
 * nested arrays in the expectations.
 */
const patches = (clientId: string) => sentBodies(ctl, 'PATCH', clientId);

describe('ClientTerms', () => {
  it('offers the days and fees as choice dialogs headed by the row, with Save and Cancel', async () => {
    const { select, events } = await openTerms(larkspur);
    const days = select('days');
    expect(days.interface).toBe('alert');
    expect(days.interfaceOptions).toEqual({ header: 'Payment terms' });
    expect([days.okText, days.cancelText]).toEqual(['Save', 'Cancel']);
    expect(select('fee').interfaceOptions).toEqual({ header: 'Late payment fee' });
    const texts = (row: 'days' | 'fee') =>
      [...select(row).querySelectorAll('ion-select-option')].map((o) => o.textContent);
    expect(texts('days')).toEqual([
      'On receipt',
      '7 days',
      '15 days',
      '30 days',
      '45 days',
      '60 days',
      '90 days',
    ]);
    // Just the two ends of the fee list are pinned; the steps between may change without breaking
    // this test.
    expect(texts('fee').slice(0, 3)).toEqual(['Off', '1% per month', '2% per month']);
    expect(texts('fee').slice(-2)).toEqual(['15% per month', '20% per month']);
    // The selects hold numbers, not texts: this client's stored 30 and 2 are shown as "30 days"
    // and "2% per month".
    expect([days.value, select('fee').value]).toEqual([30, 2]);
    expect(events.map((e) => [e.name, e.payload])).toEqual([
      ['start-loading', 'client-terms'],
      ['stop-loading', undefined],
    ]);
  });

  it('sends nothing for a save without a change and closes with the loaded client', async () => {
    const { save, result } = await openTerms(larkspur);
    await save();
    // The caller still receives the loaded client when nothing was sent, so it need not treat an
    // unchanged save as a cancel.
    expect((await result).data).toMatchObject({ id: larkspur, paymentTerms: { paymentDays: 30 } });
    expect(await patches(larkspur)).toEqual([]);
  });

  it('changing 30 days to 15 tests the old value, then replaces it', async () => {
    const { pick, save, result } = await openTerms(larkspur);
    await pick('days', 15);
    await save();
    expect((await result).data!.paymentTerms).toMatchObject({ paymentDays: 15, latePaymentFee: 2 });
    // In JSON Patch a failing test rejects the whole patch, so the replace applies only while the
    // stored value is still 30. The fee stays at 2 and therefore does not appear in the body.
    expect(await patches(larkspur)).toEqual([
      [
        { op: 'test', path: '/paymentTerms/paymentDays', value: 30 },
        { op: 'replace', path: '/paymentTerms/paymentDays', value: 15 },
      ],
    ]);
  });

  it('saves null terms as a test of null and a replace by the whole form defaults, with the choices', async () => {
    const { pick, save, result } = await openTerms(quillfeather);
    await pick('fee', 5);
    await save();
    await result;
    // With null there is no object whose single field could be replaced, so the patch works on
    // /paymentTerms itself and has to carry a complete value.
    expect(await patches(quillfeather)).toEqual([
      [
        { op: 'test', path: '/paymentTerms', value: null },
        { op: 'replace', path: '/paymentTerms', value: { ...FORM_DEFAULTS, latePaymentFee: 5 } },
      ],
    ]);
  });

  it('adds absent terms whole in one operation', async () => {
    const { pick, save, result } = await openTerms(ternFinch);
    await pick('days', 7);
    await save();
    expect((await result).data!.paymentTerms).toMatchObject({
      paymentDays: 7,
      invoicingSchedule: 'As Needed',
    });
    // A member that does not exist can be neither tested nor replaced in JSON Patch, so this body
    // is a lone add, unlike the null case above.
    expect(await patches(ternFinch)).toEqual([
      [{ op: 'add', path: '/paymentTerms', value: { ...FORM_DEFAULTS, paymentDays: 7 } }],
    ]);
  });

  it('shows no choice for a stored value outside the list and saves it unchanged', async () => {
    // Writes 10 days through the service, since the modal offers no such choice.
    const current = (await new ClientService().getClientDetail(larkspur)).data;
    await new ClientService().putClient(larkspur, {
      ...current,
      paymentTerms: { ...current.paymentTerms!, paymentDays: 10 },
    });
    // Drops the setup's own requests from the record, so that it holds just what the modal sends.
    await ctl.clearRequests();
    const { select, pick, save, result } = await openTerms(larkspur);
    expect(select('days').value).toBeUndefined();
    await pick('fee', 3);
    await save();
    expect((await result).data!.paymentTerms).toMatchObject({ paymentDays: 10, latePaymentFee: 3 });
    // Searching the serialized bodies covers paths and values alike: neither a test nor a replace
    // may mention the days, or the stored 10 could be lost.
    expect(JSON.stringify(await patches(larkspur))).not.toContain('paymentDays');
  });

  it('reports a failed save once, stays open with the choice, and sends it again on the next Save', async () => {
    // Limited to PATCH and to one use: the client still loads, the first save fails and the second
    // gets through.
    await ctl.fault({
      method: 'PATCH',
      path: '/pod/api/v1/12/clients/',
      status: 400,
      body: { message: 'Terms are locked.' },
      times: 1,
    });
    const { pick, save, result, events, modal, select } = await openTerms(larkspur);
    await pick('days', 45);
    await save();
    await vi.waitFor(() => expect(alerts(events)).toEqual([{ type: 'error', message: 'Terms are locked.' }]));
    // Lets pending work finish first, so that a second report of the same failure would be seen by
    // the checks below.
    await flushPromises();
    expect(events.filter((e) => e.name === 'error')).toEqual([]);
    expect(modal.classList.contains('overlay-hidden')).toBe(false);
    expect(select('days').value).toBe(45);

    await save();
    expect((await result).data!.paymentTerms!.paymentDays).toBe(45);
    const sent = await patches(larkspur);
    expect(sent).toHaveLength(2);
    // The same body twice shows that the failed save did not move the starting point: the test
    // operation still expects 30, not the 45 that was never stored.
    expect(sent[1]).toEqual(sent[0]);
    expect(alerts(events)).toHaveLength(1);
  });

  it('with a client that cannot be loaded shows the message, saves nothing and cancels with nothing', async () => {
    const { mountInApp, visibleModal, waitFor } = await import('@/test/uiTestKit');
    const { presentModal } = await import('@/ui/overlay/overlay');
    const mounted = await mountInApp({ render: () => null });
    const result = presentModal<Client>(ClientTerms, { clientId: 'gone' });
    const modal = await visibleModal();
    await vi.waitFor(() => expect(alerts(mounted.events)).toHaveLength(1));
    expect(alerts(mounted.events)[0]).toMatchObject({ type: 'error' });
    // Without a loaded client there is nothing to compare the form with, so Save must neither
    // close the modal nor send a patch; Cancel is the way out.
    await tap(await waitFor('[data-test="terms-save"]', modal));
    expect(modal.classList.contains('overlay-hidden')).toBe(false);
    await tap(modal.querySelector('[data-test="terms-cancel"]'));
    expect((await result).data).toBeUndefined();
    expect((await ctl.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
  });
});
