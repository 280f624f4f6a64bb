// The expense categories: the built-in names as stored, the workspace's own from the server, and
// the choices the editor offers.

/** The built-in names, in their stored order; compared exactly as written. */
export const EXPENSE_CATEGORIES: readonly string[] = [
  'Advertising / Promotional',
  'Answering Services',
  'Association & Membership Fees',
  'Auto',
  'Bad Debts',
  'Bank Charges',
  'Business Property Taxes',
  'Books/Reference Materials',
  'Charitable Contributions',
  'Cell Phones',
  'Commissions Paid',
  'Communication',
  'Contract Labor',
  'Cost of Labor',
  'Cost of Goods Sold',
  'Customer Gifts',
  'Dues & subscriptions',
  'Education & Seminars',
  'Entertainment',
  'Entertainment Meals',
  'Equipment Rental',
  'Estimated Taxes',
  'Equipment Purchases',
  'Gas And Fuel',
  'Healthcare',
  'Health Insurance Premium',
  'Home Office',
  'Insurance',
  'Interest Paid',
  'Internet Service',
  'Legal & Professional Fees',
  'Merchant Fees',
  'Office / General Administrative Expenses',
  'Office Equipment',
  'Other Miscellaneous Expense',
  'Other Miscellaneous Service Cost',
  'Owners Draw',
  'Parking and Tolls',
  'PayPal fees',
  'Payroll Expenses',
  'Payroll Tax Expenses',
  'Payroll Wage Expenses',
  'Postage & Shipping',
  'Professional Development/Training',
  'Promotional Meals',
  'Real Estate',
  'Rent or Lease of Buildings',
  'Rent or Lease of Storage Facilities',
  'Repair & Maintenance',
  'Shipping, Freight & Delivery',
  'Stripe fees',
  'Software Purchases',
  'Software Subscriptions',
  'Supplies & Materials',
  'Tax expense',
  'Taxes Paid',
  'Taxes & Licenses',
  'Telephone',
  'Travel',
  'Travel Expenses',
  'Travel Meals',
  'Utilities',
  'Vehicle',
  'Vehicle Insurance',
  'Vehicle Repairs',
  'Website Design',
  'Website Domain Registration',
  'Website Hosting',
];

/** The value of "-- Select --"; choosing it stores no category. */
export const NO_CATEGORY = '__empty__';

export interface CategoryChoice {
  value: string;
  text: string;
}

/** Plain UTF-16 code-unit order: every capital before every lower-case letter. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The editor's choices: "-- Select --" first, then the built-in names, the server's names (null
 * until they arrive) and the expense's own category, each name once, in code-unit order. A server
 * name equal to a built-in one is offered once, as is a current category found in either list.
 */
export function expenseCategoriesPlusClear(
  server: readonly string[] | null | undefined,
  own: string | null | undefined,
  /** The catalogue's `global.select` text. */
  selectText = '-- Select --',
): CategoryChoice[] {
  const names = new Set(EXPENSE_CATEGORIES);
  for (const name of server ?? []) if (typeof name === 'string' && name) names.add(name);
  if (own) names.add(own);
  return [
    { value: NO_CATEGORY, text: selectText },
    ...[...names].sort(byCodeUnits).map((name) => ({ value: name, text: name })),
  ];
}

/** What a choice stores in the expense's `category`. */
export function categoryOf(value: string | null | undefined): string | null {
  return !value || value === NO_CATEGORY ? null : value;
}
