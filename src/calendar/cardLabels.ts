// What the grid lines and the day-list cards write: times, money and status labels.
import { DateTime } from 'luxon';
import type { CalendarDisplayEvent } from '@/core/records/calendar';
import type { Invoice, InvoicePayment } from '@/core/records/invoices';
import type { Formatters } from '@/core/format/Formatters';
import { isPastDue } from './prepare';

// Chromium's ICU writes a narrow no-break space (or a no-break space) before AM/PM.
const BLANK = /[\s\u00a0\u202f]/;

/** The locale's short time, its first blank removed, in lower case: "9:30am". */
export function convertTime(value: string | Date | null | undefined): string {
  if (!value) return '';
  const time = typeof value === 'string' ? DateTime.fromISO(value) : DateTime.fromJSDate(value);
  if (!time.isValid) return '';
  return time.toLocaleString(DateTime.TIME_SIMPLE).replace(BLANK, '').toLowerCase();
}

/** The 12-hour clock, minutes only when not ":00": "9am", "9:30am", "11:59pm". */
export function clockLabel(value: string | Date | null | undefined): string {
  if (!value) return '';
  const time = typeof value === 'string' ? DateTime.fromISO(value) : DateTime.fromJSDate(value);
  if (!time.isValid) return '';
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const minutes = time.minute === 0 ? '' : ':' + String(time.minute).padStart(2, '0');
  return hour + minutes + (time.hour < 12 ? 'am' : 'pm');
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd … 31st. */
export function getNumberWithOrdinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return n + 'th';
  return n + (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
}

/** A payment's currency: its own, else its invoice's, else (null) the workspace's. */
export function paymentCurrency(payment: InvoicePayment, invoice: Invoice | undefined): string | null {
  return payment.currency || invoice?.currency || null;
}

export interface InvoiceStatusLabel {
  label: string;
  icon: string | null;
}

export function invoiceStatus(invoice: Invoice, now: DateTime = DateTime.local()): InvoiceStatusLabel {
  if (invoice.status === 'DRAFT') return { label: 'Invoice drafted', icon: 'edit' };
  if (isPastDue(invoice, now)) return { label: 'Invoice past due', icon: 'alert' };
  const due = Number(invoice.amountDue) || 0;
  if (due !== 0) return { label: 'Invoice sent', icon: due > 0 ? 'send' : null };
  return { label: 'Invoice paid in full', icon: null };
}

/** The grid's icon per kind; kinds without one draw no line. */
const GRID_ICONS: Record<string, string> = {
  AGGREGATE_TIMER: 'timer',
  INVOICE: 'invoices',
  PAYMENT: 'money',
  PROPOSAL: 'handshake',
  PROPOSAL_SIGNED: 'handshake',
  GOOGLE_CALENDAR: 'google-mono',
  APPLE_CALENDAR: 'apple',
  MICROSOFT_CALENDAR: 'microsoft-mono',
  NATIVE: 'pallox-mark',
  DELIVERABLE: 'deliverable',
  SCHEDULED_MEETING: 'meetings',
  TIMER_EVENT: 'timer',
};

export function getIcon(source: string): string | null {
  return GRID_ICONS[source] ?? null;
}

/** The grid line's text for an entry. */
export function gridLabel(entry: CalendarDisplayEvent, formatters: Formatters): string {
  const meta = entry.original.meta ?? {};
  switch (entry.source) {
    case 'AGGREGATE_TIMER': {
      const aggregate = meta.timerEvent && 'aggregate' in meta.timerEvent ? meta.timerEvent.aggregate : null;
      return formatters.formatSeconds(aggregate?.duration ?? 0);
    }
    case 'INVOICE':
      return formatters.dollars(meta.invoice?.total ?? 0, true, true, meta.invoice?.currency);
    case 'PAYMENT':
      return meta.payment
        ? formatters.dollars(meta.payment.amount, true, true, paymentCurrency(meta.payment, meta.invoice))
        : '';
    case 'PROPOSAL':
      return 'Sent';
    case 'PROPOSAL_SIGNED':
      return 'Signed';
    case 'TIMER_EVENT':
      return 'Timer';
    default:
      return getIcon(entry.source) ? entry.name : '';
  }
}
