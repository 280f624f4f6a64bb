// The terms editor's choices and the few texts it builds from the block.
import type { PodAccount } from '@/core/records/account';

export const PAYMENT_DAYS = [0, 7, 15, 30, 45, 60, 90] as const;
export const CANCELLATION_DAYS = PAYMENT_DAYS;
export const INVOICING_SCHEDULES = [
  'Weekly',
  'Bi-Weekly',
  'Monthly',
  'Quarterly',
  'Annually',
  'As Needed',
] as const;
export const LATE_FEES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 20] as const;

/** The deposit types as stored, with the catalogue text each is shown by. */
export const DEPOSIT_TYPES = [
  { value: 'No deposit', text: 'proposals.terms-modal.deposit-types.none' },
  { value: 'Fixed amount', text: 'proposals.terms-modal.deposit-types.fixed' },
  { value: 'Percentage', text: 'proposals.terms-modal.deposit-types.percent' },
] as const;

/** The workspace's legal details, which the editor shows under "Your info". */
export const LEGAL_FIELDS = ['accountName', 'entityType', 'entityState'] as const;
export type LegalField = (typeof LEGAL_FIELDS)[number];

/** Whether the deposit shows an amount: a type that asks for one and an amount above 0. */
export function depositShown(depositType: unknown, amount: unknown): boolean {
  return (
    depositType !== 'No deposit' && typeof amount === 'number' && amount !== 0 && Number.isFinite(amount)
  );
}

/** The record read again after a conflict, with what the user typed under "Your info" kept. */
export function withTypedDetails(fresh: PodAccount, typed: PodAccount): PodAccount {
  const next = { ...fresh };
  for (const field of LEGAL_FIELDS) next[field] = typed[field];
  return next;
}

/** The status of a failed request, when the server answered. */
export function failureStatus(error: unknown): number | null {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}
