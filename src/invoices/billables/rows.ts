// The rows of the billable-work picker: one for the client's own hours and one per billable
// project, built from what the server lists as billable and the invoice's saved lines, and the
// lines they become on Save.
import type {
  BillableProject,
  ClientBillables,
  Invoice,
  InvoiceItem,
  RetainerPeriod,
} from '@/core/records/invoices';
import type { FeeSchedule } from '@/core/records/projects';
import type { TimeEntry } from '@/core/records/time';
import { displayAmount, hoursOf, lineTotal, twoDecimals } from '../money';
import { retainerLine } from '../detail/lines';
import { snapshot } from '../detail/saving';

/** "UNKNOWN" stands for a project without a fee schedule: it needs one before it can be billed. */
export type RowType = InvoiceItem['type'] | 'UNKNOWN';

/** A line-shaped row with its check; a retainer row carries the periods it bills. */
export type PickerRow = Omit<InvoiceItem, 'type'> & {
  type: RowType;
  checked: boolean;
  retainerPeriods?: RetainerPeriod[];
};

/** The line type each fee type bills as; Per Item (and any other type) has no row. */
const LINE_TYPE_OF_FEE: Record<string, 'HOURS' | 'RETAINER' | 'PROJECT'> = {
  hourly: 'HOURS',
  retainer: 'RETAINER',
  'fixed price': 'PROJECT',
};

const newId = () => crypto.randomUUID();

/** A schedule without a fee type counts as none. */
export function hasFeeSchedule(schedule: FeeSchedule | null | undefined): schedule is FeeSchedule {
  return Boolean(schedule && typeof schedule.feeType === 'string' && schedule.feeType.trim());
}

/** The line type of a project's fee type, compared without regard to case; null when none. */
export function lineTypeOfFee(schedule: FeeSchedule): 'HOURS' | 'RETAINER' | 'PROJECT' | null {
  return LINE_TYPE_OF_FEE[String(schedule.feeType).trim().toLowerCase()] ?? null;
}

function durations(entries: readonly TimeEntry[] | null | undefined): number[] {
  return (entries ?? []).map((entry) => Number(entry.duration ?? 0));
}

function ids(entries: readonly TimeEntry[] | null | undefined): string[] {
  return (entries ?? []).flatMap((entry) => (entry.id ? [entry.id] : []));
}

function savedRow(line: InvoiceItem): PickerRow {
  return { ...snapshot(line), checked: true };
}

function projectRow(project: BillableProject, lines: readonly InvoiceItem[]): PickerRow | null {
  const schedule = project.feeSchedule;
  const base = { projectId: project.id, description: project.name, taxable: false, checked: false };
  if (!hasFeeSchedule(schedule)) return { ...base, id: newId(), type: 'UNKNOWN', qty: 0, price: 0 };
  const type = lineTypeOfFee(schedule);
  if (!type) return null;
  const price = Number(schedule.amount ?? 0);
  const saved = lines.filter((line) => line.projectId === project.id && line.type === type);
  if (type === 'RETAINER' && saved.length > 0) {
    const retainerPeriods = saved.flatMap((line) =>
      line.retainerPeriod ? [snapshot(line.retainerPeriod)] : [],
    );
    return {
      ...base,
      id: newId(),
      type,
      retainerPeriods,
      qty: retainerPeriods.length,
      price,
      // Reopening the picker must not take the tax off lines that had it.
      taxable: saved[0].taxable ?? false,
      checked: true,
    };
  }
  if (saved.length > 0) return savedRow(saved[0]);
  if (type === 'HOURS') {
    return {
      ...base,
      id: newId(),
      type,
      timerEventIds: ids(project.projectHours),
      qty: hoursOf(durations(project.projectHours)),
      price,
    };
  }
  if (type === 'RETAINER') {
    const retainerPeriods = snapshot(project.billableRetainerPeriods ?? []);
    return { ...base, id: newId(), type, retainerPeriods, qty: retainerPeriods.length, price };
  }
  return { ...base, id: newId(), type, qty: 1, price };
}

/**
 * The rows, from scratch: the client's own hours (when it has any), then each project in the
 * server's order. Rows come from the invoice's saved lines where it has them, checked.
 */
export function buildRows(billable: ClientBillables, invoice: Pick<Invoice, 'items'>): PickerRow[] {
  const lines = invoice.items ?? [];
  const rows: PickerRow[] = [];
  if ((billable.clientHours ?? []).length > 0) {
    const saved = lines.find((line) => line.type === 'HOURS' && !line.projectId);
    if (saved) rows.push(savedRow(saved));
    else {
      rows.push({
        id: newId(),
        type: 'HOURS',
        projectId: null,
        description: (billable.client?.name ?? billable.clientName ?? '') + ' - hours worked',
        timerEventIds: ids(billable.clientHours),
        qty: hoursOf(durations(billable.clientHours)),
        price: Number(billable.client?.hourlyAmount ?? 0),
        taxable: false,
        checked: false,
      });
    }
  }
  for (const project of billable.projects ?? []) {
    const row = projectRow(project, lines);
    if (row) rows.push(row);
  }
  return rows;
}

/** The row of the client's own hours: an hours row without a project. */
export function isClientHoursRow(row: PickerRow): boolean {
  return row.type === 'HOURS' && !row.projectId;
}

/** The time entries a row can bill: the client's own, or its project's. */
export function sourceOf(
  row: PickerRow,
  billable: ClientBillables,
): BillableProject | ClientBillables | null {
  if (isClientHoursRow(row)) return billable;
  return (billable.projects ?? []).find((project) => project.id === row.projectId) ?? null;
}

/**
 * The tracked seconds of an hours row when every entry it bills is among those listed, so that
 * its hours and amount come from whole seconds; null otherwise (the row's `qty` then counts).
 */
export function rowSeconds(row: PickerRow, billable: ClientBillables): number | null {
  if (row.type !== 'HOURS' || !row.timerEventIds?.length) return null;
  const source = sourceOf(row, billable);
  if (!source) return null;
  const entries = 'projectHours' in source ? source.projectHours : (source as ClientBillables).clientHours;
  const byId = new Map((entries ?? []).map((entry) => [entry.id, entry]));
  let seconds = 0;
  for (const id of row.timerEventIds) {
    const entry = byId.get(id);
    if (!entry) return null;
    seconds += Math.round(Number(entry.duration ?? 0));
  }
  return seconds;
}

/** A client-hours row without a rate, or a project without a fee schedule. */
export function needsSetup(row: PickerRow, clientHours: boolean): boolean {
  if (clientHours) return !Number(row.price);
  return row.type === 'UNKNOWN';
}

export function checkDisabled(row: PickerRow, clientHours: boolean): boolean {
  return !Number(row.qty) || needsSetup(row, clientHours);
}

/** What the row's label is made of; null for a type without a label. */
export function rowLabel(
  row: PickerRow,
  clientHours: boolean,
  seconds: number | null,
): { key: string; quantity: string } | null {
  if (clientHours || row.type === 'HOURS') {
    return { key: 'invoice.billables.hours-label', quantity: twoDecimals(row.qty, seconds) };
  }
  if (row.type === 'RETAINER')
    return { key: 'invoice.billables.periods-label', quantity: String(row.qty ?? 0) };
  if (row.type === 'PROJECT') return { key: 'invoice.billables.fixed-label', quantity: String(row.qty ?? 0) };
  return null;
}

/** The row's amount, exact, rounded half up to cents only to be shown. */
export function rowAmount(row: PickerRow, seconds: number | null): number {
  return displayAmount(lineTotal(row.qty, row.price ?? 0, seconds));
}

/** The edited line in place of the row of its id, checked. */
export function replaceRow(rows: readonly PickerRow[], edited: InvoiceItem): PickerRow[] {
  return rows.map((row) => (row.id === edited.id ? { ...snapshot(edited), checked: true } : row));
}

/**
 * The lines Save hands back: the checked rows in order, except retainers, then for each checked
 * retainer row one line per period in order.
 */
export function savedLines(rows: readonly PickerRow[]): InvoiceItem[] {
  const checked = rows.filter((row) => row.checked);
  const lines: InvoiceItem[] = [];
  for (const row of checked) {
    if (row.type === 'RETAINER' || row.type === 'UNKNOWN') continue;
    const { retainerPeriods: _periods, ...line } = snapshot(row);
    lines.push({ ...line, type: row.type, checked: true } as InvoiceItem);
  }
  for (const row of checked) {
    if (row.type !== 'RETAINER') continue;
    for (const period of row.retainerPeriods ?? []) {
      const line = retainerLine(row.projectId, row.description ?? '', period, row.price, row.taxable);
      lines.push({ ...line, checked: true } as InvoiceItem);
    }
  }
  return lines;
}
