// The client editor against the in-process backend: which parts show, what a save sends, and
// that failures keep the editor open with the user's edits.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Client } from '@/core/records/clients';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { alerts, loadWorkspace, openModal, sentBodies, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import { presentModal } from '@/ui/overlay/overlay';
import { EDITOR_CLIENT_IDS } from '../../../server/fixtures/clients';
import ClientEdit from './ClientEdit.vue';

/**
 * Has to be running before the imports below it are evaluated, since the mocked settings take
 * their URL from it.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * Three clients that differ in what is stored: the first two have no payment terms, the second
 * lacking even the key, and the third has terms of its own, including a card-fee payer.
 */
const { quillfeather, ternFinch, larkspur } = EDITOR_CLIENT_IDS;
/**
 * Ids of two custom fields. The first has a stored value for the client under test and the second
 * has none, which separates changing an entry from adding one.
 */
const REFERRED_BY = '1c6e3d8f-4a2b-4f9c-8e7d-2b3c4d5e6f02';
const BUDGET = '1c6e3d8f-4a2b-4f9c-8e7d-2b3c4d5e6f05';

afterAll(() => backend.close());
// Signing in comes before loading the workspace, whose defaults and custom fields the editor
// relies on. The log is cleared after both, so what is left was requested by the editor.
beforeEach(async () => {
  await startSignedIn(ctl);
  await loadWorkspace();
  await ctl.clearRequests();
  withoutFocusMoves();
});
// Restoring the mocks last keeps the spies in place while open overlays are being closed.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

/**
 * Resolves once the form is present, which means that the client has loaded; tests about the time
 * before that, or about a failed load, present the modal themselves. The `$` lookup stays inside
 * this modal, so a dialog on top of it cannot match. Typing is simulated with 'ionInput' and a
 * choice with 'ionChange', each carrying the new value.
 */
async function openEditor(clientId: string, visible: string[] = []) {
  const opened = await openModal<Client>(ClientEdit, { clientId, visible }, '[data-test="client-edit-form"]');
  const $ = <T extends Element = HTMLElement>(test: string) =>
    opened.modal.querySelector<T>(`[data-test="${test}"]`);
  const typeIn = (test: string, value: string) => fire($(test), 'ionInput', { value });
  const pick = (test: string, value: unknown) => fire($(test), 'ionChange', { value });
  const save = () => tap($('client-edit-save'));
  return { ...opened, $, typeIn, pick, save };
}

const PARTS = ['part-basic-info', 'part-contact-info', 'part-business-info', 'part-actions'];

describe('ClientEdit', () => {
  // An empty list means every part, while a list of unknown names shows none. Unknown names are
  // skipped, and the parts keep the order of the form: 'actions' is asked for before 'basic-info'
  // and still comes last.
  it.each([
    [[], PARTS],
    [['business-info'], ['part-business-info']],
    [['contact-info'], ['part-contact-info']],
    [
      ['actions', 'nonsense', 'basic-info'],
      ['part-basic-info', 'part-actions'],
    ],
    [['nonsense'], []],
  ])('with visible %j shows %j', async (visible, parts) => {
    const { modal, $ } = await openEditor(quillfeather, visible);
    // querySelectorAll returns elements in document order, so comparing arrays checks the order of
    // the parts as well as their presence.
    const shown = [...modal.querySelectorAll('[data-test^="part-"]')].map((el) =>
      el.getAttribute('data-test'),
    );
    expect(shown).toEqual(parts);
    expect(Boolean($('client-delete'))).toBe(parts.includes('part-actions'));
    expect(Boolean($('client-name'))).toBe(parts.includes('part-basic-info'));
    if (parts.includes('part-contact-info')) {
      expect(modal.textContent).toContain('General info');
      expect(modal.textContent).not.toContain('Contact info');
      // One editor for each of the five custom fields of the workspace, including fields for which
      // this client has no value.
      expect(modal.querySelectorAll('[data-test="client-custom"]')).toHaveLength(5);
    }
  });

  it('saves a client without terms with the workspace defaults, even when only the name changed', async () => {
    const { typeIn, save, result } = await openEditor(quillfeather);
    await typeIn('client-name', 'Quillfeather Press Ltd');
    await save();
    // `result` settles when the modal closes, so awaiting it ensures that the PUT has been
    // answered before the bodies are read.
    const saved = (await result).data!;
    const [body] = (await sentBodies(ctl, 'PUT', quillfeather)) as Client[];
    expect(body.name).toBe('Quillfeather Press Ltd');
    // The terms were not touched, yet the full set goes out. toEqual pins every key, including the
    // proposal and update fields that are sent as null.
    expect(body.paymentTerms).toEqual({
      paymentDays: 30,
      invoicingSchedule: 'Monthly',
      latePaymentFee: 1.5,
      invoiceCreation: 'Manual',
      depositAmount: 0,
      depositType: 'No deposit',
      whoPaysCardFees: 'Client',
      fromProposalId: null,
      fromProposalSignedDate: null,
      updatedBy: null,
      updatedDate: null,
    });
    // The modal hands back a client that includes the terms just given, so the caller need not
    // load it again to show them.
    expect(saved).toMatchObject({ id: quillfeather, name: 'Quillfeather Press Ltd' });
    expect(saved.paymentTerms).toMatchObject({ paymentDays: 30, invoicingSchedule: 'Monthly' });
  });

  it('gives a client stored without a terms key the defaults too', async () => {
    const { save, result } = await openEditor(ternFinch);
    // Saved without a single edit: the defaults are filled in for the save and do not wait for a
    // change.
    await save();
    await result;
    const [body] = (await sentBodies(ctl, 'PUT', ternFinch)) as Client[];
    expect(body.paymentTerms).toMatchObject({ invoicingSchedule: 'Monthly', depositType: 'No deposit' });
  });

  it('stores the choices: "None" rounding as 1, the country and currency codes, the card-fee payer, the archive flag', async () => {
    const { pick, save, result, $ } = await openEditor(larkspur);
    // The labels are read from the rendered options, which fixes both their wording and their
    // order.
    const rounding = [...$('client-rounding')!.querySelectorAll('ion-select-option')].map(
      (o) => o.textContent,
    );
    expect(rounding).toEqual([
      'Rounding: None',
      'Rounding: 5 minutes',
      'Rounding: 10 minutes',
      'Rounding: 15 minutes',
      'Rounding: 30 minutes',
      'Rounding: 45 minutes',
      'Rounding: 1 hour',
    ]);
    // "None" is stored as 1 and not as 0 or null.
    await pick('client-rounding', 1);
    await pick('client-country', 'CA');
    await pick('client-currency', 'CAD');
    await pick('client-card-fees', 'Freelancer');
    // A checkbox reports its state as `checked`, so the `pick` helper, which sends `value`, does
    // not fit here.
    await fire($('client-archive'), 'ionChange', { checked: true });
    await save();
    await result;
    const [body] = (await sentBodies(ctl, 'PUT', larkspur)) as Client[];
    expect(body).toMatchObject({ roundingIncrement: 1, country: 'CA', currency: 'CAD', archive: true });
    // Changing the payer leaves the other terms as they were: paymentDays is still sent as 30.
    expect(body.paymentTerms).toMatchObject({ whoPaysCardFees: 'Freelancer', paymentDays: 30 });
  });

  it('without card payments in the workspace shows no card-fee row and sends the stored payer back', async () => {
    // Replaces the account with a copy in which card payments are absent. It is done before the
    // editor opens, so the row is missing from the first render.
    store.state.podAccount = { ...store.state.podAccount!, stripeIntegration: null };
    const { $, save, result } = await openEditor(larkspur, ['business-info']);
    expect($('client-card-fees')).toBeNull();
    await save();
    await result;
    const [body] = (await sentBodies(ctl, 'PUT', larkspur)) as Client[];
    // Hiding the row must not drop or reset its value: 'Split' is what this client has stored, and
    // the PUT carries the whole client, so a lost value would be overwritten on the server.
    expect(body.paymentTerms!.whoPaysCardFees).toBe('Split');
  });

  it('applies custom values by the one rule: emptying removes the entry, filling an absent one appends', async () => {
    const { modal, save, result } = await openEditor(quillfeather, ['contact-info']);
    const editors = modal.querySelectorAll('[data-test="client-custom"]');
    // Guards the positions used below: if the order of the fields changed, the edits would land in
    // the wrong editors.
    expect(editors[0].textContent).toContain('Industry:');
    // Industry (a select) loses its choice; Referred by changes; Annual budget had no entry.
    await fire(editors[0].querySelector('ion-select'), 'ionChange', { value: undefined });
    await fire(editors[1].querySelector('ion-input'), 'ionInput', { value: 'The fair' });
    await fire(editors[4].querySelector('ion-input'), 'ionInput', { value: '5000' });
    await save();
    await result;
    const [body] = (await sentBodies(ctl, 'PUT', quillfeather)) as Client[];
    // The entry of the emptied select is gone, not kept with an empty value. The changed entry
    // holds its place, the new one is added at the end, and the values stay text, so the budget is
    // '5000'.
    expect(body.customValues.map((v) => [v.fieldId, v.value])).toEqual([
      [REFERRED_BY, 'The fair'],
      [BUDGET, '5000'],
    ]);
  });

  it('shows the currency symbol only beside a rate other than empty or 0, following the client currency', async () => {
    // This client starts without a rate, so no symbol shows at first; its currency is the euro, as
    // the next step reveals.
    const { $, typeIn, pick } = await openEditor(ternFinch, ['business-info']);
    const symbol = () => $('client-rate-symbol')?.textContent?.trim() ?? null;
    expect(symbol()).toBeNull();
    await typeIn('client-hourly-amount', '80');
    expect(symbol()).toBe('€');
    // Changing the currency is enough to change the symbol, with the rate left at 80.
    await pick('client-currency', 'GBP');
    expect(symbol()).toBe('£');
    await typeIn('client-hourly-amount', '');
    expect(symbol()).toBeNull();
    await pick('client-currency', 'JPY');
    // '0' is a non-empty text, so a plain check for emptiness would let it through; it has to hide
    // the symbol just as an empty rate does.
    await typeIn('client-hourly-amount', '0');
    expect(symbol()).toBeNull();
  });

  it('keeps Save off until the client has loaded and while the PUT runs', async () => {
    // Holds the first load back for 300 ms, which opens a window for looking at the editor while
    // it has no client.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/clients/' + larkspur, delay: 300, times: 1 });
    await mountInApp({ render: () => null });
    void presentModal(ClientEdit, { clientId: larkspur });
    const modal = await visibleModal();
    const save = await waitFor<HTMLIonButtonElement>('[data-test="client-edit-save"]', modal);
    expect(save.disabled).toBe(true);
    expect(modal.querySelector('[data-test="client-edit-form"]')).toBeNull();
    // A tap on the disabled button. The count at the end of the test would show it if this tap had
    // sent anything.
    await tap(save);
    await waitFor('[data-test="client-edit-form"]', modal);
    expect(save.disabled).toBe(false);

    // The save is both slow and failing: the delay leaves time for a second tap while it runs, and
    // the failure keeps the editor open so that the button can be seen to come back.
    await ctl.fault({ method: 'PUT', path: '/pod/api/v1/12/clients/', delay: 300, status: 500, times: 1 });
    await tap(save);
    expect(save.disabled).toBe(true);
    await tap(save);
    // The time limit leaves ample room above the 300 ms delay of the answer.
    await vi.waitFor(() => expect(save.disabled).toBe(false), { timeout: 3000 });
    // Three taps and one PUT: the one before the load and the one during the save were ignored.
    expect(await sentBodies(ctl, 'PUT', larkspur)).toHaveLength(1);
  });

  it('reports a failed PUT with the server message and stays open with every edit', async () => {
    // Limited to one answer, so the second save in this test reaches the backend and succeeds.
    await ctl.fault({
      method: 'PUT',
      path: '/pod/api/v1/12/clients/',
      status: 400,
      body: { message: 'The client name is taken.' },
      times: 1,
    });
    const { typeIn, save, result, events, modal, $ } = await openEditor(larkspur);
    await typeIn('client-name', 'Larkspur Two');
    await typeIn('client-city', 'Queens');
    await save();
    await vi.waitFor(() =>
      expect(alerts(events)).toEqual([{ type: 'error', message: 'The client name is taken.' }]),
    );
    // Ionic marks a dismissed overlay with this class, so its absence means that the editor is
    // still on screen.
    expect(modal.classList.contains('overlay-hidden')).toBe(false);
    expect($<HTMLIonInputElement>('client-name')!.value).toBe('Larkspur Two');

    // Saving again without typing anything proves that the edits outlived the failure. Both bodies
    // carry 'Queens', so the second PUT repeats the full change.
    await save();
    expect((await result).data).toMatchObject({ name: 'Larkspur Two', city: 'Queens' });
    const bodies = (await sentBodies(ctl, 'PUT', larkspur)) as Client[];
    expect(bodies.map((b) => b.city)).toEqual(['Queens', 'Queens']);
  });

  it('shows a standard text when the refusal carries no message', async () => {
    // An empty body leaves no message to show, which leads to the fixed text.
    await ctl.fault({ method: 'PUT', path: '/pod/api/v1/12/clients/', status: 500, body: {}, times: 1 });
    const { save, events } = await openEditor(larkspur);
    await save();
    await vi.waitFor(() =>
      expect(alerts(events)).toEqual([{ type: 'error', message: 'The client could not be saved.' }]),
    );
  });

  // The editor does not check the name itself. No fault is set here, so the refusal is the
  // backend's own rule, and the editor shows its message like that of any failed save.
  it('sends an emptied name to the server and shows its refusal', async () => {
    const { typeIn, save, events, modal } = await openEditor(larkspur);
    await typeIn('client-name', '');
    await save();
    await vi.waitFor(() =>
      expect(alerts(events)).toEqual([{ type: 'error', message: 'The client name is required.' }]),
    );
    expect(modal.classList.contains('overlay-hidden')).toBe(false);
  });

  // Walks through the confirmation that opens as a second modal over the editor. It is looked up
  // in the whole document, among the modals that are not hidden. The function returns after the
  // dialog has gone, for a right and for a wrong phrase alike, so callers can check the outcome at
  // once.
  async function confirmDelete(modal: HTMLElement, typed: string) {
    await tap(modal.querySelector('[data-test="client-delete"]'));
    const dialog = await waitFor<HTMLElement>('ion-modal:not(.overlay-hidden) .delete-confirm');
    // The phrase is the client's name, shown as text.
    expect(dialog.querySelector('.delete-confirm__phrase')!.textContent).toBe('Larkspur Lane Bakery');
    expect(dialog.querySelector('.delete-confirm__delete')!.textContent).toBe('Delete client');
    expect(dialog.querySelector('.delete-confirm__cancel')!.textContent).toBe('Nevermind');
    const input = dialog.querySelector<HTMLInputElement>('.delete-confirm__input')!;
    input.value = typed;
    // Setting `value` from code fires no event, so the input event has to be sent by hand;
    // flushing then lets the dialog take in the typed text before Delete is tapped.
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    await tap(dialog.querySelector('.delete-confirm__delete'));
    await vi.waitFor(() =>
      expect(document.querySelector('ion-modal:not(.overlay-hidden) .delete-confirm')).toBeNull(),
    );
  }

  it('deletes after the name is typed: closes with nothing, says so and goes to the client list', async () => {
    const { modal, result, events, router } = await openEditor(larkspur);
    // Starts from the page of the client about to be deleted, so that arriving at '/clients' at
    // the end is a real move.
    await router.push('/clients/' + larkspur);
    await confirmDelete(modal, 'Larkspur Lane Bakery');
    const closed = await result;
    // No data comes back, so the caller has no client to take over, just as after a cancel.
    expect(closed.data).toBeUndefined();
    expect(await sentBodies(ctl, 'DELETE', larkspur)).toHaveLength(1);
    expect(alerts(events)).toEqual([{ type: 'notice', message: 'Client deleted successfully.' }]);
    // Polled because the navigation may finish after the modal has closed.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/clients'));
  });

  it('deletes nothing for a mistyped name, and stays open with the message when the delete fails', async () => {
    const { modal, events } = await openEditor(larkspur);
    // The beginning of the name is not enough: the dialog closes, but no DELETE is sent.
    await confirmDelete(modal, 'Larkspur');
    expect(await sentBodies(ctl, 'DELETE', larkspur)).toEqual([]);

    // Set after the mistyped attempt, so the 403 answers the confirmed delete. The editor then
    // stays open, since the client still exists.
    await ctl.fault({
      method: 'DELETE',
      path: '/pod/api/v1/12/clients/',
      status: 403,
      body: { message: 'No.' },
    });
    await confirmDelete(modal, 'Larkspur Lane Bakery');
    await vi.waitFor(() => expect(alerts(events)).toContainEqual({ type: 'error', message: 'No.' }));
    expect(modal.classList.contains('overlay-hidden')).toBe(false);
  });

  it('shows only its header when the client cannot be loaded; Cancel closes with nothing', async () => {
    await mountInApp({ render: () => null });
    // Presented directly, because openEditor waits for the form and here it does not appear.
    const result = presentModal(ClientEdit, { clientId: 'gone' });
    const modal = await visibleModal();
    // Waits until the request for the client has been made; checking earlier would find no form
    // just because the load had not begun.
    await vi.waitFor(async () =>
      expect((await ctl.requests()).some((r) => r.path.endsWith('/clients/gone'))).toBe(true),
    );
    await flushPromises();
    expect(modal.querySelector('[data-test="client-edit-form"]')).toBeNull();
    // Cancel belongs to the header, which renders without a client, so there is a way out after a
    // failed load.
    await tap(await waitFor('[data-test="client-edit-cancel"]', modal));
    expect((await result).data).toBeUndefined();
  });
});
