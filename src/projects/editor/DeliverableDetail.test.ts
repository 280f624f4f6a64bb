// The task editor against the in-process backend, opened as its openers open it: what it loads,
// what one Save sends (the pending comment first, then the whole task), what a failure keeps,
// how live messages change it while it is open and not after, and its delete, link and files.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { FakePorts } from '@/platform';
import type { AccountUser } from '@/core/records/account';
import type { Deliverable } from '@/core/records/tasks';
import { store } from '@/core/store';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { control, type LoggedRequest } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import {
  cleanUp,
  fire,
  mountInApp,
  tap,
  visibleModal,
  visiblePopover,
  waitFor,
  type Mounted,
} from '@/test/uiTestKit';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { loadDeliverableDetail } from '../index';

/**
 * vi.hoisted runs before the static imports, so the backend is already up and its url known when
 * the modules under test load. The helper has to be imported dynamically for the same reason.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// vi.mock is lifted above the imports too, so its factory can use backend only because that comes
// from vi.hoisted.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const TASK = RESOURCE_IDS.homepageTask;
/**
 * The live channel expected for the default task in account 12, the same account number as in the
 * request paths below.
 */
const CHANNEL = `a-12.pr-${PROJECT_IDS.websiteRedesign}.d-${TASK}`;
let fake: FakePorts;

// Gives every HTML element a height of 800. The property must be configurable, or the delete in
// afterAll would fail.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // The standard getter sits on Element.prototype, so deleting this override from
  // HTMLElement.prototype uncovers it again.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  // Returning the result lets the runner wait until the backend has closed.
  return backend.close();
});
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  const pod = backend.state.pods.get(12)!;
  // Each client is copied before archive is added, so the backend's own records don't gain the
  // field.
  store.state.clients = pod.clients.map((c) => ({ ...c, archive: false })) as never;
  // The round trip through JSON makes a deep copy, so changes to the statuses in the store can't
  // reach the backend's state.
  store.state.deliverableStatusList = JSON.parse(JSON.stringify(pod.statuses));
  // User 7 is the one signed in, which the live comment case relies on when it looks for delete
  // buttons.
  store.state.usersForAccount = [
    { userId: 7, firstName: 'Olivia', lastName: 'Owner', email: 'olivia@pallox.test', userType: 'OWNER' },
    {
      userId: 10,
      firstName: 'Colin',
      lastName: 'Carter',
      email: 'colin@pallox.test',
      userType: 'COLLABORATOR',
    },
  ] as AccountUser[];
  // Empties the existing array in place, so code that already holds a reference to it sees the
  // change.
  store.state.contacts.splice(0);
});
afterEach(async () => {
  // A fault set without a times limit could otherwise answer requests of the next case.
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The result settles when the modal closes. The vm member is a function, so the component is
 * looked up at the moment of use and needs the editor to be in the page.
 */
interface Opened {
  mounted: Mounted;
  modal: HTMLElement;
  result: Promise<OverlayResult<Deliverable>>;
  vm: () => { deliverable: Deliverable; channel: string | null };
}

/**
 * Mounts an empty host, presents the editor over it and returns once the task has loaded, which is
 * when the task-editor element appears. Cases that need the state before loading can't use it.
 */
async function open(deliverableId: string = TASK): Promise<Opened> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const Editor = await loadDeliverableDetail();
  // Not awaited here, because the promise settles only on closing and the wait would never end.
  const result = presentModal<Deliverable>(Editor, { deliverableId });
  const modal = await visibleModal();
  await waitFor('[data-test="task-editor"]', modal);
  await flushPromises();
  type Instance = { type: { name?: string }; parent: Instance | null; proxy: never };
  const vm = () => {
    const el = modal.querySelector('[data-test="task-editor"]') as unknown as {
      __vueParentComponent: Instance;
    };
    // The element may belong to a nested component, so the walk climbs the parents until it meets
    // the one named DeliverableDetail. Without such a parent it ends at null and reading proxy
    // throws.
    let instance: Instance | null = el.__vueParentComponent;
    while (instance && instance.type.name !== 'DeliverableDetail') instance = instance.parent;
    return instance!.proxy;
  };
  return { mounted, modal, result, vm };
}

const q = <T extends Element = HTMLElement>(root: ParentNode, test: string) =>
  root.querySelector<T>(`[data-test="${test}"]`);
/**
 * Reads the backend's request log afresh on each call, so call it after the action whose requests
 * matter.
 */
const pod = async (): Promise<LoggedRequest[]> => ctl.requests('/pod/');
/**
 * The query stays in its raw form, so encoding is compared as well, as in fileName=notes%20v1.txt.
 */
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`;
/**
 * Returns all alerts so far in order, so comparing the whole list also shows that no further one
 * was raised.
 */
const alerts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);

/** What typing does to an Ionic field: its value changes, then it raises ionInput. */
async function typeInto(field: Element | null, text: string) {
  (field as HTMLIonTextareaElement).value = text;
  await fire(field, 'ionInput', { value: text });
}
const typeComment = (modal: HTMLElement, text: string) => typeInto(q(modal, 'comment-input'), text);

/**
 * Presses the button whose trimmed text equals the given one, then hands back the alert element so
 * that its message can still be read after it has left the page.
 */
async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  // Waiting for the alert to go keeps a following call from finding the old one.
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  return alert;
}

describe('DeliverableDetail', () => {
  it('shows only its header until the task has loaded, after the three loads', async () => {
    // Holding back the task's answer for 300 ms leaves time to look at the modal while it has only
    // its header.
    await ctl.fault({ method: 'GET', path: `/deliverables/${TASK}$`, delay: 300, times: 1 });
    await mountInApp(defineComponent({ render: () => h('div') }));
    void presentModal(await loadDeliverableDetail(), { deliverableId: TASK });
    const modal = await visibleModal();
    expect(modal.querySelector('ion-title')?.textContent).toBe('Project tasks');
    expect(q(modal, 'task-editor')).toBeNull();
    await waitFor('[data-test="task-editor"]', modal);
    // Both lists are sorted because the three loads may arrive in any order. Comparing them whole
    // also rules out a fourth request.
    expect((await pod()).map(line).sort()).toEqual(
      [
        `GET /pod/api/v2/12/deliverables/${TASK}`,
        `GET /pod/api/v1/12/timer/events?deliverableId=${TASK}`,
        'GET /pod/api/v1/12/projects',
      ].sort(),
    );
    expect(q<HTMLIonTextareaElement>(modal, 'task-name')!.value).toBe('Homepage design');
    expect(q(modal, 'task-project')!.textContent).toContain('Website redesign');
    // Hours have at least two digits and may have more, so both 07:05:09 and 120:00:00 would pass.
    expect(q(modal, 'task-time-total')!.textContent).toMatch(/^\d{2,}:\d{2}:\d{2}$/);
  });

  it('posts the typed comment, then puts the whole task once with every edit, and closes with it', async () => {
    const { modal, result, mounted } = await open();
    await typeInto(q(modal, 'task-name'), 'Homepage, final');
    const checks = modal.querySelectorAll('[data-test="subtask-complete"]');
    // Index 1 is the second subtask, Service tiles, which the saved list below expects as
    // complete.
    await fire(checks[1], 'ionChange', { checked: true });
    await tap(q(modal, 'subtask-add'));
    // Queried only after the add, since querySelectorAll returns a fixed list. The new row is the
    // fourth, at index 3.
    const texts = modal.querySelectorAll('[data-test="subtask-text"]');
    await fire(texts[3], 'ionInput', { value: 'Favicon' });
    await tap(q(modal, 'task-status'));
    const popover = await visiblePopover();
    const done = [...popover.querySelectorAll('[data-test="status-choice"]')].find((b) =>
      b.textContent?.includes('Done'),
    );
    await tap(done);
    // The popover must be gone before typing goes on, so that the editor is the top layer again.
    await vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull());
    await typeComment(modal, 'Ready for review');

    await tap(q(modal, 'task-save'));
    const { data, role } = await result;
    expect(role).toBe('save');
    const writes = (await pod()).filter((r) => r.method !== 'GET');
    // The order is part of the check: the comment goes out before the task, and the edits above
    // cause no writes of their own.
    expect(writes.map(line)).toEqual([
      `POST /pod/api/v2/12/deliverables/${TASK}/comment`,
      `PUT /pod/api/v2/12/deliverables/${TASK}`,
    ]);
    expect(writes[0].json).toEqual({ comment: 'Ready for review', privateComment: false, sendEmail: false });
    const put = writes[1].json as Deliverable;
    expect(put.name).toBe('Homepage, final');
    // The id is looked up by label, so the case doesn't depend on the fixture's status ids.
    expect(put.statusId).toBe(
      store.state.deliverableStatusList.statusList!.find((s) => s.label === 'Done')!.id,
    );
    expect(put.tasks.map((t) => [t.description, t.complete])).toEqual([
      ['Hero section', true],
      ['Service tiles', true],
      ['Footer and contact form', false],
      ['Favicon', false],
    ]);
    // The new subtask already carries an id of 32 hex digits when it is sent, so the client side
    // creates it.
    expect(put.tasks[3].id).toMatch(/^[0-9a-f]{32}$/);
    expect(put.comments.length).toBeGreaterThanOrEqual(2);
    // The editor hands its opener the client and the project as objects along with the task.
    expect(data).toMatchObject({
      id: TASK,
      client: { id: RESOURCE_IDS.northwind },
      project: { id: PROJECT_IDS.websiteRedesign },
    });
    // Other events on the bus are filtered out, so just the order of these three counts: loading
    // starts before the tap event and stops after it.
    expect(mounted.events.map((e) => e.name).filter((n) => n.endsWith('loading') || n === 'tap')).toEqual([
      'start-loading',
      'tap',
      'stop-loading',
    ]);
    expect(mounted.events.find((e) => e.name === 'start-loading')!.payload).toBe('deliverable-detail');
  });

  it('sends no task when the pending comment fails: the editor stays open with the text and says so', async () => {
    const { modal, mounted, result } = await open();
    // The flag turns true if the modal closes, which lets the case check for an open editor
    // without awaiting a promise that should stay pending.
    let closed = false;
    void result.then(() => (closed = true));
    await ctl.fault({
      method: 'POST',
      path: '/comment$',
      status: 503,
      body: { message: 'Comments are resting.' },
    });
    await typeComment(modal, 'Do not lose me');
    await tap(q(modal, 'task-save'));
    await vi.waitFor(() =>
      expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Comments are resting.' }]),
    );
    // Checked after the alert has appeared, when the failed comment has been dealt with and a
    // wrongly sent task would have had its chance.
    expect((await pod()).filter((r) => r.method === 'PUT')).toEqual([]);
    expect(q<HTMLIonTextareaElement>(modal, 'comment-input')!.value).toBe('Do not lose me');
    expect(closed).toBe(false);
  });

  it('keeps the editor and its edits after a failed save, with the server’s message', async () => {
    const { modal, mounted, vm } = await open();
    // Sets the name on the component's own task, without going through the field, because what
    // matters here is that the edit survives the failure.
    vm().deliverable.name = 'Edited';
    await ctl.fault({
      method: 'PUT',
      path: `/deliverables/${TASK}$`,
      status: 409,
      body: { message: 'Changed meanwhile.' },
    });
    await tap(q(modal, 'task-save'));
    await vi.waitFor(() =>
      expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Changed meanwhile.' }]),
    );
    expect(vm().deliverable.name).toBe('Edited');
    expect(q(modal, 'task-editor')).not.toBeNull();
    // The button has to be enabled again, or the user couldn't retry the save.
    expect(q(modal, 'task-save')!.hasAttribute('disabled')).toBe(false);
  });

  it('applies live comments, edits, deletions and activity while open, once after a reload, and none after closing', async () => {
    const { modal, mounted, vm } = await open();
    const bus = mounted.wrapper.vm.$eventBus;
    // Puts a message on the event bus in the shape of a live one. The userMetadata text tells
    // comments from activity entries, and the channel defaults to that of the open task.
    const send = (message: unknown, userMetadata: string, channel = CHANNEL) =>
      bus.emit(channel, null, { channel, message, userMetadata });
    const texts = () =>
      [...modal.querySelectorAll('[data-test="comment-text"]')].map((n) => n.textContent?.trim());

    // Loading a second time would show a doubled subscription: the single comment sent next would
    // then turn up twice.
    await (vm() as unknown as { initialize: () => Promise<void> }).initialize();
    expect(vm().channel).toBe(CHANNEL);
    send(
      {
        id: 'live-1',
        authorId: 8,
        author: 'Felix Fischer',
        comment: 'Live one',
        timestamp: new Date().toISOString(),
      },
      'Comment',
    );
    await flushPromises();
    // New comments go to the top of the list, so the live one is first.
    expect(texts()[0]).toBe('Live one');
    expect(texts().filter((t) => t === 'Live one')).toHaveLength(1);
    // Only the signed-in user's own comments can be deleted, also when the id comes as text.
    expect(modal.querySelectorAll('[data-test="comment-delete"]')).toHaveLength(0);
    // The author id is the text '7' while the signed-in user's id is the number 7, and the comment
    // must still count as the user's own.
    send(
      { id: 'mine', authorId: '7', author: 'Olivia', comment: 'Mine', timestamp: new Date().toISOString() },
      'Comment',
    );
    await flushPromises();
    expect(modal.querySelectorAll('[data-test="comment-delete"]')).toHaveLength(1);
    // A deletion arrives as an edit whose text is the marker _deleted_, so the comment has to
    // vanish and not show the marker.
    send({ id: 'mine', comment: '_deleted_', edited: true }, 'Comment');

    // This id belongs to a comment the task was loaded with, so the message must replace its text
    // in place and not add a row.
    send(
      {
        id: '65b1d2e3f4a5b6c7d8e9c002',
        authorId: '10',
        author: 'Colin',
        comment: 'Edited copy',
        edited: true,
      },
      'Comment',
    );
    send({ id: 'live-1', comment: '_deleted_', edited: true }, 'Comment');
    send({ id: 'ev-1', user: 'Felix', events: ['renamed it', 'moved it'] }, 'EventLog');
    // The channel ends in d-other here, so the open editor must not take this comment.
    send({ id: 'other', comment: 'another task', authorId: 8 }, 'Comment', CHANNEL.replace(TASK, 'other'));
    await flushPromises();
    // Both added comments are gone, the edited one kept its place, and the comment from the other
    // channel never showed up.
    expect(texts()).toEqual(['Edited copy', expect.stringContaining('can you check the copy?')]);
    await tap(q(modal, 'activity-toggle'));
    // The two events of one entry are joined into a single sentence with "and".
    expect(q(modal, 'log-entry')!.textContent).toContain('renamed it and moved it');

    // Taken before closing, since vm() finds the component through an element that closing
    // removes.
    const copy = vm().deliverable;
    await tap(q(modal, 'task-cancel'));
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    // Sent on the right channel but after closing. The kept task must not gain it, which shows
    // that the subscription ended with the editor.
    send({ id: 'late', authorId: 8, author: 'F', comment: 'Too late' }, 'Comment');
    expect(copy.comments.some((c) => c.id === 'late')).toBe(false);
  });

  it('deletes after "Delete" and closes with the task marked deleted; a failed delete stays and says so', async () => {
    const first = await open();
    // The fault is limited to one request, so the second attempt below reaches the backend and
    // succeeds.
    await ctl.fault({
      method: 'DELETE',
      path: `/deliverables/${TASK}$`,
      status: 500,
      body: { message: 'No.' },
      times: 1,
    });
    await tap(q(first.modal, 'task-delete'));
    const alert = await answerAlert('Delete');
    expect(alert.message).toBe('Are you sure you want to delete this deliverable?');
    await vi.waitFor(() => expect(alerts(first.mounted)).toEqual([{ type: 'error', message: 'No.' }]));
    expect(q(first.modal, 'task-editor')).not.toBeNull();

    await tap(q(first.modal, 'task-delete'));
    await answerAlert('Delete');
    const { data } = await first.result;
    expect(data).toMatchObject({ id: TASK, deleted: true });
    // Unlike the result of a save, a deleted task comes back without its client.
    expect(data).not.toHaveProperty('client');
    // Looks into the backend's own state, so the result handed to the opener isn't the only proof
    // of the deletion.
    expect(backend.state.pods.get(12)!.deliverables.some((t) => t.id === TASK)).toBe(false);
  });

  it('copies the task link and says so; Cancel hands back nothing and sends nothing', async () => {
    const { modal, mounted, result } = await open();
    await tap(q(modal, 'task-copy-link'));
    await vi.waitFor(() =>
      expect(alerts(mounted)).toEqual([{ type: 'info', message: 'Link copied to clipboard.' }]),
    );
    // Reads the clipboard of the fake platform. Just the end of the link is compared, which leaves
    // the host open.
    expect(await fake.ports.clipboard.read()).toMatch(new RegExp(`/deliverable/${TASK}$`));
    await tap(q(modal, 'task-cancel'));
    // Cancel still settles the promise, but with no data, and openers can tell it from a save by
    // that.
    expect((await result).data).toBeUndefined();
    expect((await pod()).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('keeps the task’s files through its own calls: upload appends, delete removes once agreed', async () => {
    const { modal } = await open();
    const input = q<HTMLInputElement>(modal, 'file-input')!;
    // A script can't fill a file input with a plain array, so an own property on this element
    // hides the built-in files. The change event has to be raised by hand as well.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], 'notes v1.txt')] });
    input.dispatchEvent(new Event('change'));
    const names = () => [...modal.querySelectorAll('[data-test="file-name"]')].map((n) => n.textContent);
    // The new name follows the file the task already had, so an upload adds to the list and
    // doesn't replace it.
    await vi.waitFor(() => expect(names()).toEqual([RESOURCE_IDS.homepageTaskFile, 'notes v1.txt']));
    const row = [...modal.querySelectorAll('[data-test="file-row"]')].find((r) =>
      r.textContent?.includes('notes v1'),
    );
    // Searched within the matching row, because each file row may have a delete button of its own.
    await tap(row!.querySelector('[data-test="file-delete"]'));
    await answerAlert('Delete');
    await vi.waitFor(() => expect(names()).toEqual([RESOURCE_IDS.homepageTaskFile]));
    // The space in the file name must reach the server encoded as %20.
    expect((await pod()).filter((r) => r.method !== 'GET').map(line)).toEqual([
      `POST /pod/api/v2/12/deliverables/${TASK}/files`,
      `DELETE /pod/api/v2/12/deliverables/${TASK}/files?fileName=notes%20v1.txt`,
    ]);
  });

  it('turns a Markdown description into HTML when the description loses the focus, and saves that', async () => {
    const { modal, vm, result } = await open(RESOURCE_IDS.editorTask);
    expect(vm().deliverable.descriptionFormat).toBe('Markdown');
    const text = q(modal, 'task-description')!.querySelector('[contenteditable]')!;
    // These events don't bubble, so they are raised on the editable element itself. Nothing is
    // typed in between: losing the focus alone is enough for the conversion.
    text.dispatchEvent(new FocusEvent('focus'));
    text.dispatchEvent(new FocusEvent('blur'));
    await flushPromises();
    expect(vm().deliverable.descriptionFormat).toBe('HTML');
    await tap(q(modal, 'task-save'));
    await result;
    const put = (await pod()).find((r) => r.method === 'PUT')!.json as Deliverable;
    expect(put.descriptionFormat).toBe('HTML');
    // The bold text has become a strong element and the line end a br, so the saved description is
    // converted along with its format.
    expect(put.description).toContain('<strong>Launch</strong> notes for the redesign.<br>');
  });

  it('says why the project choices are missing when they fail to load, and offers the task’s own', async () => {
    // With no times limit the fault covers repeated loads too, so opening the choices later can't
    // fill them.
    await ctl.fault({ method: 'GET', path: '/projects$', status: 503, body: { message: 'Busy.' } });
    const { modal, mounted } = await open();
    // This alert carries the status code before the message, while those for a failed save,
    // comment or delete show the message alone.
    await vi.waitFor(() =>
      expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Error [503] Busy.' }]),
    );
    await tap(q(modal, 'task-project'));
    const popover = await visiblePopover();
    const rows = [...popover.querySelectorAll('[data-test="project-choice"] .p-pop__label')].map((r) =>
      r.textContent?.trim(),
    );
    // With no project list, the choices are the empty entry and the project the task already has.
    expect(rows).toEqual(['--', 'Website redesign']);
  });

  it('offers per-item pricing only on a project billed per item; a typed quantity reaches the save', async () => {
    const perItem = await open(RESOURCE_IDS.perItemTask);
    // The product is kept from the loaded task, so name, rate and id below are compared with the
    // task's own data.
    const task = perItem.vm().deliverable;
    // The line loads with the invoices' first download.
    await vi.waitFor(() => expect(q(perItem.modal, 'per-item-quantity')).not.toBeNull(), { timeout: 10_000 });
    const line = q(perItem.modal, 'per-item')!;
    expect(q(line, 'per-item-name')!.textContent?.trim()).toBe(task.product!.productName);
    const quantity = q<HTMLIonInputElement>(line, 'per-item-quantity')!;
    // The field takes its value on ionBlur here, so the text is set first and the blur follows.
    quantity.value = '4';
    await fire(quantity, 'ionBlur', {});
    // The subtotal is quantity times rate in US dollars. A rate of 50, for example, would give 4 ×
    // 50 and show as $200.00.
    expect(q(perItem.modal, 'per-item-subtotal')!.textContent).toBe(
      new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(4 * task.product!.rate!),
    );
    await tap(q(perItem.modal, 'task-save'));
    await perItem.result;
    const put = (await pod()).find((r) => r.method === 'PUT')!;
    // The quantity was typed as text but must be saved as the number 4, with the task's product
    // still attached.
    expect(put.json).toMatchObject({ quantity: 4, product: { id: task.product!.id } });
    // Removes the first editor before the second opens, so the lookup for a visible modal can't
    // return the old one.
    await cleanUp();
    const other = await open();
    expect(q(other.modal, 'task-per-item')).toBeNull();
  });
});
