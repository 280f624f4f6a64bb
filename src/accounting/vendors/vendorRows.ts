// What the vendor list shows: the balance filter, the name filter, the sorts, the count of
// active filters and the balance text.
import type { Vendor, VendorBalanceStatus, VendorListFilter } from '@/core/records/accounting';

export type VendorSort = 'date-newest' | 'date-oldest' | 'balance-due' | 'alphabetical';
export const DEFAULT_VENDOR_SORT: VendorSort = 'balance-due';

/** The status rows of the filter screen, in their order. */
export const VENDOR_STATUSES: readonly VendorBalanceStatus[] = ['balance-due', 'no-balance-due'];

export type ListedVendor = Pick<Vendor, 'id' | 'name' | 'balanceDue'>;

/**
 * "Balance due" passes what is owed; "No balance due" what is not (nothing, or a credit). Both or
 * neither pass everyone.
 */
export function isInStatusFilter(vendor: ListedVendor, filter: VendorListFilter): boolean {
  const status = filter.status ?? [];
  const due = status.includes('balance-due');
  const none = status.includes('no-balance-due');
  if (due === none) return true;
  const balance = vendor.balanceDue ?? 0;
  return due ? balance > 0 : balance <= 0;
}

/** A vendor without a name passes any text. */
export function isInNameFilter(vendor: ListedVendor, filter: VendorListFilter): boolean {
  if (!vendor.name || !filter.name) return true;
  return vendor.name.toLowerCase().includes(filter.name.toLowerCase());
}

export function filteredVendors<T extends ListedVendor>(
  vendors: readonly T[],
  filter: VendorListFilter,
): T[] {
  return vendors.filter((vendor) => isInStatusFilter(vendor, filter) && isInNameFilter(vendor, filter));
}

const collator = new Intl.Collator();

export function sortByDateAddedNewest(a: ListedVendor, b: ListedVendor): number {
  return collator.compare(b.id ?? '', a.id ?? '');
}

export function sortByDateAddedOldest(a: ListedVendor, b: ListedVendor): number {
  return collator.compare(a.id ?? '', b.id ?? '');
}

export function sortByBalanceDue(a: ListedVendor, b: ListedVendor): number {
  const x = a.balanceDue ?? 0;
  const y = b.balanceDue ?? 0;
  return x > y ? -1 : x < y ? 1 : 0;
}

export function sortAlphabetically(a: ListedVendor, b: ListedVendor): number {
  return collator.compare(a.name ?? '', b.name ?? '');
}

/** A sorted copy; equal rows keep the list's order. */
export function sortedVendors<T extends ListedVendor>(
  rows: readonly T[],
  sort: string | null | undefined,
): T[] {
  const comparator =
    sort === 'date-newest'
      ? sortByDateAddedNewest
      : sort === 'date-oldest'
        ? sortByDateAddedOldest
        : sort === 'balance-due'
          ? sortByBalanceDue
          : sortAlphabetically;
  return [...rows].sort(comparator);
}

export function activeVendorFilterCount(filter: VendorListFilter): number {
  return (filter.name ? 1 : 0) + ((filter.status ?? []).length > 0 ? 1 : 0);
}

/** A stored filter: nothing stored, or anything but an object, is no filter. */
export function parseVendorFilter(stored: string | null | undefined): VendorListFilter {
  if (!stored) return {};
  const parsed: unknown = JSON.parse(stored);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as VendorListFilter) : {};
}

/**
 * Money text without whole cents: the locale's decimal separator and "00" are dropped where they
 * end the number and only the currency (and spacing) follows, so "$1,200.00" reads "$1,200" and
 * "1.200,00 €" reads "1.200 €", while "$1,200.50" and "($50.00)" stay.
 */
export function withoutWholeCents(text: string, locale: string): string {
  let separator = '.';
  try {
    separator =
      new Intl.NumberFormat(locale).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
  } catch {
    // A tag Intl rejects: the money text was written in the fallback locale's form.
  }
  const escaped = separator.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp('(\\d)' + escaped + '00([\\s\\u00a0\\u202f]*[^\\d\\s()\\-\\u2212]*)$', 'u');
  return text.replace(pattern, '$1$2');
}
