// The deliverables editor's own rules: the copy it works on, a new entry, the due dates a save
// keeps, the order after a drag, and the numbers typed into its fields.
import { DateTime } from 'luxon';
import { toRaw } from 'vue';
import type { AgreementDeliverable, DeliverablesBlock } from '@/core/records/agreements';

export const FEE_TYPES = ['Hourly', 'Fixed Price', 'Retainer', 'Per Item'] as const;
export const RETAINER_SCHEDULES = [
  'Weekly',
  'Bi-Weekly',
  'Monthly',
  'Quarterly',
  'Annually',
  'As Needed',
] as const;
export const TIME_UNITS = ['DAYS', 'WEEKS', 'MONTHS'] as const;

export function isPerItem(feeType: unknown): boolean {
  return typeof feeType === 'string' && feeType.toUpperCase() === 'PER ITEM';
}

function upper(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase() : '';
}

/**
 * A full copy of the block to edit, every entry completed: the switch set from whether it has a
 * fixed due date, and an empty relative date where it has none.
 */
export function editableCopy(block: DeliverablesBlock): DeliverablesBlock {
  const copy = JSON.parse(JSON.stringify(toRaw(block))) as DeliverablesBlock;
  copy.feeSchedule ??= {
    feeType: null,
    amount: null,
    retainerSchedule: null,
    estimateMin: null,
    estimateMax: null,
  };
  copy.deliverables = Array.isArray(copy.deliverables) ? copy.deliverables : [];
  for (const entry of copy.deliverables) {
    entry.showRelativeDate = !entry.dueDate;
    entry.dueDateRelative ??= { duration: null, timeUnit: null };
  }
  return copy;
}

/** An entry added by "Add deliverable": due now, with no id, product or quantity. */
export function newEntry(now: DateTime = DateTime.now()): AgreementDeliverable {
  return {
    deliverable: '',
    description: '',
    dueDate: now.toISO(),
    dueDateRelative: { duration: null, timeUnit: null },
    showRelativeDate: false,
  };
}

/** The block as saved: each entry keeps only the due date its switch chooses. */
export function savedBlock(copy: DeliverablesBlock): DeliverablesBlock {
  const saved = JSON.parse(JSON.stringify(toRaw(copy))) as DeliverablesBlock;
  for (const entry of saved.deliverables) {
    if (entry.showRelativeDate) entry.dueDate = null;
    else entry.dueDateRelative = null;
  }
  return saved;
}

/** The list after a drop: the dragged entry taken out and put in at its new place. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}

/** A picked calendar day as the start of that day in the device's zone, with its offset. */
export function startOfDay(day: string | null | undefined): string | null {
  if (!day) return null;
  const start = DateTime.fromISO(day);
  return start.isValid ? start.startOf('day').toISO() : null;
}

/** The local calendar day of a stored date-time, for the date field. */
export function dayOf(value: string | null | undefined): string | null {
  if (!value) return null;
  const date = DateTime.fromISO(value);
  return date.isValid ? date.toISODate() : null;
}

/** A typed duration: whole units only, a number or none. */
export function wholeUnits(text: unknown): number | null {
  const digits = String(text ?? '').replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

/** A typed amount or estimate: a decimal number, or none for an empty or unreadable text. */
export function decimalOrNull(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

export type TimeUnit = (typeof TIME_UNITS)[number];

/** One of the three units, read without regard to case; none for anything else. */
export function knownUnit(timeUnit: unknown): TimeUnit | null {
  const unit = upper(timeUnit);
  return (TIME_UNITS as readonly string[]).includes(unit) ? (unit as TimeUnit) : null;
}
