import type { AccountPreferences } from '@/core/records/account';
import type { PaymentTerms } from '@/core/records/clients';

/**
 * The terms a client gets when it has none: the workspace's defaults for days, late fee and who
 * pays card fees, invoiced monthly by hand, without a deposit.
 */
export function defaultPaymentTerms(
  preferences: Partial<AccountPreferences> | null | undefined,
): PaymentTerms {
  return {
    paymentDays: preferences?.defaultPaymentDays ?? null,
    invoicingSchedule: 'Monthly',
    latePaymentFee: preferences?.defaultLatePaymentFee ?? null,
    invoiceCreation: 'Manual',
    depositAmount: 0,
    depositType: 'No deposit',
    whoPaysCardFees: preferences?.defaultWhoPaysCardFees ?? null,
    fromProposalId: null,
    fromProposalSignedDate: null,
    updatedBy: null,
    updatedDate: null,
  } as PaymentTerms;
}
