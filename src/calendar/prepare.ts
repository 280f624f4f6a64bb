// Turns the month's records into the entries the grid and the day list draw: the filter, time
// cut at midnight or summed per day, invoices with their payments, agreements with their signing,
// the outside copies of booked meetings, and the order by weight.

import { DateTime } from 'luxon';
import type {
  CalendarDisplayEvent,
  CalendarEvent,
  CalendarFilterValue,
  CalendarView,
  ScheduleDay,
} from '@/core/records/calendar';
import { EXTERNAL_SOURCES } from '@/core/records/calendar';
import type { Invoice } from '@/core/records/invoices';
import type { TimeEntry } from '@/core/records/time';

/** Where kinds without a weight of their own go: after every weighted entry, in arrival order. */
export const UNWEIGHTED = 9;

const WEIGHTS: Record<string, number> = {
  AGGREGATE_TIMER: 0.9,
  GOOGLE_CALENDAR: 1,
  MICROSOFT_CALENDAR: 1,
  APPLE_CALENDAR: 1.1,
  PAYMENT: 1.2,
  NATIVE: 1.2,
  INVOICE: 1.3,
  TIMER_EVENT: 1.4,
  PROPOSAL: 1.5,
  PROPOSAL_SIGNED: 1.5,
  DELIVERABLE: 1.6,
};

const COLORS: Record<string, string> = {
  GOOGLE_CALENDAR: 'blue-fifty',
  MICROSOFT_CALENDAR: 'blue-fifty',
  APPLE_CALENDAR: 'blue-fifty',
  NATIVE: 'blue-fifty',
  SCHEDULED_MEETING: 'blue-fifty',
  INVOICE: 'gray-twenty',
  PROPOSAL: 'gray-twenty',
  DELIVERABLE: 'gray-twenty',
};

const CARDS: Record<string, string> = {
  GOOGLE_CALENDAR: 'GoogleCalendarEvent',
  MICROSOFT_CALENDAR: 'MicrosoftCalendarEvent',
  APPLE_CALENDAR: 'AppleCalendarEvent',
  PAYMENT: 'PaymentEvent',
  NATIVE: 'NativeCalendarEvent',
  INVOICE: 'InvoiceEvent',
  TIMER_EVENT: 'TimerEvent',
  PROPOSAL: 'ProposalEvent',
  PROPOSAL_SIGNED: 'ProposalSignedEvent',
  DELIVERABLE: 'DeliverableEvent',
  SCHEDULED_MEETING: 'ScheduledMeetingEvent',
  CURRENT_TIME: 'CurrentTimeEvent',
};

// Asked once per entry of the month: a map reads a kind's text by its hash, kept on the text.
const WEIGHT_OF = new Map(Object.entries(WEIGHTS));

export function getEventSort(source: string): number {
  return WEIGHT_OF.get(source) ?? UNWEIGHTED;
}

export function getEventColor(source: string): string {
  return COLORS[source] ?? 'gray-ten';
}

export function getComponentName(source: string): string | null {
  return CARDS[source] ?? null;
}

// One UUID per record and piece, kept while the record lives: re-preparing the same month (a new
// filter, a view change) keys the grid's entries as before instead of redrawing every cell.
const uuids = new WeakMap<object, string[]>();

function uuidOf(record: object, piece = 0): string {
  let list = uuids.get(record);
  if (!list) uuids.set(record, (list = []));
  return (list[piece] ??= crypto.randomUUID());
}

function instant(value: string | null | undefined): DateTime | null {
  if (!value) return null;
  const time = DateTime.fromISO(value);
  return time.isValid ? time : null;
}

// An instant written with its offset (or "Z") means the same in every zone: the platform's parser
// reads it many times faster than a zone-aware one. Dates alone and local times are local days
// and hours, which only the zone-aware parser reads in the device's zone.
const WITH_OFFSET = /T[\d:.]+(Z|[+-]\d\d(:?\d\d)?)$/i;

/** Days in each month of a year that is not a leap year. */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function digits(value: string, from: number, count: number): number {
  let number = 0;
  for (let at = from; at < from + count; at++) {
    const digit = value.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return -1;
    number = number * 10 + digit;
  }
  return number;
}

/**
 * "yyyy-MM-ddTHH:mm:ss[.SSS]Z", the form servers write instants in, read from its digits: a
 * month's records are tens of thousands of them. NaN for any other text, left to the parsers.
 */
function utcMillis(value: string): number {
  const length = value.length;
  if ((length !== 20 && length !== 24) || value.charCodeAt(length - 1) !== 90 /* Z */) return Number.NaN;
  if (value[4] !== '-' || value[7] !== '-' || value[10] !== 'T' || value[13] !== ':' || value[16] !== ':')
    return Number.NaN;
  if (length === 24 && value[19] !== '.') return Number.NaN;
  const year = digits(value, 0, 4);
  const month = digits(value, 5, 2);
  const day = digits(value, 8, 2);
  const hour = digits(value, 11, 2);
  const minute = digits(value, 14, 2);
  const second = digits(value, 17, 2);
  const milli = length === 24 ? digits(value, 20, 3) : 0;
  // Years below 100 would be read as 19xx by Date.UTC.
  if (year < 100 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return Number.NaN;
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || milli < 0) return Number.NaN;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > MONTH_DAYS[month - 1] + (leap ? 1 : 0)) return Number.NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, milli);
}

export function instantMillis(value: string | null | undefined): number | null {
  if (!value) return null;
  const utc = utcMillis(value);
  if (!Number.isNaN(utc)) return utc;
  if (WITH_OFFSET.test(value)) {
    const millis = Date.parse(value);
    if (!Number.isNaN(millis)) return millis;
  }
  const time = DateTime.fromISO(value);
  return time.isValid ? time.toMillis() : null;
}

// ---------------------------------------------------------------------------------------------
// Filter

export function filterByCategory(record: CalendarEvent, categories: ReadonlySet<string>): boolean {
  return categories.size === 0 || categories.has(record.eventSource);
}

const EXTERNAL = new Set(EXTERNAL_SOURCES);
const CLIENTLESS = new Set(['NATIVE', ...EXTERNAL_SOURCES]);

export function filterByClient(record: CalendarEvent, clients: ReadonlySet<string>): boolean {
  if (clients.size === 0 || CLIENTLESS.has(record.eventSource)) return true;
  const clientId = record.meta?.clientId;
  return clientId !== null && clientId !== undefined && clients.has(String(clientId));
}

export function doFilters(records: readonly CalendarEvent[], filter: CalendarFilterValue): CalendarEvent[] {
  const categories = new Set(filter.categories ?? []);
  const clients = new Set((filter.clients ?? []).map(String));
  return records.filter((record) => filterByCategory(record, categories) && filterByClient(record, clients));
}

// ---------------------------------------------------------------------------------------------
// Time entries

interface Piece {
  start: DateTime;
  end: DateTime;
}

/** A span cut at local midnights; the next day starts at its own start (DST-safe). */
function cutAtMidnights(start: DateTime, end: DateTime): Piece[] {
  if (end <= start.endOf('day')) return [{ start, end }];
  const pieces: Piece[] = [];
  let cursor = start;
  while (cursor < end) {
    const dayEnd = cursor.endOf('day');
    const pieceEnd = end > dayEnd ? dayEnd : end;
    pieces.push({ start: cursor, end: pieceEnd });
    cursor = cursor.startOf('day').plus({ days: 1 });
  }
  return pieces;
}

function seconds(piece: Piece): number {
  return Math.round(piece.end.diff(piece.start).as('seconds'));
}

function entryOf(record: CalendarEvent): TimeEntry | null {
  const entry = record.meta?.timerEvent;
  return entry && 'timerStart' in entry ? entry : null;
}

function spanOf(record: CalendarEvent): Piece | null {
  const entry = entryOf(record);
  const start = instant(record.start ?? entry?.timerStart);
  const end = instant(record.end ?? entry?.timerEnd);
  if (!start || !end) return null;
  return { start, end: end < start ? start : end };
}

/** Schedule view: each time entry as one entry per local day it touches. */
export function splitHours(records: readonly CalendarEvent[]): CalendarDisplayEvent[] {
  const entries: CalendarDisplayEvent[] = [];
  for (const record of records) {
    const span = spanOf(record);
    if (!span) continue;
    const pieces = cutAtMidnights(span.start, span.end);
    if (pieces.length === 1) {
      entries.push(display(record, record.summary ?? '', span.start, span.end, true, 'TIMER_EVENT'));
      continue;
    }
    pieces.forEach((piece, index) => {
      const copy = structuredClone(record);
      copy.start = piece.start.toISO()!;
      copy.end = piece.end.toISO()!;
      const entry = entryOf(copy);
      if (entry) {
        entry.timerStart = copy.start;
        entry.timerEnd = copy.end;
        entry.duration = seconds(piece);
      }
      entries.push(
        display(copy, record.summary ?? '', piece.start, piece.end, true, 'TIMER_EVENT', record, index),
      );
    });
  }
  return entries;
}

/** Month view: one entry per day with time, its total and the entries that made it. */
export function aggregateHours(records: readonly CalendarEvent[]): CalendarDisplayEvent[] {
  const days = new Map<string, { midnight: DateTime; duration: number; events: TimeEntry[] }>();
  for (const record of records) {
    const span = spanOf(record);
    if (!span) continue;
    for (const piece of cutAtMidnights(span.start, span.end)) {
      const date = piece.start.toISODate()!;
      let day = days.get(date);
      if (!day) days.set(date, (day = { midnight: piece.start.startOf('day'), duration: 0, events: [] }));
      day.duration += seconds(piece);
      const entry = entryOf(record);
      if (entry && !day.events.includes(entry)) day.events.push(entry);
    }
  }
  return [...days.values()].map((day) => {
    const original: CalendarEvent = {
      eventSource: 'AGGREGATE_TIMER',
      meta: { timerEvent: { clientId: null, aggregate: { duration: day.duration, events: day.events } } },
    };
    return display(original, '', day.midnight, day.midnight, true, 'AGGREGATE_TIMER', null);
  });
}

// ---------------------------------------------------------------------------------------------
// Invoices and agreements

const HIDDEN_INVOICES = new Set(['INIT', 'VOIDED']);

/** An invoice stands on the day it was sent, a draft (or one never sent) on its creation. */
function invoiceDay(invoice: Invoice): string | null | undefined {
  return invoice.status !== 'DRAFT' && invoice.dateSent ? invoice.dateSent : invoice.dateCreated;
}

export function processInvoicesAndPayments(records: readonly CalendarEvent[]): CalendarDisplayEvent[] {
  const entries: CalendarDisplayEvent[] = [];
  for (const record of records) {
    const invoice = record.meta?.invoice;
    if (!invoice || HIDDEN_INVOICES.has(invoice.status)) continue;
    const name = String(invoice.invoiceNumber ?? '');
    const clientId = invoice.clientId ?? record.meta.clientId ?? null;
    const day = instantMillis(invoiceDay(invoice));
    if (day !== null) {
      const original: CalendarEvent = { id: invoice.id, eventSource: 'INVOICE', meta: { clientId, invoice } };
      entries.push(display(original, name, day, day, false, 'INVOICE', record));
    }
    (invoice.payments ?? []).forEach((payment, index) => {
      const paid = instantMillis(payment.datePaid);
      if (paid === null) return;
      const original: CalendarEvent = {
        id: invoice.id,
        eventSource: 'PAYMENT',
        meta: { clientId, invoice, payment },
      };
      entries.push(display(original, name, paid, paid, false, 'PAYMENT', record, index + 1));
    });
  }
  return entries;
}

export function processProposals(records: readonly CalendarEvent[]): CalendarDisplayEvent[] {
  const entries: CalendarDisplayEvent[] = [];
  for (const record of records) {
    const proposal = record.meta?.proposal;
    if (!proposal) continue;
    const name = record.summary ?? '';
    const meta = { clientId: record.meta.clientId ?? null, proposal };
    const sent = instantMillis(proposal.dateSent) ?? instantMillis(proposal.dateCreated);
    if (sent !== null) {
      const original: CalendarEvent = { id: proposal.id, eventSource: 'PROPOSAL', meta };
      entries.push(display(original, name, sent, sent, false, 'PROPOSAL', record));
    }
    const signed = instantMillis(proposal.dateSigned);
    if (signed !== null) {
      const original: CalendarEvent = { id: proposal.id, eventSource: 'PROPOSAL_SIGNED', meta };
      entries.push(display(original, name, signed, signed, false, 'PROPOSAL_SIGNED', record, 1));
    }
  }
  return entries;
}

/**
 * Past due: sent or partly paid, something still due, and due on a day before today. A due date
 * is a day: an invoice due today is not past due until tomorrow.
 */
export function isPastDue(invoice: Invoice, now: DateTime = DateTime.local()): boolean {
  if (invoice.status !== 'SENT' && invoice.status !== 'PARTIAL') return false;
  if (!(Number(invoice.amountDue) > 0)) return false;
  const due = instant(invoice.dateDue);
  return !!due && due.startOf('day') < now.startOf('day');
}

// ---------------------------------------------------------------------------------------------
// The whole list

function display(
  original: CalendarEvent,
  name: string,
  start: DateTime | number,
  end: DateTime | number,
  timed: boolean,
  source: string,
  keyOwner: object | null = original,
  piece = 0,
): CalendarDisplayEvent {
  return {
    name,
    start: new Date(+start),
    end: new Date(+end),
    timed,
    original,
    source,
    uuid: keyOwner ? uuidOf(keyOwner, piece) : crypto.randomUUID(),
    sort: getEventSort(source),
  };
}

/**
 * The month's records that pass the filter, in the list's order before it is sorted by weight:
 * `made`, the entries worked out of time, invoices and agreements, then `plain`, the records shown
 * as they are (an entry each, `plainEntry`), outside copies of booked meetings left out.
 */
export function collectEntries(
  records: readonly CalendarEvent[],
  filter: CalendarFilterValue,
  view: CalendarView | string,
): { made: CalendarDisplayEvent[]; plain: CalendarEvent[] } {
  const categories = new Set(filter.categories ?? []);
  const clients = new Set((filter.clients ?? []).map(String));
  const timers: CalendarEvent[] = [];
  const invoices: CalendarEvent[] = [];
  const proposals: CalendarEvent[] = [];
  const externals: CalendarEvent[] = [];
  const rest: CalendarEvent[] = [];
  const meetingUids = new Set<string>();
  for (const record of records) {
    if (!filterByCategory(record, categories) || !filterByClient(record, clients)) continue;
    switch (record.eventSource) {
      case 'TIMER_EVENT':
        timers.push(record);
        break;
      case 'INVOICE':
        invoices.push(record);
        break;
      case 'PROPOSAL':
        proposals.push(record);
        break;
      default:
        if (EXTERNAL.has(record.eventSource)) externals.push(record);
        else rest.push(record);
    }
    if (record.eventSource === 'SCHEDULED_MEETING') {
      const meeting = record.meta?.scheduledMeeting;
      const uid = meeting?.connectedICalUid || meeting?.icalUid;
      if (uid) meetingUids.add(uid);
    }
  }
  const made = [
    ...(view === 'Schedule' ? splitHours(timers) : aggregateHours(timers)),
    ...processInvoicesAndPayments(invoices),
    ...processProposals(proposals),
  ];
  const plain = rest;
  // Without a booked meeting there are no copies to leave out, and the records' ids go unread.
  if (meetingUids.size === 0) for (const record of externals) plain.push(record);
  else for (const record of externals) if (!meetingUids.has(record.meta?.iCalUID ?? '')) plain.push(record);
  return { made, plain };
}

/** A record's start and end in ms (an end before the start, or none, is the start); null without a start. */
export function plainSpan(record: CalendarEvent): { start: number; end: number } | null {
  const start = instantMillis(record.start);
  if (start === null) return null;
  const end = instantMillis(record.end) ?? start;
  return { start, end: end < start ? start : end };
}

/** The entry of a record shown as it is, from its span (`plainSpan`). */
export function plainEntry(record: CalendarEvent, start: number, end: number): CalendarDisplayEvent {
  return {
    name: record.summary ?? '',
    start: new Date(start),
    end: new Date(end),
    timed: !record.dateOnly,
    original: record,
    source: record.eventSource,
    uuid: uuidOf(record),
    sort: getEventSort(record.eventSource),
  };
}

/** The sorted entries of the month for the view, from the server's records and the filter. */
export function processedCalendarEvents(
  records: readonly CalendarEvent[],
  filter: CalendarFilterValue,
  view: CalendarView | string,
): CalendarDisplayEvent[] {
  const { made, plain } = collectEntries(records, filter, view);
  const list = made;
  for (const record of plain) {
    const span = plainSpan(record);
    if (span) list.push(plainEntry(record, span.start, span.end));
  }
  // Array.prototype.sort is stable: equal weights keep the order made above.
  return list.sort((a, b) => a.sort - b.sort);
}

/**
 * The local days from `first` to `last` (ms): their dates (yyyy-MM-dd), and the day an instant
 * at or after the first midnight falls on, as an index into them.
 */
export function monthDays(first: number, last: number): { dates: string[]; dayOf(at: number): number } {
  // The local midnights, worked out once: an entry's day is found among them.
  const midnights: number[] = [];
  const dates: string[] = [];
  for (
    let day = DateTime.fromMillis(first).startOf('day');
    +day <= last;
    day = day.startOf('day').plus({ days: 1 })
  ) {
    midnights.push(+day);
    dates.push(day.toISODate()!);
  }
  const dayOf = (at: number): number => {
    let low = 0;
    let high = midnights.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (midnights[mid] <= at) low = mid;
      else high = mid - 1;
    }
    return low;
  };
  return { dates, dayOf };
}

/**
 * The day list: the entries that overlap the shown month, each under the local date it starts on
 * (or the month's first day, for one that began before it), days and entries by time.
 */
export function scheduleEvents(
  list: readonly CalendarDisplayEvent[],
  monthStart: Date | DateTime,
  monthEnd: Date | DateTime,
  view: CalendarView | string,
): ScheduleDay[] {
  if (view !== 'Schedule') return [];
  const first = +monthStart;
  const last = +monthEnd;
  const month = monthDays(first, last);
  const dayOf = (at: number): string => month.dates[month.dayOf(at)] ?? DateTime.fromMillis(at).toISODate()!;
  const days = new Map<string, { at: number; entry: CalendarDisplayEvent }[]>();
  for (const entry of list) {
    if (+entry.start > last || +entry.end < first) continue;
    const at = Math.max(+entry.start, first);
    const date = dayOf(at);
    entry.componentName = getComponentName(entry.source);
    entry.backgroundColor = getEventColor(entry.source);
    const day = days.get(date);
    if (day) day.push({ at, entry });
    else days.set(date, [{ at, entry }]);
  }
  return [...days.keys()].sort().map((date) => ({
    date,
    events: days
      .get(date)!
      .sort((a, b) => a.at - b.at)
      .map((held) => held.entry),
  }));
}
