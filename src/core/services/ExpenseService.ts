import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { Expense, ExpenseCategories } from '@/core/records/accounting';

/** The workspace's expenses, on the selected workspace's version-1 base; one request per method. */
export class ExpenseService {
  private readonly http = new HttpClient();

  /** Within the range (yyyy-mm-dd); a null bound is left out, so none asks for every expense. */
  getExpenses(earliest: string | null = null, latest: string | null = null) {
    return this.http.get<Expense[]>('/expenses', { params: { earliest, latest } });
  }

  /** A bare number: how many expenses the workspace has. */
  getExpenseCount() {
    return this.http.get<number>('/expenses/count');
  }

  getCategories() {
    return this.http.get<ExpenseCategories>('/expenses/categories');
  }

  getExpense(id: string) {
    return this.http.get<Expense>(`/expenses/${segment(id)}`);
  }

  getExpensesByClient(clientId: string) {
    return this.http.get<Expense[]>('/expenses', { params: { clientId } });
  }

  getExpensesByVendor(vendorId: string) {
    return this.http.get<Expense[]>('/expenses', { params: { vendorId } });
  }

  /** The trailing slash is the server's path for a new expense. */
  createExpense(expense: Expense) {
    return this.http.post<Expense>('/expenses/', withoutDeleted(expense));
  }

  updateExpense(id: string, expense: Expense) {
    return this.http.put<Expense>(`/expenses/${segment(id)}`, withoutDeleted(expense));
  }

  patchExpense(id: string, body: unknown) {
    return this.http.patch<unknown>(`/expenses/${segment(id)}`, body);
  }

  deleteExpense(id: string) {
    return this.http.delete(`/expenses/${segment(id)}`);
  }
}

/** `deleted` marks an editor's hand-back and never travels. */
function withoutDeleted<T extends { deleted?: boolean }>(record: T): Omit<T, 'deleted'> {
  const { deleted: _deleted, ...sent } = record;
  return sent;
}
