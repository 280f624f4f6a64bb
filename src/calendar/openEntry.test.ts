// What the month's records take from the screens opened on them, against the in-process backend
// for the time entry's save.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import type { CalendarDisplayEvent, CalendarEvent } from '@/core/records/calendar';
import type { Invoice } from '@/core/records/invoices';
import type { Deliverable } from '@/core/records/tasks';
import { InvoiceService } from '@/core/services/InvoiceService';
import { TimeTrackService } from '@/core/services/TimeTrackService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import { applyResult, openEntry } from './openEntry';

/**
 * Hoisted above the imports because the settings mock below, itself hoisted, needs the backend's
 * address when its factory runs.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * Discards its output, so the failures provoked here do not clutter the test log.
 */
const logger = new Logger({ write: () => undefined });
let bus: EventBus;
let alerts: unknown[];

afterAll(() => backend.close());
// A fresh bus and an empty alert list for each test keep one case's alerts out of the next one's
// expectations.
beforeEach(async () => {
  await startSignedIn(ctl);
  bus = new EventBus();
  alerts = [];
  bus.on('alert', (payload) => void alerts.push(payload));
});
// A fault set in one test would otherwise still answer requests in the next.
afterEach(() => ctl.clearFaults());

const invoice = (fields: Partial<Invoice>) =>
  ({ id: 'i1', clientId: 'c1', status: 'SENT', dateDue: '2024-05-20', payments: [], ...fields }) as Invoice;
/**
 * The fields reach only the invoice inside; the record's own id stays "i1".
 */
const invoiceRecord = (fields: Partial<Invoice> = {}): CalendarEvent => ({
  id: 'i1',
  eventSource: 'INVOICE',
  meta: { clientId: 'c1', invoice: invoice(fields) },
});

describe('invoices', () => {
  it.each([
    ['a saved invoice replaces its record', { status: 'PAID' }, ['INVOICE:i1:PAID']],
    ['a deleted one is removed', { status: 'DELETED' }, []],
  ] as const)('%s', async (_what, fields, expected) => {
    // The NATIVE record is a bystander: it must survive both the replacement and the removal.
    const events = [invoiceRecord(), { id: 'n', eventSource: 'NATIVE', meta: {} }];
    // The list is edited in place, so the checks read the same array afterwards; the resolved
    // value tells whether anything changed.
    expect(await applyResult(events, { kind: 'invoice', invoice: invoice(fields) }, bus, logger)).toBe(true);
    const invoices = events.filter((e) => e.eventSource === 'INVOICE');
    expect(invoices.map((e) => `${e.eventSource}:${e.id}:${e.meta.invoice!.status}`)).toEqual(expected);
    expect(events.some((e) => e.eventSource === 'NATIVE')).toBe(true);
  });

  it('adds a duplicate as a new draft, on its due day', async () => {
    const events = [invoiceRecord()];
    // No record has the id "i2", so the copy is appended at index 1 instead of replacing "i1". Its
    // DUPLICATED status becomes DRAFT, and its start is taken from dateDue.
    const copy = invoice({ id: 'i2', status: 'DUPLICATED', dateDue: '2024-06-01' });
    await applyResult(events, { kind: 'invoice', invoice: copy }, bus, logger);
    expect(events[1]).toMatchObject({ id: 'i2', start: '2024-06-01', dateOnly: true });
    expect(events[1].meta.invoice!.status).toBe('DRAFT');
  });
});

describe('opening an invoice or a payment', () => {
  afterEach(cleanUp);

  // Both cases carry the same invoice record and differ only in the card's source, so a payment
  // card has to lead to its invoice.
  it.each(['INVOICE', 'PAYMENT'])(
    "opens the %s card's invoice in an editor a swipe closes, and hands the invoice back",
    async (source) => {
      const { data } = await new InvoiceService().getInvoices();
      // Prefers a sent invoice but falls back to the first one, so the test depends on the backend
      // having at least one.
      const saved = data.find((one) => one.status === 'SENT') ?? data[0];
      await mountInApp(defineComponent({ render: () => h('div') }));
      // The editor's first download can take longer than a modal's wait in this test document.
      await (await import('@/invoices')).loadInvoiceDetail();
      const entry = {
        source,
        original: {
          id: saved.id,
          eventSource: 'INVOICE',
          meta: { clientId: saved.clientId, invoice: saved },
        },
      } as unknown as CalendarDisplayEvent;
      const lists = { projectList: [], deliverableList: [], loaded: false };
      // Not awaited yet: the promise settles once the editor closes, and the close button is
      // tapped further down. Awaiting it here would hang the test.
      const outcome = openEntry(entry, lists, bus);
      const modal = (await visibleModal()) as HTMLIonModalElement;
      await waitFor('[data-test="invoice-detail"]', modal);
      expect(modal.mode).toBe('ios');
      // Accepts either form of modal, a card over a presenting element or a sheet with
      // breakpoints.
      expect(modal.presentingElement ?? modal.breakpoints).toBeDefined();
      await tap(modal.querySelector('[data-test="invoice-close"]'));
      // Closing without an edit still hands the invoice back, not an empty result.
      expect(await outcome).toMatchObject({ kind: 'invoice', invoice: { id: saved.id } });
    },
  );
});

describe('time entries', () => {
  const entryId = async () => {
    const { data } = await new TimeTrackService().getTimerEvents({});
    // One not on an invoice: those are read-only.
    return data.find((entry) => !entry.invoiceId)!;
  };

  it('sends the patch and replaces the record with the saved entry', async () => {
    const entry = await entryId();
    const events: CalendarEvent[] = [
      { id: entry.id, eventSource: 'TIMER_EVENT', meta: { clientId: entry.clientId, timerEvent: entry } },
    ];
    // One patch operation on the notes; the backend applies it, and the entry it returns is what
    // the record must hold afterwards.
    const patch = [{ op: 'replace' as const, path: '/notes', value: 'Calendar note' }];
    const changed = await applyResult(
      events,
      { kind: 'timer', id: entry.id, result: { action: 'update', patch } },
      bus,
      logger,
    );
    expect(alerts).toEqual([]);
    expect(changed).toBe(true);
    expect(events[0].meta.timerEvent).toMatchObject({ id: entry.id, notes: 'Calendar note' });
    // The record began without a start, so this value can only come from the saved entry's
    // timerStart.
    expect(events[0].start).toBe((events[0].meta.timerEvent as { timerStart: string }).timerStart);
  });

  it('keeps the record and shows the server message when the save fails', async () => {
    const entry = await entryId();
    const record: CalendarEvent = {
      id: entry.id,
      eventSource: 'TIMER_EVENT',
      meta: { clientId: entry.clientId, timerEvent: entry },
    };
    const events = [record];
    // The backend refuses the PATCH whatever it contains, which is why an empty patch is enough
    // below.
    await ctl.fault({ method: 'PATCH', path: '/timer/events/', status: 422, body: { message: 'Overlaps' } });
    const changed = await applyResult(
      events,
      { kind: 'timer', id: entry.id, result: { action: 'update', patch: [] } },
      bus,
      logger,
    );
    expect(changed).toBe(false);
    expect(events).toEqual([record]);
    // The alert shows the message from the response body, "Overlaps", and appears exactly once.
    expect(alerts).toEqual([{ type: 'error', message: 'Overlaps' }]);
  });

  it('removes every piece of a deleted entry', async () => {
    const events: CalendarEvent[] = [
      { id: 't', eventSource: 'TIMER_EVENT', meta: {} },
      { id: 'x', eventSource: 'NATIVE', meta: {} },
    ];
    // A delete result carries no entry, so the id beside it decides which records go; "x" has
    // another id and stays.
    await applyResult(events, { kind: 'timer', id: 't', result: { action: 'delete' } }, bus, logger);
    expect(events.map((e) => e.id)).toEqual(['x']);
  });
});

describe('tasks and agreements', () => {
  it('removes a deleted task and rebuilds a saved one from its fields', async () => {
    const events: CalendarEvent[] = [
      { id: 'd1', eventSource: 'DELIVERABLE', meta: { id: 'd1' } },
      { id: 'd2', eventSource: 'DELIVERABLE', meta: { id: 'd2' } },
    ];
    // Builds a complete task, so each case states only what matters to it: a client, or another id
    // with the deleted flag.
    const task = (fields: Partial<Deliverable>) =>
      ({
        id: 'd1',
        name: 'Logo',
        dueDate: '2024-05-09',
        statusId: 's',
        assignedTo: 7,
        ...fields,
      }) as Deliverable;
    await applyResult(
      events,
      { kind: 'deliverable', task: task({ client: { id: 'c3', name: 'C' } as never }) },
      bus,
      logger,
    );
    // The record started with nothing but an id in its meta, so the summary, start, clientId and
    // statusId all come from the task. The clientId "c3" is read from the nested client.
    expect(events[0]).toMatchObject({
      summary: 'Logo',
      start: '2024-05-09',
      meta: { clientId: 'c3', statusId: 's', id: 'd1' },
    });
    // A task reports its deletion through its own deleted flag, unlike time entries and
    // agreements, whose result is a delete action.
    await applyResult(events, { kind: 'deliverable', task: task({ id: 'd2', deleted: true }) }, bus, logger);
    expect(events.map((e) => e.id)).toEqual(['d1']);
  });

  it("gives a saved agreement its client's short form and keeps its signing day", async () => {
    const events: CalendarEvent[] = [
      {
        id: 'p1',
        eventSource: 'PROPOSAL',
        summary: 'Retainer',
        meta: { proposal: { id: 'p1', dateCreated: '2024-05-01', dateSigned: '2024-05-03T10:00:00Z' } },
      },
    ];
    // This saved form has no dateSigned and no title, and its client arrives as clientMini, so the
    // merge has to rename one field and keep others from the old record.
    const saved = {
      id: 'p1',
      clientId: 'c1',
      dateCreated: '2024-05-02T15:00:00',
      clientMini: { id: 'c1', name: 'C' },
    };
    await applyResult(events, { kind: 'proposal', id: 'p1', result: saved as never }, bus, logger);
    // The start moves from no value to the day of the new dateCreated, with its time cut off,
    // while the old summary stays.
    expect(events[0]).toMatchObject({ start: '2024-05-02', summary: 'Retainer' });
    // The client comes from clientMini; dateSigned survives from the earlier record because the
    // saved one lacks it.
    expect(events[0].meta.proposal).toMatchObject({
      client: { id: 'c1' },
      dateSigned: '2024-05-03T10:00:00Z',
    });
    // Runs on the record just merged, so it also shows that the agreement can still be found by
    // its id after a save.
    await applyResult(events, { kind: 'proposal', id: 'p1', result: { action: 'delete' } }, bus, logger);
    expect(events).toEqual([]);
  });
});
