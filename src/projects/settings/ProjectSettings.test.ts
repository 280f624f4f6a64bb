// The task-status settings against the in-process backend: edits of the working copy, the PUT
// of the whole list, the store left to the announcement, a failed save and an empty list.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalController } from '@ionic/vue';
import { defineComponent, h } from 'vue';
import type { DeliverableStatus, DeliverableStatusList } from '@/core/records/shared';
import { ClientPalette } from '@/core/reference/ClientPalette';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, type Mounted } from '@/test/uiTestKit';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { BRIGHT_STUDIO_ID } from '../../../server/fixtures/ids';
import ProjectSettings from './ProjectSettings.vue';
import { applyEditedStatus, newStatus, type EditableStatus } from './statusEdits';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

// The status popover is its own test below; here it answers with what the test hands it.
const popover = vi.hoisted(() => ({
  answer: (status: Record<string, unknown>): unknown => status,
  opened: [] as Record<string, unknown>[],
}));
vi.mock('@/ui/overlay/overlay', async (original) => {
  const actual = await original<typeof import('@/ui/overlay/overlay')>();
  return {
    ...actual,
    presentPopover: async (_component: unknown, props: { status: Record<string, unknown> }) => {
      popover.opened.push(JSON.parse(JSON.stringify(props.status)));
      return { data: popover.answer(JSON.parse(JSON.stringify(props.status))), role: 'save' };
    },
  };
});

const ctl = control(backend.url);
const pod = () => backend.state.pods.get(BRIGHT_STUDIO_ID)!;
const PUT_PATH = '/pod/api/v1/12/deliverableStatus';
const PALETTE = new ClientPalette().palette.flat();

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  store.state.deliverableStatusList = JSON.parse(JSON.stringify(pod().statuses));
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

interface Opened {
  mounted: Mounted;
  modal: HTMLElement;
  closed: Promise<OverlayResult>;
}

async function opened(): Promise<Opened> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const closed = presentModal(ProjectSettings);
  const modal = await visibleModal();
  await flushPromises();
  return { mounted, modal, closed };
}

const rows = (modal: HTMLElement) => [...modal.querySelectorAll('[data-test="settings-status"]')];
const labels = (modal: HTMLElement) =>
  rows(modal).map((row) => (row.querySelector('ion-input') as HTMLIonInputElement).value);
const puts = async () => (await ctl.requests(PUT_PATH)).filter((r) => r.method === 'PUT');
const storeLabels = () =>
  store.state.deliverableStatusList.statusList!.map((s: DeliverableStatus) => s.label);
const save = (modal: HTMLElement) => tap(modal.querySelector('[data-test="settings-save"]'));

/** Opens the row's popover, which hands back the status as `answer` makes it. */
async function editInPopover(
  modal: HTMLElement,
  row: number,
  answer: (status: Record<string, unknown>) => unknown,
) {
  popover.answer = answer;
  await tap(rows(modal)[row].querySelector('[data-test="settings-status-edit"]'));
  await flushPromises();
}

describe('ProjectSettings', () => {
  it('adds, renames, reorders and marks one complete, then puts the whole list and leaves the store alone', async () => {
    const before = storeLabels();
    const { modal, closed } = await opened();
    expect(labels(modal)).toEqual(before);

    await fire(rows(modal)[0].querySelector('ion-input'), 'ionInput', { value: 'Ideas' });
    await tap(modal.querySelector('[data-test="settings-add"]'));
    expect(rows(modal)).toHaveLength(before.length + 1);
    await fire(modal.querySelector('ion-reorder-group'), 'ionReorderEnd', {
      from: before.length,
      to: 0,
      complete: (list: EditableStatus[]) => [list[list.length - 1], ...list.slice(0, -1)],
    });
    // The label typed into the row goes to the popover; "complete" there moves the mark.
    await editInPopover(modal, 1, (status) => ({ ...status, complete: true }));
    expect(popover.opened.at(-1)).toMatchObject({ label: 'Ideas' });
    // A status the list no longer holds changes nothing.
    await editInPopover(modal, 2, (status) => ({ ...status, id: 'gone', label: 'Ghost' }));

    await save(modal);
    const result = await closed;
    expect(result.role).toBe('save');
    const [put] = await puts();
    const sent = (put.json as DeliverableStatusList).statusList!;
    expect(sent.map((s) => s.label)).toEqual(['', 'Ideas', ...before.slice(1)]);
    expect(sent.filter((s) => s.complete).map((s) => s.label)).toEqual(['Ideas']);
    expect(sent[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(PALETTE).toContain(sent[0].hexColor);
    expect(pod().statuses.statusList!.map((s) => s.label)).toEqual(sent.map((s) => s.label));
    // Until the server's announcement arrives, the store keeps the old list.
    expect(storeLabels()).toEqual(before);
  });

  it('a failing save keeps the modal open with the edits and shows the server’s message', async () => {
    const { mounted, modal } = await opened();
    await fire(rows(modal)[0].querySelector('ion-input'), 'ionInput', { value: 'Renamed' });
    await ctl.fault({
      method: 'PUT',
      path: PUT_PATH,
      status: 500,
      times: 1,
      body: { message: 'Try again later' },
    });
    await save(modal);
    await expect.poll(() => mounted.events.filter((e) => e.name === 'alert').length).toBe(1);
    expect(mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'Try again later' },
    ]);
    expect(await modalController.getTop()).toBeTruthy();
    expect(labels(modal)[0]).toBe('Renamed');
    expect(pod().statuses.statusList![0].label).not.toBe('Renamed');

    await save(modal);
    await expect.poll(async () => (await puts()).length).toBe(2);
    expect((await puts()).map((p) => (p.json as DeliverableStatusList).statusList![0].label)).toEqual([
      'Renamed',
      'Renamed',
    ]);
  });

  it('refuses to save an empty list, and Cancel sends nothing', async () => {
    const { mounted, modal, closed } = await opened();
    const count = rows(modal).length;
    for (let i = 0; i < count; i++) await editInPopover(modal, 0, (status) => ({ ...status, delete: true }));
    expect(rows(modal)).toHaveLength(0);
    await save(modal);
    expect(mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'notice', message: 'Keep at least one status.' },
    ]);
    expect(await puts()).toEqual([]);

    await tap(modal.querySelector('[data-test="settings-cancel"]'));
    expect((await closed).role).toBe('cancel');
    expect(await puts()).toEqual([]);
    expect(store.state.deliverableStatusList.statusList).toHaveLength(count);
  });

  it('opened before the statuses load, shows them on arrival and only then allows Save', async () => {
    const list = store.state.deliverableStatusList;
    store.state.deliverableStatusList = {};
    const { modal } = await opened();
    expect(modal.querySelector('[data-test="settings-loading"]')).not.toBeNull();
    expect((modal.querySelector('[data-test="settings-save"]') as HTMLIonButtonElement).disabled).toBe(true);
    store.commit('setDeliverableStatusList', list);
    await flushPromises();
    expect(labels(modal)).toEqual(list.statusList!.map((s: DeliverableStatus) => s.label));
    expect((modal.querySelector('[data-test="settings-save"]') as HTMLIonButtonElement).disabled).toBe(false);
  });
});

describe('the working list’s edits', () => {
  const status = (id: string, extra: Partial<EditableStatus> = {}): EditableStatus => ({
    id,
    label: id,
    hexColor: '#8EA3B8',
    ...extra,
  });

  it('a status marked complete clears the others; unmarking the only one leaves none; unknown ids change nothing', () => {
    const list = [status('a', { complete: true }), status('b'), status('c', { clientApproval: true })];
    const moved = applyEditedStatus(list, { ...list[1], complete: true });
    expect(moved.map((s) => s.complete)).toEqual([false, true, false]);
    expect(moved[2].clientApproval).toBe(true);
    expect(applyEditedStatus(list, { ...list[0], complete: false }).some((s) => s.complete)).toBe(false);
    expect(applyEditedStatus(list, { ...status('gone'), delete: true })).toEqual(list);
    expect(applyEditedStatus(list, { ...list[1], delete: true }).map((s) => s.id)).toEqual(['a', 'c']);
    expect(applyEditedStatus(list, { ...list[1], label: 'B' })[1]).toEqual({ ...list[1], label: 'B' });
    expect(list[0].complete).toBe(true);
  });

  it('a new status takes a palette colour not in use, compared exactly, any when all are in use', () => {
    const inUse = PALETTE.slice(0, 11).map((hexColor, i) => status('s' + i, { hexColor }));
    for (let i = 0; i < 20; i++) expect(newStatus(inUse).hexColor).toBe(PALETTE[11]);
    // Written differently, a colour in use frees nothing.
    const lower = PALETTE.map((hexColor, i) => status('l' + i, { hexColor: hexColor.toLowerCase() }));
    expect(PALETTE).toContain(newStatus(lower).hexColor);
    const all = PALETTE.map((hexColor, i) => status('p' + i, { hexColor }));
    expect(PALETTE).toContain(newStatus(all).hexColor);
    expect(newStatus([])).toEqual({ id: expect.any(String), label: '', hexColor: expect.any(String) });
  });
});
