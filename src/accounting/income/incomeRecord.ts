import type { Income, PaymentProvider } from '@/core/records/accounting';

/** How money can be received, in the order the editor lists them. */
export const PAYMENT_PROVIDERS: readonly PaymentProvider[] = [
  'CHECK',
  'CASH',
  'CREDIT_CARD',
  'BANK_TRANSFER',
  'STRIPE',
  'VENMO',
  'ZELLE',
  'PAYPAL',
  'APP_PAYOUT',
  'OTHER',
];

/** The value of "-- Select --" in the client and project selects: it stores null. */
export const EMPTY_CHOICE = '__empty__';

/** An income not yet saved: nothing received yet, by cheque, today, in the workspace's currency. */
export function newIncome(currency: string, today: string): Income {
  return {
    id: null,
    clientId: null,
    projectId: null,
    amount: 0,
    paymentProvider: 'CHECK',
    currency,
    date: today,
    description: null,
    attachments: [],
    identifier: null,
  };
}

/** A select's value as a stored id: "-- Select --" and nothing are null. */
export function choiceId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value !== EMPTY_CHOICE ? value : null;
}
