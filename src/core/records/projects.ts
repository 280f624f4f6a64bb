// Projects of a workspace, how they are charged, and what they have billed.
import type { ClientMini, CustomValue, FileAttachment } from './shared';
import type { InvoicingSchedule, ProjectClient } from './clients';
import type { Deliverable } from './tasks';

/** Some screens compare the fee type in capitals ("HOURLY", "FIXED PRICE", "RETAINER"). */
export type FeeType = 'Hourly' | 'Fixed Price' | 'Retainer' | 'Per Item';

/** How a project (or an agreement's fee part) is charged. */
export interface FeeSchedule {
  feeType: FeeType | string | null;
  /** Hourly rate, fixed price, retainer amount or per-item rate, by `feeType`. */
  amount: number | null;
  /** Estimated hours. */
  estimateMin: number | null;
  estimateMax: number | null;
  retainerSchedule: InvoicingSchedule | string | null;
  /** ISO date: the first day of the first retainer period. */
  retainerStart: string | null;
  /** Hourly amount once the maximum estimated hours of a retainer are exceeded. */
  retainerOverageRate: number | null;
  invoicingSchedule: InvoicingSchedule | string | null;
  invoiceCreation: string | null;
}

export interface Project {
  id: string;
  name: string;
  clientId: string | null;
  clientMini: ClientMini | null;
  /** GET /projects lists the active projects only. */
  active: boolean;
  /** ISO dates. */
  startDate: string | null;
  dueDate: string | null;
  feeSchedule: FeeSchedule | null;
  /** The client portal's access, such as "Full access" or "Read only". */
  portalAccess: string | null;
  customValues: CustomValue[];
  files: FileAttachment[];
  /** Only on a client's projects asked for with their tasks. */
  deliverables?: Deliverable[];
  /** Sent with the active-project list; other screens attach it on the device. */
  client?: ProjectClient | null;
  /** The agreement the project was made from. */
  proposalId?: string | null;
}

/** One invoice that bills a project. */
export interface ProjectPayment {
  id: string;
  invoiceId: string;
  invoiceNumber?: number | string | null;
  /** ISO date. */
  invoiceDate?: string | null;
  /** An invoice status, compared in capitals. */
  invoiceStatus?: string | null;
  dateDue?: string | null;
  amount: number;
}

/** Numbers of a project's related records. */
export interface ProjectProductCount {
  deliverablesCount: number;
  notesCount: number;
  paymentsCount: number;
  timerEventsCount: number;
}
