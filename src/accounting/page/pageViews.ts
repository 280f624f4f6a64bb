// The accounting page's views, in the chooser's order, and how the back history moves.
import type { PopoverOption } from '@/ui/popovers/PopoverOption';

export type AccountingView = 'invoices' | 'payments' | 'expenses' | 'vendors' | 'reports' | 'accounts';

export const DEFAULT_VIEW: AccountingView = 'invoices';

/** Labels are the product's own words, not the catalogue's. */
export const VIEW_OPTIONS: readonly PopoverOption<AccountingView>[] = [
  { value: 'invoices', label: 'Invoices', icon: 'request_quote' },
  { value: 'payments', label: 'Payments', icon: 'money' },
  { value: 'expenses', label: 'Expenses', icon: 'receipt_long' },
  { value: 'vendors', label: 'Vendors', icon: 'storefront' },
  { value: 'reports', label: 'Profit & loss', icon: 'analytics' },
  { value: 'accounts', label: 'Linked accounts', icon: 'extension' },
];

/** The views created with the page and kept while hidden; only these have something to add. */
export const KEPT_VIEWS: readonly AccountingView[] = ['invoices', 'payments', 'expenses', 'vendors'];

export function isView(value: unknown): value is AccountingView {
  return VIEW_OPTIONS.some((option) => option.value === value);
}

/** A named view, else the default: an address or a stored value naming none has no header to draw. */
export function viewOrDefault(value: unknown): AccountingView {
  return isView(value) ? value : DEFAULT_VIEW;
}

/** The history after choosing `chosen` while `current` shows: current to the end, chosen out. */
export function historyAfterChoice(history: readonly string[], current: string, chosen: string): string[] {
  return [...history.filter((view) => view !== current), current].filter((view) => view !== chosen);
}
