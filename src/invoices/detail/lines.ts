// The lines of a draft invoice: the lines the screen makes itself, which editor a tapped line
// opens with which billable source, and how each editor's result is folded into the lines.
import { DateTime } from 'luxon';
import type {
  BillableProject,
  ClientBillables,
  InvoiceItem,
  InvoiceItemType,
  Product,
  RetainerPeriod,
} from '@/core/records/invoices';

/** A line as the item editor gets it: a retainer line also carries every period of its project. */
export type EditedLine = InvoiceItem & { retainerPeriods?: RetainerPeriod[] };

/** What the item editor is opened with for a tapped line. */
export interface LineEditor {
  /** The billable source: a project of the billables, the whole billables, or none. */
  tracked: BillableProject | ClientBillables | null;
  invoiced: EditedLine;
  clientHours: boolean;
}

/** The line kinds that the tracked-items picker owns, whatever project they name. */
const TRACKED: readonly InvoiceItemType[] = ['HOURS', 'PROJECT', 'RETAINER'];

const newLineId = () => crypto.randomUUID();

export function depositLine(): InvoiceItem {
  return {
    id: newLineId(),
    projectId: null,
    description: null,
    type: 'DEPOSIT',
    qty: 1,
    price: 0,
    taxable: false,
  };
}

/** A catalogue product as a line, with no quantity yet. */
export function productLine(product: Product): InvoiceItem {
  return {
    id: newLineId(),
    type: 'ADHOC',
    product,
    description: product.productName,
    price: product.rate ?? 0,
    qty: 0,
    taxable: product.taxable ?? false,
  };
}

function monthDay(iso: string): string {
  return DateTime.fromISO(iso.slice(0, 10)).setLocale('en-US').toFormat('MMM dd');
}

/** One retainer period of a project as a line: "Website care (Mar 01-Mar 31)". */
export function retainerLine(
  projectId: string | null | undefined,
  projectName: string,
  period: RetainerPeriod,
  price: number,
  taxable: boolean | undefined,
): InvoiceItem {
  return {
    id: newLineId(),
    projectId: projectId ?? null,
    projectName,
    description: `${projectName} (${monthDay(period.start)}-${monthDay(period.end)})`,
    type: 'RETAINER',
    retainerPeriod: { start: period.start, end: period.end },
    qty: 1,
    price,
    taxable: taxable ?? false,
  };
}

/**
 * Which editor a tapped line opens, by these rules in order: catalogue and deposit lines are
 * manual; a project's line has that project of the billables as source (a retainer line with
 * all the periods of its project); the client's own hours have the whole billables. A line whose
 * project is no longer billable is edited as a manual line. Null: nothing opens (also while no
 * billables are loaded for a line that needs them).
 */
export function routeLine(
  line: InvoiceItem,
  lines: readonly InvoiceItem[],
  billable: ClientBillables | null,
): LineEditor | null {
  if (line.type === 'ADHOC' || line.type === 'DEPOSIT') {
    return { tracked: null, invoiced: line, clientHours: false };
  }
  if (!billable) return null;
  if (line.projectId) {
    const project = billable.projects?.find((candidate) => candidate.id === line.projectId);
    if (!project) return { tracked: null, invoiced: line, clientHours: false };
    if (line.type !== 'RETAINER') return { tracked: project, invoiced: line, clientHours: false };
    const retainerPeriods = lines
      .filter((other) => other.type === 'RETAINER' && other.projectId === line.projectId)
      .flatMap((other) => (other.retainerPeriod ? [other.retainerPeriod] : []));
    return { tracked: project, invoiced: { ...line, retainerPeriods }, clientHours: false };
  }
  if (line.type === 'HOURS') return { tracked: billable, invoiced: line, clientHours: true };
  return null;
}

/** The picker's lines replace every hours, project and retainer line, of any project. */
export function processItemUpdate(
  lines: readonly InvoiceItem[],
  picked: readonly InvoiceItem[],
): InvoiceItem[] {
  return [...lines.filter((line) => !TRACKED.includes(line.type)), ...picked];
}

/** The expense checklist's lines replace every expense line. */
export function processExpenseUpdate(
  lines: readonly InvoiceItem[],
  expenses: readonly InvoiceItem[],
): InvoiceItem[] {
  return [...lines.filter((line) => line.type !== 'EXPENSE'), ...expenses];
}

/**
 * An edited retainer line becomes one line per chosen period, in place of all the retainer
 * lines of its project; named after the project, or after the line's own project name when
 * the project is no longer among the billables.
 */
export function processRetainerUpdate(
  lines: readonly InvoiceItem[],
  edited: EditedLine,
  billable: ClientBillables | null,
): InvoiceItem[] {
  const project = billable?.projects?.find((candidate) => candidate.id === edited.projectId);
  const name = project?.name ?? edited.projectName ?? '';
  const kept = lines.filter((line) => !(line.type === 'RETAINER' && line.projectId === edited.projectId));
  const periods = (edited.retainerPeriods ?? []).map((period) =>
    retainerLine(edited.projectId, name, period, edited.price, edited.taxable),
  );
  return [...kept, ...periods];
}

/** The item editor's line in place of the line with its id, or added when there is none. */
export function replaceOrAppend(lines: readonly InvoiceItem[], edited: InvoiceItem): InvoiceItem[] {
  const index = lines.findIndex((line) => line.id === edited.id);
  if (index < 0) return [...lines, edited];
  return lines.map((line, i) => (i === index ? edited : line));
}

/** The lines without the one of that id (unchanged when it is already gone). */
export function removeLine(lines: readonly InvoiceItem[], id: string): InvoiceItem[] {
  return lines.filter((line) => line.id !== id);
}
