// The tickets tab against the in-process backend: what the list shows under its filters, late
// answers, row actions that fail, the detail's saves, authors and comments, hostile text shown as
// typed, and the new-ticket form's checks.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Contact } from '@/core/records/clients';
import type { Ticket, TicketSettings } from '@/core/records/tickets';
import { ClientService } from '@/core/services/ClientService';
import { UserService } from '@/core/services/UserService';
import { HttpClient } from '@/core/http/HttpClient';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, type Mounted } from '@/test/uiTestKit';
import { HOSTILE_TEXT, TICKET_IDS, TICKET_SETTINGS } from '../../../server/fixtures/tickets';
import CreateTicket from './CreateTicket.vue';
import Tickets from './Tickets.vue';

// happy-dom lays nothing out: every box gets a phone screen's size and every list row a small
// height, so that the list renders all its rows.
const SIZES = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
/**
 * Holds the property descriptors found on the prototype before the tests change them, in SIZES
 * order so that afterAll can pair them by index. An entry is undefined where the prototype has no
 * own property of that name.
 */
const layout = SIZES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // The getter reads `this`, so one definition serves every element: a list row's offsetHeight
      // is 10, and everything else, a row's client sizes included, is 800. A plain arrow function
      // would not see the element.
      get(this: HTMLElement) {
        return name === 'offsetHeight' && this.classList.contains('virtual-list__row') ? 10 : 800;
      },
    });
});
afterAll(() => {
  // A size that had no own descriptor is deleted rather than redefined, so that lookups fall
  // through to whatever the prototype inherits.
  SIZES.forEach((name, i) => {
    const descriptor = layout[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
});

/**
 * Hoisted because the mocked settings need backend.url, and vi.mock is itself moved above the
 * imports. Static imports are not ready at that point, so the helper is imported dynamically
 * inside the callback.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());

/**
 * Polls instead of sleeping a fixed time: the check runs before the first wait, so a condition
 * that already holds returns at once. Each round flushes pending promises and then gives real
 * timers and HTTP answers 5 ms. After 600 rounds, at least about 3 seconds, it throws, so a
 * condition that never comes true fails the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('timed out');
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Ids come in document order, so comparing the result with toEqual checks the order of the rows as
 * well as which ones are there.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-test="ticket-list"] [data-test="ticket-row"]')].map(
    (row) => row.dataset.ticketId,
  );
/**
 * Returns all alerts recorded so far, not just the newest. A test that provokes a failure and then
 * a success therefore expects both.
 */
const alerts = (mounted: Mounted) =>
  mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload as { type: string; message: string });

// The store is filled with users, clients and contacts before anything mounts. The request log is
// cleared last, so that these loads don't show up among the requests a test inspects.
beforeEach(async () => {
  await startSignedIn(ctl);
  store.state.usersForAccount = (await new UserService().getAccountUsers(12)).data;
  store.state.clients = (await new ClientService().getClientMiniList()).data;
  const contacts = (await new HttpClient().get<Contact[]>('/contacts')).data;
  store.state.contacts = contacts.map((c) => ({ ...c, fullName: c.firstName + ' ' + c.lastName })) as never;
  await ctl.clearRequests();
});
// A fault that a test never used up would otherwise hit the next test's requests.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * Waits for at least one row, so it only suits a backend state where the default filter finds
 * tickets.
 */
async function openTab() {
  const mounted = await mountInApp(Tickets);
  await until(() => rows().length > 0);
  return mounted;
}

/**
 * Chooses an entry of a filter by its exact trimmed label. The popover's rows appear some time
 * after the tap, hence the wait before looking for the label.
 */
async function pick(filter: string, label: string) {
  await tap($(`[data-test="${filter}"]`));
  await until(() => !!document.querySelector('ion-popover .p-pop__row'));
  const option = [...document.querySelectorAll<HTMLElement>('ion-popover .p-pop__row')].find(
    (row) => row.textContent?.trim() === label,
  );
  await tap(option);
  await flushPromises();
}

describe('the ticket list', () => {
  it('shows the open ones in server order, a passed snooze again, a running one not', async () => {
    await openTab();
    expect(rows()).toEqual([
      TICKET_IDS.printer,
      TICKET_IDS.invoice,
      TICKET_IDS.hostile,
      TICKET_IDS.removedType,
      TICKET_IDS.snoozedPast,
    ]);
    // The query carries the open filter alone: neither the owner nor the snooze is sent as a
    // parameter.
    const [request] = await ctl.requests('/pod/api/v1/12/tickets');
    expect(request.rawQuery).toBe('isOpen=true');
  });

  it('filters to the user’s own without asking again, and reloads for another status', async () => {
    await openTab();
    // Drops the request made by opening the tab, so the empty log expected below shows that the
    // owner filter works on tickets already loaded.
    await ctl.clearRequests();
    await pick('ticket-mine-filter', 'My tickets');
    await until(() => rows().length === 3);
    expect(rows()).toEqual([TICKET_IDS.printer, TICKET_IDS.hostile, TICKET_IDS.snoozedPast]);
    expect(await ctl.requests('/pod/api/v1/12/tickets')).toEqual([]);
    await pick('ticket-open-filter', 'Closed');
    await until(() => rows().length === 1);
    expect(rows()).toEqual([TICKET_IDS.closed]);
  });

  it('ends on the open ones when a slow answer for the closed ones comes last', async () => {
    await openTab();
    // Only the first request, the one for the closed tickets, is held back for 300 ms. The one for
    // the open tickets follows undelayed and is answered first.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/tickets', delay: 300, times: 1 });
    await pick('ticket-open-filter', 'Closed');
    await pick('ticket-open-filter', 'Open');
    // A fixed wait is needed here: the open rows may be showing before the late answer arrives, so
    // polling for them could pass too early. 500 ms outlasts the 300 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await flushPromises();
    expect(rows()).toContain(TICKET_IDS.printer);
    expect(rows()).not.toContain(TICKET_IDS.closed);
  });

  it('tells a failed row action and keeps the row; a working one replaces it', async () => {
    const mounted = await openTab();
    await ctl.fault({
      method: 'POST',
      path: `/pod/api/v1/12/tickets/${TICKET_IDS.printer}/read`,
      status: 500,
      body: { message: 'Try later' },
      times: 1,
    });
    // Looked up afresh at each call, because a successful action replaces the row and an element
    // kept from before could be stale. The button lies outside the row element, in the sliding
    // item around it, hence the climb with closest.
    const read = () =>
      $(`[data-ticket-id="${TICKET_IDS.printer}"]`)!
        .closest('ion-item-sliding')!
        .querySelector<HTMLElement>('[data-test="ticket-read"]');
    expect(read()!.textContent!.trim()).toBe('Read');
    await tap(read());
    await until(() => alerts(mounted).length > 0);
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Try later' }]);
    // The label names the action on offer, so it must still say "Read" after the server refused.
    expect(read()!.textContent!.trim()).toBe('Read');
    // The fault was set for one request and is used up, so the same tap now reaches the normal
    // answer.
    await tap(read());
    await until(() => read()?.textContent?.trim() === 'Unread');
    // Two attempts must give two complete pairs. A missing stop after the failed one would leave
    // the loading display on.
    const loading = mounted.events.filter((e) => e.name === 'start-loading' || e.name === 'stop-loading');
    expect(loading.map((e) => e.name)).toEqual([
      'start-loading',
      'stop-loading',
      'start-loading',
      'stop-loading',
    ]);
  });
});

describe('the ticket detail', () => {
  async function openDetail(id: string) {
    const mounted = await openTab();
    await tap($(`[data-ticket-id="${id}"]`));
    await until(() => !!$('[data-test="ticket-detail"]'));
    return mounted;
  }
  // Gives direct access to the detail component's state. The ticket is the object the component
  // itself works on, so writing to a field such as subject counts as an unsaved edit.
  const detail = (mounted: Mounted) =>
    mounted.wrapper.findComponent({ name: 'TicketDetail' }).vm as unknown as {
      ticket: Ticket;
      statuses: string[];
      commentText: string;
      isPrivate: boolean;
    };

  it('names the authors: a portal contact, a user, and nobody known', async () => {
    const mounted = await openDetail(TICKET_IDS.printer);
    expect(mounted.events.filter((e) => e.name === 'show-close')).toEqual([]);
    // A comment's head reads "author on date", so the part before the first " on " is the author.
    const heads = [
      ...document.querySelectorAll('[data-test="ticket-comment"] .ticket-detail__comment-head'),
    ].map((h) => h.textContent!.split(' on ')[0]);
    // The contact is matched by its portal user id, not by its own id: the ticket's
    // clientContactId holds the former.
    const contact = (store.state.contacts as Record<string, unknown>[]).find(
      (c) => c.clientPortalUserId === detail(mounted).ticket.clientContactId,
    )!;
    expect(heads).toEqual([
      'Olivia Owner',
      'Felix Fischer',
      ' -- ',
      contact.firstName + ' ' + contact.lastName,
    ]);
    expect(document.querySelectorAll('.ticket-detail__comment--private')).toHaveLength(1);
  });

  it('shows hostile text as typed', async () => {
    await openDetail(TICKET_IDS.hostile);
    expect($('[data-test="ticket-comment-body"]')!.textContent).toBe(HOSTILE_TEXT);
    expect($('[data-test="ticket-comment-attachment"]')!.textContent!.trim()).toBe('<b>x</b>.pdf');
    // With no such elements in the detail, the text was inserted as characters and not parsed as
    // markup.
    expect(
      document.querySelector('[data-test="ticket-detail"] img, [data-test="ticket-detail"] script'),
    ).toBeNull();
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('flips the open state only once a save went through', async () => {
    const mounted = await openDetail(TICKET_IDS.printer);
    const toggle = () => $('[data-test="ticket-toggle-open"]')!;
    await ctl.fault({
      method: 'PUT',
      path: `/pod/api/v1/12/tickets/${TICKET_IDS.printer}`,
      status: 500,
      body: { message: 'Server busy' },
      times: 1,
    });
    // Edited before the save that fails, to show that a refusal neither reverts the user's changes
    // nor flips the open state.
    detail(mounted).ticket.subject = 'Edited subject';
    await tap(toggle());
    await until(() => alerts(mounted).length > 0);
    expect([
      toggle().textContent!.trim(),
      detail(mounted).ticket.open,
      detail(mounted).ticket.subject,
    ]).toEqual(['Close ticket', true, 'Edited subject']);
    await tap(toggle());
    await until(() => toggle().textContent!.trim() === 'Re-open ticket');
    expect(alerts(mounted)).toEqual([
      { type: 'error', message: 'Server busy' },
      { type: 'success', message: 'Ticket closed' },
    ]);
    // The path also logs the refused PUT and may log other methods, so the last PUT is the one
    // that went through.
    const [put] = (await ctl.requests(`/pod/api/v1/12/tickets/${TICKET_IDS.printer}`))
      .filter((r) => r.method === 'PUT')
      .slice(-1);
    // The source is never touched in this test. Its presence shows that the save sends more than
    // the edited fields.
    expect(put.json).toMatchObject({ open: false, subject: 'Edited subject', source: 'EMAIL' });
  });

  it('offers no status for a type no longer in the settings and keeps the status on save', async () => {
    const mounted = await openDetail(TICKET_IDS.removedType);
    // The choices are empty because the type is gone, yet the save below must not blank the stored
    // status.
    expect(detail(mounted).statuses).toEqual([]);
    await tap($('[data-test="ticket-save"]'));
    await until(() => alerts(mounted).length > 0);
    expect(alerts(mounted)).toEqual([{ type: 'success', message: 'Saved' }]);
    expect(detail(mounted).ticket.status).toBe('Legacy');
  });

  it('adds a comment first, and keeps the text when it fails', async () => {
    const mounted = await openDetail(TICKET_IDS.invoice);
    const add = () => $('[data-test="ticket-comment-add"]') as HTMLElement & { disabled: boolean };
    expect(add().disabled).toBe(true);
    Object.assign(detail(mounted), { commentText: 'Checked the totals', isPrivate: true });
    // Lets the button's disabled state follow the new text before it is tapped.
    await flushPromises();
    await ctl.fault({
      method: 'POST',
      path: `/pod/api/v1/12/tickets/${TICKET_IDS.invoice}/comments`,
      status: 500,
      body: { message: 'No' },
      times: 1,
    });
    await tap(add());
    await until(() => alerts(mounted).length > 0);
    // The private flag has to survive together with the text: losing it would turn a retried
    // private comment into a public one.
    expect([detail(mounted).commentText, detail(mounted).isPrivate]).toEqual(['Checked the totals', true]);
    await tap(add());
    await until(() => document.querySelectorAll('[data-test="ticket-comment"]').length === 1);
    expect($('[data-test="ticket-comment-body"]')!.textContent).toBe('Checked the totals');
    // Both are reset after success, so the next comment does not silently start out private.
    expect([detail(mounted).commentText, detail(mounted).isPrivate]).toEqual(['', false]);
    const [comment] = (await ctl.requests(`/pod/api/v1/12/tickets/${TICKET_IDS.invoice}/comments`)).slice(-1);
    expect(comment.parts?.map((p) => p.name)).toEqual(['comment', 'commentType']);
  });
});

describe('a new ticket', () => {
  type Form = {
    clientId: string | null;
    contactId: number | null;
    ticketType: string | null;
    subject: string;
    chooseClient(c: unknown): void;
  };
  async function openForm() {
    // The settings are cloned so that nothing the form does to them can leak into the shared
    // fixture and other tests.
    const mounted = await mountInApp(CreateTicket, {
      ticketSettings: structuredClone(TICKET_SETTINGS) as TicketSettings,
    });
    return { mounted, form: mounted.component().vm as unknown as Form };
  }

  it('reports only the first thing missing, in the order subject, client, type', async () => {
    const { mounted, form } = await openForm();
    // Returns the newest alert's message, or undefined if there is none. No polling is needed,
    // since the form's checks answer without a request.
    const save = async () => {
      await tap($('[data-test="create-ticket-save"]'));
      return alerts(mounted).at(-1)?.message;
    };
    // All three values are missing here, yet only the subject is reported.
    expect(await save()).toBe('Subject is required');
    form.subject = 'Broken link';
    form.ticketType = 'type-support';
    expect(await save()).toBe('Client is required');
    form.chooseClient(store.state.clients[0]);
    form.ticketType = null;
    expect(await save()).toBe('Ticket type is required');
    // One alert per attempt, three in total, even though the first attempt lacked several values.
    expect(alerts(mounted)).toHaveLength(3);
    expect(await ctl.requests('/pod/api/v1/12/tickets')).toEqual([]);
  });

  it('forgets the contact when the client changes, and keeps the form when the server refuses', async () => {
    const { mounted, form } = await openForm();
    const [first, second] = store.state.clients;
    form.chooseClient(first);
    // Any value other than null would do: it only has to be seen to disappear when the second
    // client is chosen.
    form.contactId = -1;
    form.chooseClient(second);
    expect(form.contactId).toBeNull();
    // Fills in what the form's checks demand, so that the save gets as far as the server and meets
    // the fault.
    Object.assign(form, { subject: 'Refund', ticketType: 'type-billing' });
    await ctl.fault({
      method: 'POST',
      path: '/pod/api/v1/12/tickets',
      status: 500,
      body: { message: 'Nope' },
      times: 1,
    });
    await tap($('[data-test="create-ticket-save"]'));
    await until(() => alerts(mounted).length > 0);
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Nope' }]);
    expect([form.subject, form.clientId]).toEqual(['Refund', second.id]);
  });
});
