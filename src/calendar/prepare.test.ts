/*
 * Checks how month records become calendar entries and how those entries are grouped into a day
 * list. Small builders make timer, invoice and plain records, the functions under test turn them
 * into entries, and most assertions compare names, kinds or local times. The cases go from time
 * entries to invoices and agreements, then filters and weights, and end with the day list, which
 * takes the output of processedCalendarEvents. Record texts carry no offset, so expected days hang
 * on the local zone, which is set before any case runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { CalendarDisplayEvent, CalendarEvent } from '@/core/records/calendar';
import type { Invoice } from '@/core/records/invoices';
import { at, pinZone } from '@/test/clock';
import {
  UNWEIGHTED,
  aggregateHours,
  isPastDue,
  processedCalendarEvents,
  scheduleEvents,
  splitHours,
} from './prepare';

pinZone();
// A faked clock would otherwise leak from the past-due cases into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The times stand both on the record and in timerEvent, because spanOf reads the record first and
 * splitHours rewrites both. The duration starts as null, so a number found in a piece must come
 * from the cut.
 */
function timer(id: string, start: string, end: string, clientId: string | null = 'c1'): CalendarEvent {
  return {
    id,
    eventSource: 'TIMER_EVENT',
    summary: 'Work',
    start,
    end,
    dateOnly: false,
    meta: {
      clientId,
      timerEvent: {
        id,
        userId: 1,
        clientId,
        clientName: null,
        projectId: null,
        projectName: null,
        deliverableId: null,
        deliverableName: null,
        notes: null,
        timerStart: start,
        timerEnd: end,
        duration: null,
        invoiceId: null,
      },
    },
  };
}

/**
 * The record gets no start or end: processInvoicesAndPayments takes the days from the invoice in
 * meta. Overrides are spread last, so a case names just the fields it is about.
 */
function invoice(fields: Partial<Invoice>): CalendarEvent {
  const record = {
    id: 'inv',
    clientId: 'c1',
    status: 'SENT',
    invoiceNumber: 7,
    currency: 'USD',
    dateCreated: '2024-05-02',
    dateSent: '2024-05-03',
    dateDue: '2024-05-20',
    payments: [],
    total: 100,
    amountDue: 100,
    ...fields,
  } as unknown as Invoice;
  return { id: record.id, eventSource: 'INVOICE', meta: { clientId: record.clientId, invoice: record } };
}

/**
 * The id joins source and summary, so records of one kind differ once their summaries do. The
 * spread is shallow: a case that passes meta replaces it whole and must give clientId again.
 */
function plain(source: string, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id: source + (fields.summary ?? ''),
    eventSource: source,
    summary: source,
    start: '2024-05-10T09:00:00',
    end: '2024-05-10T10:00:00',
    dateOnly: false,
    meta: { clientId: null },
    ...fields,
  };
}

/**
 * Writes a Date back as local time without an offset, the same form as the input texts, so the two
 * compare directly.
 */
const local = (d: Date) => DateTime.fromJSDate(d).toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS");
const kinds = (list: CalendarDisplayEvent[]) => list.map((e) => e.source);

describe('time entries', () => {
  it('cuts an entry at midnight in the Schedule view, each piece with its own times and seconds', () => {
    const pieces = splitHours([timer('t', '2024-05-10T22:00:00', '2024-05-11T02:00:00')]);
    expect(pieces.map((p) => [local(p.start), local(p.end)])).toEqual([
      ['2024-05-10T22:00:00.000', '2024-05-10T23:59:59.999'],
      ['2024-05-11T00:00:00.000', '2024-05-11T02:00:00.000'],
    ]);
    // The first piece lasts 7199.999 s, as it ends a millisecond before midnight, and rounding
    // makes it 7200. The times are matched by part because toISO appends the zone's offset.
    expect(pieces.map((p) => p.original.meta.timerEvent)).toMatchObject([
      { duration: 7200, timerEnd: expect.stringContaining('23:59:59.999') },
      { duration: 7200, timerStart: expect.stringContaining('T00:00:00.000') },
    ]);
    expect(pieces.every((p) => p.timed && p.source === 'TIMER_EVENT')).toBe(true);
  });

  it('keeps an entry within one day whole, and cuts a DST night at the real midnight', () => {
    const one = timer('t', '2024-05-10T09:00:00', '2024-05-10T11:00:00');
    // Identity matters here: an entry of one piece passes its own record on, while a cut entry
    // gets a clone per piece, since the pieces need times of their own.
    expect(splitHours([one])[0].original).toBe(one);
    // The night the clocks go forward: the second day starts at its midnight, not 24 h later.
    const dst = splitHours([timer('d', '2024-03-09T23:00:00', '2024-03-10T05:00:00')]);
    expect(dst.map((p) => local(p.start))).toEqual(['2024-03-09T23:00:00.000', '2024-03-10T00:00:00.000']);
  });

  it('sums a day in the Month view: two entries and the two halves of an overnight one', () => {
    const days = aggregateHours([
      timer('a', '2024-05-10T09:00:00', '2024-05-10T12:00:00'),
      timer('b', '2024-05-10T13:00:00', '2024-05-10T15:00:00'),
      timer('c', '2024-05-11T23:00:00', '2024-05-12T01:00:00'),
    ]);
    const totals = days.map((d) => {
      const meta = d.original.meta.timerEvent as { aggregate: { duration: number; events: unknown[] } };
      return [local(d.start), meta.aggregate.duration, meta.aggregate.events.length];
    });
    // On the 10th, 3 h and 2 h make 18,000 s from two entries. The overnight entry gives 3600 s to
    // each of its days and is listed under both.
    expect(totals).toEqual([
      ['2024-05-10T00:00:00.000', 18_000, 2],
      ['2024-05-11T00:00:00.000', 3600, 1],
      ['2024-05-12T00:00:00.000', 3600, 1],
    ]);
  });
});

describe('invoices and agreements', () => {
  // The builder sets both dateCreated and dateSent, so the DRAFT row proves that a draft ignores
  // its sending date. The first two statuses yield no entry at all.
  it.each([
    ['INIT', []],
    ['VOIDED', []],
    ['DRAFT', ['2024-05-02']],
    ['SENT', ['2024-05-03']],
  ])('an invoice in %s stands on %j', (status, days) => {
    const list = processedCalendarEvents([invoice({ status: status as Invoice['status'] })], {}, 'Month');
    expect(list.map((e) => local(e.start).slice(0, 10))).toEqual(days);
  });

  it('gives a sent invoice without dateSent its creation day, and three payments after it', () => {
    // The payments fall on 4, 5 and 6 May. They share one weight, so the stable sort keeps them in
    // the invoice's own order.
    const record = invoice({
      dateSent: null,
      payments: [1, 2, 3].map((n) => ({ id: 'p' + n, amount: n, datePaid: `2024-05-0${n + 3}` })) as never,
    });
    const list = processedCalendarEvents([record], {}, 'Schedule');
    expect(kinds(list)).toEqual(['PAYMENT', 'PAYMENT', 'PAYMENT', 'INVOICE']);
    // By weight payments (1.2) stand before the invoice (1.3); the invoice itself is on its creation.
    expect(local(list[3].start).slice(0, 10)).toBe('2024-05-02');
    expect(list.every((e) => e.name === '7')).toBe(true);
  });

  it('hides an INIT invoice together with its payments', () => {
    // The payment has a valid date of its own, so just the status check, which skips the whole
    // record before its payments are read, can empty the list.
    const record = invoice({
      status: 'INIT',
      payments: [{ id: 'p', amount: 1, datePaid: '2024-05-09' }] as never,
    });
    expect(processedCalendarEvents([record], {}, 'Month')).toEqual([]);
  });

  it('gives an agreement its sending (or creation) and its signing', () => {
    const proposal = (fields: object): CalendarEvent => ({
      id: 'pr',
      eventSource: 'PROPOSAL',
      summary: 'Brand',
      meta: { clientId: 'c1', proposal: { id: 'pr', dateCreated: '2024-05-01', ...fields } },
    });
    // Without dateSent the first entry falls back to dateCreated. Both kinds weigh 1.5, so the
    // sending stays ahead of the signing because it was made first.
    const signed = processedCalendarEvents([proposal({ dateSigned: '2024-05-09' })], {}, 'Month');
    expect(signed.map((e) => [e.source, local(e.start).slice(0, 10)])).toEqual([
      ['PROPOSAL', '2024-05-01'],
      ['PROPOSAL_SIGNED', '2024-05-09'],
    ]);
    const sent = processedCalendarEvents([proposal({ dateSent: '2024-05-04' })], {}, 'Month');
    expect(sent.map((e) => local(e.start).slice(0, 10))).toEqual(['2024-05-04']);
  });

  // Due on the 20th: not past due anywhere on the 20th, past due from the 21st.
  it.each([
    ['2024-05-20T09:00:00', 'SENT', 100, false],
    ['2024-05-20T23:00:00', 'SENT', 100, false],
    ['2024-05-21T00:30:00', 'SENT', 100, true],
    ['2024-05-21T09:00:00', 'PARTIAL', 40, true],
    ['2024-05-21T09:00:00', 'SENT', 0, false],
    ['2024-05-21T09:00:00', 'PAID', 100, false],
  ])('at %s an invoice %s with %d due is past due: %s', (now, status, amountDue, expected) => {
    // The clock must be set before isPastDue is called, as its default for now is read at the
    // call. Both sides are cut to the start of their day, so 23:00 on the 20th is still not past
    // due, while 00:30 on the 21st is.
    at(now);
    const record = invoice({ status: status as Invoice['status'], amountDue }).meta.invoice!;
    expect(isPastDue(record)).toBe(expected);
  });
});

describe('filters, copies of meetings and weights', () => {
  const meeting = (uid: { icalUid?: string; connectedICalUid?: string }, clientId: string | null = null) =>
    plain('SCHEDULED_MEETING', { meta: { clientId, scheduledMeeting: { id: 'm', ...uid } } });
  // The UID doubles as the summary, so the names in a result tell which copies survived.
  const google = (uid: string) =>
    plain('GOOGLE_CALENDAR', { summary: uid, meta: { clientId: null, iCalUID: uid } });

  it('drops outside copies of passed meetings by their connected UID, else their own', () => {
    // The first meeting is known by conn-1 alone, since a connected UID takes the place of its
    // own; the copy own-1 therefore stays. The native event shares conn-1 but stays too, because
    // UIDs are compared for outside calendars only.
    const records = [
      meeting({ icalUid: 'own-1', connectedICalUid: 'conn-1' }),
      meeting({ icalUid: 'own-2' }),
      google('conn-1'),
      google('own-1'),
      google('own-2'),
      plain('NATIVE', { meta: { clientId: null, iCalUID: 'conn-1' } }),
    ];
    const names = processedCalendarEvents(records, {}, 'Month').map((e) => e.name);
    expect(names).toEqual(['own-1', 'NATIVE', 'SCHEDULED_MEETING', 'SCHEDULED_MEETING']);
  });

  it('keeps the copies when no meeting passed the filter, and a category filter hides Microsoft', () => {
    const records = [meeting({ icalUid: 'u' }), google('u'), plain('MICROSOFT_CALENDAR')];
    // The category filter drops the meeting before its UID is collected, so nothing marks the
    // Google event as a copy.
    const list = processedCalendarEvents(records, { categories: ['GOOGLE_CALENDAR'] }, 'Month');
    expect(kinds(list)).toEqual(['GOOGLE_CALENDAR']);
  });

  it('lets outside and native events through a client filter, and nothing without the client', () => {
    // A meeting is not among the clientless kinds, so with a null client it is dropped like the
    // first deliverable.
    const records = [
      plain('DELIVERABLE', { meta: { clientId: null } }),
      plain('DELIVERABLE', { summary: 'mine', meta: { clientId: 'c1' } }),
      meeting({}, null),
      plain('NATIVE'),
      google('x'),
      timer('t', '2024-05-10T09:00:00', '2024-05-10T10:00:00', 'c2'),
    ];
    const list = processedCalendarEvents(records, { clients: ['c1'] }, 'Schedule');
    expect(list.map((e) => e.source + ':' + e.name)).toEqual([
      'GOOGLE_CALENDAR:x',
      'NATIVE:NATIVE',
      'DELIVERABLE:mine',
    ]);
  });

  it('the category INVOICE governs the payments, PROPOSAL the signings', () => {
    // The filter sees the stored records, whose kinds are INVOICE and PROPOSAL; payments and
    // signings are worked out afterwards from those that passed.
    const records = [
      invoice({ payments: [{ id: 'p', amount: 1, datePaid: '2024-05-09' }] as never }),
      {
        id: 'pr',
        eventSource: 'PROPOSAL',
        meta: { clientId: 'c1', proposal: { id: 'pr', dateCreated: '2024-05-01', dateSigned: '2024-05-02' } },
      },
    ];
    expect(kinds(processedCalendarEvents(records, { categories: ['INVOICE'] }, 'Month'))).toEqual([
      'PAYMENT',
      'INVOICE',
    ]);
    expect(kinds(processedCalendarEvents(records, { categories: ['PROPOSAL'] }, 'Month'))).toEqual([
      'PROPOSAL',
      'PROPOSAL_SIGNED',
    ]);
  });

  it('orders by weight, equal weights in the order made, unweighted kinds last in arrival order', () => {
    const records = [
      plain('CURRENT_TIME'),
      plain('SCHEDULED_MEETING'),
      plain('SOMETHING_NEW'),
      plain('NATIVE'),
      plain('DELIVERABLE'),
      invoice({ payments: [{ id: 'p', amount: 1, datePaid: '2024-05-10' }] as never }),
      google('g'),
      timer('t', '2024-05-10T09:00:00', '2024-05-10T10:00:00'),
    ];
    // PAYMENT and NATIVE both weigh 1.2. The payment comes first although its invoice arrived
    // later, because worked-out entries are listed ahead of the plain records before sorting.
    const list = processedCalendarEvents(records, {}, 'Month');
    expect(kinds(list)).toEqual([
      'AGGREGATE_TIMER',
      'GOOGLE_CALENDAR',
      'PAYMENT',
      'NATIVE',
      'INVOICE',
      'DELIVERABLE',
      'CURRENT_TIME',
      'SCHEDULED_MEETING',
      'SOMETHING_NEW',
    ]);
    expect(list.at(-1)!.sort).toBe(UNWEIGHTED);
  });

  it('keeps each entry key while its record lives, so a new filter does not re-key the grid', () => {
    // Both calls must get the same record objects, since the keys are held by object identity.
    // Neither kind is bound to a client, so the c9 filter lets both through and the lists can be
    // compared whole.
    const records = [plain('NATIVE'), google('g')];
    const first = processedCalendarEvents(records, {}, 'Month').map((e) => e.uuid);
    const again = processedCalendarEvents(records, { clients: ['c9'] }, 'Month').map((e) => e.uuid);
    expect(again).toEqual(first);
    expect(new Set(first).size).toBe(2);
  });
});

describe('the day list', () => {
  // Worked out in the tests, after the zone is pinned.
  const month = () =>
    [DateTime.fromISO('2024-05-01'), DateTime.fromISO('2024-05-01').endOf('month')] as const;

  it('keeps entries that overlap the month, under the day they start or the month start', () => {
    const records = [
      plain('GOOGLE_CALENDAR', {
        summary: 'across-start',
        start: '2024-04-30',
        end: '2024-05-02',
        dateOnly: true,
      }),
      plain('GOOGLE_CALENDAR', {
        summary: 'across-end',
        start: '2024-05-31',
        end: '2024-06-02',
        dateOnly: true,
      }),
      plain('GOOGLE_CALENDAR', { summary: 'before', start: '2024-04-20', end: '2024-04-21', dateOnly: true }),
      plain('NATIVE', { summary: 'late', start: '2024-05-10T15:00:00', end: '2024-05-10T16:00:00' }),
      plain('NATIVE', { summary: 'early', start: '2024-05-10T08:00:00', end: '2024-05-10T09:00:00' }),
    ];
    // The two native events weigh the same and arrive late first, so the early one can lead its
    // day only through the day list's own sort by time.
    const list = processedCalendarEvents(records, {}, 'Schedule');
    const days = scheduleEvents(list, ...month(), 'Schedule');
    expect(days.map((d) => [d.date, d.events.map((e) => e.name)])).toEqual([
      ['2024-05-01', ['across-start']],
      ['2024-05-10', ['early', 'late']],
      ['2024-05-31', ['across-end']],
    ]);
    // The card name and colour are written onto the entries by scheduleEvents itself;
    // processedCalendarEvents leaves them unset.
    expect(days[0].events[0]).toMatchObject({
      componentName: 'GoogleCalendarEvent',
      backgroundColor: 'blue-fifty',
    });
    expect(scheduleEvents(list, ...month(), 'Month')).toEqual([]);
  });

  it('puts the two pieces of an overnight entry on their two days', () => {
    const list = processedCalendarEvents(
      [timer('t', '2024-05-10T22:00:00', '2024-05-11T02:00:00')],
      {},
      'Schedule',
    );
    // The cut has already happened in the Schedule view of processedCalendarEvents; here each
    // piece is just placed by its own start.
    const days = scheduleEvents(list, ...month(), 'Schedule');
    expect(days.map((d) => d.date)).toEqual(['2024-05-10', '2024-05-11']);
    // Time entries have no colour of their own, so this is the fallback.
    expect(days[0].events[0]).toMatchObject({ componentName: 'TimerEvent', backgroundColor: 'gray-ten' });
  });
});
