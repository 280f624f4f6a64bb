import type { Expense, ExpenseClient } from '@/core/records/accounting';

/**
 * An expense not yet saved, paid today in the workspace's currency. Tax rate, tax inclusion and
 * reimbursement are left out until the form sets them; the totals are the server's to work out.
 */
export function newExpense(client: ExpenseClient | null, currency: string, today: string): Expense {
  const expense = {
    id: null,
    vendorId: null,
    clientId: client?.id ?? null,
    projectId: null,
    amount: 0,
    billNo: null,
    category: null,
    paidDate: today,
    dueDate: null,
    paid: true,
    description: null,
    attachments: [],
    invoiceId: null,
    invoiceNumber: null,
    currency,
    vendor: null,
    client,
    project: null,
  };
  return expense as unknown as Expense;
}
