// The income editor against the in-process backend: the untouched new record, the amount read
// as a decimal, the client and project rows, a refused save and delete, and a failed load.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DateTime } from 'luxon';
import { defineComponent, h } from 'vue';
import type { Income } from '@/core/records/accounting';
import { store } from '@/core/store';
import { control, type LoggedRequest } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, waitFor, type Mounted } from '@/test/uiTestKit';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { INCOME_IDS } from '../../../server/fixtures/income';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';

/**
 * Hoisted code runs before the static imports are evaluated, so the backend is up and its URL
 * known by the time the settings mock below needs them. The helper is imported dynamically for the
 * same reason: the imports above are not available yet.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  // Fills the store's client list from the records the backend holds for workspace 12, so ids in
  // the store and ids in the loaded income agree.
  store.state.clients = backend.state.pods.get(12)!.clients.map((c) => ({
    id: c.id!,
    name: c.name,
    initials: null,
    color: null,
    logo: null,
    archive: false,
  }));
});
// Faults are cleared after each test, so a refusal set up by one cannot reach the next one's
// requests.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

interface Editor {
  income: Income | null;
  isReady: boolean;
  clientChosen(value: unknown): void;
}

/**
 * Presents the real editor as a modal over an empty host component. Pass `ready` as false when the
 * load is expected to fail, since the form then never appears and waiting for it would time out.
 */
async function open(props: Record<string, unknown>, ready = true) {
  const mounted: Mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const Editor = (await import('./IncomeDetail.vue')).default;
  const result: Promise<OverlayResult<Income>> = presentModal<Income>(Editor, props);
  const modal = await visibleModal();
  if (ready) await waitFor('[data-test="income-form"]', modal);
  await flushPromises();
  type Instance = { type: { name?: string }; parent: Instance | null; proxy: never };
  // Finds the editor's instance from the DOM: it starts at the component that owns the title
  // element and climbs the parents to the one named IncomeDetail. Being a function, it looks the
  // instance up afresh at each call; it needs the title to be rendered.
  const vm = () => {
    let instance: Instance | null = (
      modal.querySelector('[data-test="income-title"]') as unknown as { __vueParentComponent: Instance }
    ).__vueParentComponent;
    while (instance && instance.type.name !== 'IncomeDetail') instance = instance.parent;
    return instance!.proxy as Editor;
  };
  // `result` settles only when the modal closes, so it is handed over inside an object. Returned
  // bare from an async function it would be awaited, and `open` would not finish while the editor
  // is open.
  return { mounted, modal, result, vm };
}

const q = <T extends Element = HTMLElement>(root: ParentNode, test: string) =>
  root.querySelector<T>(`[data-test="${test}"]`);
/**
 * The log may hold a body as raw JSON text or already parsed; both come out as a record.
 */
const bodyOf = (r: LoggedRequest) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Income;
const toasts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);
const save = (modal: HTMLElement) => q<HTMLIonButtonElement>(modal, 'income-save')!;

/**
 * Setting the property alone does not emit ionInput, so the event is fired by hand with the same
 * text, as typing would do.
 */
async function typeAmount(modal: HTMLElement, text: string) {
  const field = q<HTMLIonInputElement>(modal, 'income-amount')!;
  field.value = text;
  await fire(field, 'ionInput', { value: text });
}

/**
 * Taps the alert's button by its exact label, then waits until the alert has left the document.
 * Without that wait a second question in the same test could be answered on the old alert.
 */
async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

describe('IncomeDetail', () => {
  it('sends an untouched new record as it was built, at the path with the slash', async () => {
    const { modal, result, mounted } = await open({});
    expect(q(modal, 'income-title')?.textContent?.trim()).toBe('Create payment');
    expect(q(modal, 'income-attachments-unavailable')?.textContent?.trim()).toBe(
      '(attachments available after saving)',
    );
    expect(q(modal, 'income-delete')).toBeNull();
    expect(q(modal, 'income-project')).toBeNull();
    expect(mounted.tracked).toEqual([{ event: 'mobile-page-view', properties: { module: 'income-detail' } }]);
    // One start and one stop, in this order: a new record shows the loading overlay and closes it
    // again too.
    expect(mounted.events.filter((e) => /loading/.test(e.name))).toEqual([
      { name: 'start-loading', payload: 'income-detail' },
      { name: 'stop-loading', payload: undefined },
    ]);
    await tap(save(modal));
    const saved = (await result).data!;
    const [post] = (await ctl.requests('/pod/api/v1/12/income')).filter((r) => r.method === 'POST');
    expect(post.path).toBe('/pod/api/v1/12/income/');
    // The whole body is compared, so a field added to or dropped from newIncome has to be changed
    // here as well.
    expect(bodyOf(post)).toEqual({
      id: null,
      clientId: null,
      projectId: null,
      amount: 0,
      paymentProvider: 'CHECK',
      currency: store.state.defaultCurrency,
      date: DateTime.now().toISODate(),
      description: null,
      attachments: [],
      identifier: null,
    });
    // The record went out with a null id; the one handed back carries the id given on saving.
    expect(saved.id).toEqual(expect.any(String));
  });

  // The third column is the amount sent, null where Save is disabled. "1e3" is refused although
  // Number would read it as 1000, so the field takes plain decimals only, while blanks around " 7
  // " are dropped.
  it.each([
    ['12.50', false, 12.5],
    [' 7 ', false, 7],
    ['abc', true, null],
    ['', true, null],
    ['1e3', true, null],
    ['0.1', false, 0.1],
  ])('reads "%s" as an amount (Save disabled: %s)', async (text, disabled, sent) => {
    const { modal, result } = await open({});
    await typeAmount(modal, text);
    expect(save(modal).disabled).toBe(disabled);
    // With Save disabled nothing is sent and `result` stays pending, so awaiting it here would
    // hang.
    if (disabled) return;
    await tap(save(modal));
    expect((await result).data!.amount).toBe(sent);
  });

  it('clears the project when the client changes, and hides it for "-- Select --"', async () => {
    const { modal, vm } = await open({ incomeId: INCOME_IDS.periodStart });
    expect(vm().income).toMatchObject({
      clientId: RESOURCE_IDS.northwind,
      projectId: PROJECT_IDS.websiteRedesign,
    });
    expect(q(modal, 'income-title')?.textContent?.trim()).toBe('Update payment');
    expect(q(modal, 'income-project')).not.toBeNull();
    // Calls the handler directly instead of working the select. The project chosen under the first
    // client must not stay on the record once another client is set.
    vm().clientChosen(RESOURCE_IDS.greenleaf);
    await flushPromises();
    expect(vm().income).toMatchObject({ clientId: RESOURCE_IDS.greenleaf, projectId: null });
    // This is the value of EMPTY_CHOICE, which must end up as null in the record and never as the
    // text itself.
    vm().clientChosen('__empty__');
    await flushPromises();
    expect(vm().income).toMatchObject({ clientId: null, projectId: null });
    expect(q(modal, 'income-project')).toBeNull();
  });

  it('keeps the editor open with the input after a refused save, with the server message', async () => {
    const { modal, mounted, vm } = await open({ incomeId: INCOME_IDS.periodEnd });
    // The fault matches PUT alone, so the load that already ran and any other reads are unaffected
    // and just the save is refused.
    await ctl.fault({
      method: 'PUT',
      path: '/pod/api/v1/12/income/',
      status: 400,
      body: { message: 'Closed books' },
    });
    await typeAmount(modal, '99.99');
    await tap(save(modal));
    await vi.waitFor(() => expect(toasts(mounted)).toHaveLength(1));
    expect(toasts(mounted)).toEqual([{ type: 'error', message: 'Closed books' }]);
    // The modal is still shown, the typed amount is still in the field and Save is enabled again,
    // so the user can retry without entering anything twice.
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull();
    expect(q<HTMLIonInputElement>(modal, 'income-amount')!.value).toBe('99.99');
    expect(save(modal).disabled).toBe(false);
    expect(vm().income!.id).toBe(INCOME_IDS.periodEnd);
  });

  it('deletes after "Delete", handing back the record marked deleted; "Nevermind" keeps it', async () => {
    const { modal, result } = await open({ incomeId: INCOME_IDS.euro });
    await tap(q(modal, 'income-delete'));
    await answerAlert('Nevermind');
    // The backend's own state is read, which shows that declining sent no delete that took effect.
    expect(backend.state.pods.get(12)!.income.some((i) => i.id === INCOME_IDS.euro)).toBe(true);
    await tap(q(modal, 'income-delete'));
    await answerAlert('Delete');
    const handed = (await result).data!;
    // The closing result is the record with `deleted` set, not an empty one: patchedList uses that
    // flag to remove a row instead of replacing it.
    expect(handed).toMatchObject({ id: INCOME_IDS.euro, deleted: true });
    expect(backend.state.pods.get(12)!.income.some((i) => i.id === INCOME_IDS.euro)).toBe(false);
  });

  it('keeps the record after a refused delete, with the server message', async () => {
    const { modal, mounted } = await open({ incomeId: INCOME_IDS.euro });
    await ctl.fault({
      method: 'DELETE',
      path: '/pod/api/v1/12/income/',
      status: 409,
      body: { message: 'Reconciled' },
    });
    await tap(q(modal, 'income-delete'));
    await answerAlert('Delete');
    // The exact list proves a single toast, carrying the server's message and not the general
    // text.
    await vi.waitFor(() => expect(toasts(mounted)).toEqual([{ type: 'error', message: 'Reconciled' }]));
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull();
    expect(backend.state.pods.get(12)!.income.some((i) => i.id === INCOME_IDS.euro)).toBe(true);
  });

  it('hides the form after a failed load, logging and showing the reason', async () => {
    // The id exists nowhere in the backend, so the load itself fails; `ready` is false because no
    // form will come.
    const { modal, mounted } = await open({ incomeId: 'no-such-income' }, false);
    await vi.waitFor(() => expect(toasts(mounted)).toHaveLength(1));
    expect(q(modal, 'income-form')).toBeNull();
    // The stop must be the last event, after the toast, or the loading overlay would stay over the
    // page.
    expect(mounted.events.at(-1)).toEqual({ name: 'stop-loading', payload: undefined });
  });
});
