// How a project's fee schedule is shown and edited.
import type { FeeSchedule } from '@/core/records/projects';
import { Role, type OverlayResult } from '@/ui/overlay/overlay';

export type FeeField = 'amount' | 'estimateMin' | 'estimateMax' | 'retainerOverageRate';

export const FEE_TYPE_CHOICES = [
  { label: 'Fixed price', value: 'Fixed Price' },
  { label: 'Retainer', value: 'Retainer' },
  { label: 'Hourly', value: 'Hourly' },
  { label: 'Per Item', value: 'Per Item' },
] as const;

export const RETAINER_SCHEDULES = [
  'As Needed',
  'Weekly',
  'Bi-Weekly',
  'Monthly',
  'Quarterly',
  'Annually',
] as const;

/** The first and last year the retainer start picker offers. */
export function retainerYears(now: Date): number[] {
  const years: number[] = [];
  for (let year = 2020; year <= now.getFullYear() + 20; year++) years.push(year);
  return years;
}

/** A project without a fee schedule is charged by the hour until the user says otherwise. */
export function defaultFeeSchedule(today: string): FeeSchedule {
  return { amount: 0, feeType: 'Hourly', retainerSchedule: 'Weekly', retainerStart: today } as FeeSchedule;
}

/** The local date as "yyyy-MM-dd". */
export function localIsoDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return now.getFullYear() + '-' + pad(now.getMonth() + 1) + '-' + pad(now.getDate());
}

/** Retainer rows follow the fee type in any letter case. */
export function isRetainer(feeType: string | null | undefined): boolean {
  return (feeType ?? '').toUpperCase() === 'RETAINER';
}

export interface FeeRows {
  retainer: boolean;
  amount: boolean;
  overage: boolean;
}

/** Which of the optional rows show; the fee type and the estimates always do. */
export function feeRows(schedule: Pick<FeeSchedule, 'feeType' | 'estimateMax'>): FeeRows {
  const retainer = isRetainer(schedule.feeType);
  const max = schedule.estimateMax;
  return {
    retainer,
    // Only the exact stored text hides it.
    amount: schedule.feeType !== 'Per Item',
    overage: retainer && max !== 0 && max !== null && max !== undefined,
  };
}

/** "As Needed" → "as-needed", the catalogue key's last part for a retainer schedule. */
export function scheduleKey(value: string): string {
  return 'project.fees.retainer-schedule.' + value.toLowerCase().replace(/[\s_]+/g, '-');
}

/** "estimateMin" → "estimate-min", the last part of a value dialog's catalogue keys. */
export function fieldKeyPart(field: FeeField): string {
  return field.replace(/[A-Z]/g, (capital) => '-' + capital.toLowerCase());
}

/**
 * The number the value dialog handed back, or null when the field is to stay as it was: a tap
 * outside, an empty value, or text that does not read as a number.
 */
export function typedFee(result: OverlayResult<unknown> | null | undefined): number | null {
  if (!result || result.role === Role.backdrop || result.role === Role.gesture) return null;
  const data = result.data;
  if (data === null || data === undefined) return null;
  const text = String(data).trim();
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2025-03-07" → "Mar 7, 2025"; "--" without a date. */
export function shownDay(day: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  if (!match) return '--';
  const month = MONTHS[Number(match[2]) - 1];
  if (!month) return '--';
  return month + ' ' + Number(match[3]) + ', ' + match[1];
}
