// The copy of an invoice: the lines that do not depend on what is billable today are kept, the
// hours are billed afresh from the hours billable now, expenses and task lines are left out.
import Big from 'big.js';
import type { ClientBillables, Invoice, InvoiceCopy, InvoiceItem } from '@/core/records/invoices';
import type { TimeEntry } from '@/core/records/time';
import { hoursOf } from '../money';
import { hasFeeSchedule } from '../billables/rows';
import { snapshot } from './saving';

/** A recomputed hours line says whose hours it bills. */
export type CopiedLine = InvoiceItem & { class?: 'project' | 'client' };

export interface CopiedLines {
  items: CopiedLine[];
  /** Hours lines were left out because no billables were at hand to bill them from. */
  hoursLeftOut: boolean;
}

/** Whether the copy must be confirmed: it bills projects or hours again from what is billable now. */
export function copyNeedsNotice(invoice: Pick<Invoice, 'items'>): boolean {
  return (invoice.items ?? []).some((line) => Boolean(line.projectId) || line.type === 'HOURS');
}

function seconds(entries: readonly TimeEntry[]): number {
  return entries.reduce((sum, entry) => sum + Math.round(Number(entry.duration ?? 0)), 0);
}

function hoursLine(
  old: InvoiceItem,
  entries: readonly TimeEntry[],
  price: number,
  owner: { projectId: string | null; projectName: string | null; class: 'project' | 'client' },
): CopiedLine | null {
  const total = seconds(entries);
  if (total === 0) return null;
  return {
    id: crypto.randomUUID(),
    projectId: owner.projectId,
    projectName: owner.projectName,
    description: old.description,
    qty: hoursOf(entries.map((entry) => Number(entry.duration ?? 0))),
    type: 'HOURS',
    class: owner.class,
    price,
    taxable: old.taxable,
    // Sent to the server: from whole seconds, to the cent, never a binary product.
    subtotal: new Big(total).times(price).div(3600).round(2, Big.roundHalfUp).toNumber(),
    timerEventIds: entries.flatMap((entry) => (entry.id ? [entry.id] : [])),
  };
}

function freshHours(line: InvoiceItem, billable: ClientBillables): CopiedLine | null {
  if (line.projectId) {
    const project = (billable.projects ?? []).find((candidate) => candidate.id === line.projectId);
    if (!project) return null;
    const schedule = project.feeSchedule;
    const price = hasFeeSchedule(schedule) ? Number(schedule.amount ?? 0) : Number(line.price ?? 0);
    return hoursLine(line, project.projectHours ?? [], price, {
      projectId: project.id,
      projectName: project.name,
      class: 'project',
    });
  }
  const rate = billable.client?.hourlyAmount;
  const price = rate === null || rate === undefined ? Number(line.price ?? 0) : Number(rate);
  return hoursLine(line, billable.clientHours ?? [], price, {
    projectId: null,
    projectName: billable.clientName ?? null,
    class: 'client',
  });
}

/**
 * The copy's lines, in the invoice's order: each line a deep copy with an id of its own; hours
 * lines rebuilt from the billables (dropped at 0 hours, for a project no longer billable, for a
 * second line of the same hours, and when no billables are at hand); expense and task lines gone.
 */
export function copiedLines(lines: readonly InvoiceItem[], billable: ClientBillables | null): CopiedLines {
  const billed = new Set<string>();
  let hoursLeftOut = false;
  const walked = snapshot([...lines]).map((line): CopiedLine | null => {
    if (line.type === 'DELIVERABLE' || line.type === 'EXPENSE') return null;
    if (line.type !== 'HOURS') return { ...line, id: crypto.randomUUID() };
    if (!billable) {
      hoursLeftOut = true;
      return null;
    }
    // A second line of the same hours would bill them twice.
    const owner = line.projectId || '';
    if (billed.has(owner)) return null;
    billed.add(owner);
    return freshHours(line, billable);
  });
  return { items: walked.filter((line): line is CopiedLine => line !== null), hoursLeftOut };
}

/** The body of the copy: exactly these fields of the invoice as it is on screen. */
export function copyBody(invoice: Invoice, items: CopiedLine[]): InvoiceCopy {
  return {
    currency: invoice.currency,
    discountAmount: invoice.discountAmount,
    discountPercentage: invoice.discountPercentage,
    invoiceType: invoice.invoiceType,
    items,
    payInstructions: invoice.payInstructions,
    paymentTerms: invoice.paymentTerms,
    purchaseOrder: invoice.purchaseOrder,
    taxPercentage: invoice.taxPercentage,
    taxRateLocked: invoice.taxRateLocked,
    notes: invoice.notes,
  };
}
