// The texts of a deliverables block: its fee with the schedule's suffix, the hour estimate, each
// entry's fee and due line. Money products are decimal, so no float noise reaches the screen.
import Big from 'big.js';
import type { AgreementDeliverable, AgreementFeeSchedule } from '@/core/records/agreements';

/** Money as the formatters write it, with or without cents. */
export type Money = (amount: number, cents: boolean) => string;

const RETAINER_SUFFIXES: Record<string, string> = {
  WEEKLY: '/wkly',
  'BI-WEEKLY': '/bi-wkly',
  MONTHLY: '/mthly',
  QUARTERLY: '/qtly',
  ANNUALLY: '/yrly',
};

function upper(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase() : '';
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Cents only when the amount has some: read from whole cents, as 1500.0000000002 is 1500. */
export function hasCents(amount: number): boolean {
  return Math.round(amount * 100) % 100 !== 0;
}

/** Both the fee type and the amount are needed for the fee, its details and the estimate. */
export function hasFeeDetails(fee: AgreementFeeSchedule | null | undefined): fee is AgreementFeeSchedule {
  return !!fee && present(fee.feeType) && present(fee.amount);
}

export function feeSuffix(fee: AgreementFeeSchedule): string {
  const type = upper(fee.feeType);
  if (type === 'HOURLY') return '/hr';
  if (type === 'RETAINER') return RETAINER_SUFFIXES[upper(fee.retainerSchedule)] ?? '';
  return '';
}

/** The fee beside the heading; empty for no amount, a zero one, or per-item pricing. */
export function blockFeeText(fee: AgreementFeeSchedule | null | undefined, money: Money): string {
  if (!hasFeeDetails(fee)) return '';
  const amount = Number(fee.amount);
  if (!Number.isFinite(amount) || amount === 0 || upper(fee.feeType) === 'PER ITEM') return '';
  return money(amount, hasCents(amount)) + feeSuffix(fee);
}

/** "10-20", "20" or "10"; empty without a non-zero estimate. */
export function estimateText(fee: AgreementFeeSchedule | null | undefined): string {
  if (!hasFeeDetails(fee) || upper(fee.feeType) !== 'HOURLY') return '';
  return [fee.estimateMin, fee.estimateMax]
    .filter((hours) => present(hours) && Number(hours) !== 0)
    .map(String)
    .join('-');
}

/** The retainer's start, for a retainer that has one. */
export function retainerStart(fee: AgreementFeeSchedule | null | undefined): string | null {
  if (!hasFeeDetails(fee) || upper(fee.feeType) !== 'RETAINER') return null;
  return fee.retainerStart || null;
}

function decimal(value: unknown): Big | null {
  if (!present(value)) return null;
  try {
    return new Big(String(value));
  } catch {
    return null;
  }
}

/** An entry's own fee: an hourly product's rate, or quantity × rate; nothing without a product. */
export function entryFee(entry: AgreementDeliverable, money: Money, perHour: string): string {
  const product = entry.product;
  if (!product) return '';
  const rate = decimal(product.rate) ?? new Big(0);
  if (product.hourly) return money(rate.toNumber(), true) + ' ' + perHour;
  const quantity = decimal(entry.quantity) ?? new Big(0);
  return money(rate.times(quantity).toNumber(), true);
}

/** "2 weeks after signing" when the relative date is complete, else the fixed date, else nothing. */
export function dueText(
  entry: AgreementDeliverable,
  longDate: (value: string) => string,
  afterSigning: string,
): string {
  const relative = entry.dueDateRelative;
  if (relative && present(relative.duration) && present(relative.timeUnit)) {
    return `${relative.duration} ${String(relative.timeUnit).toLowerCase()} ${afterSigning}`;
  }
  return entry.dueDate ? longDate(entry.dueDate) : '';
}
