// What the discount, tax and credit popovers' answers mean for the invoice.
import { Role, type OverlayResult } from '@/ui/overlay/overlay';

/**
 * The value to set, or null to change nothing: a value typed and saved (a typed 0 too), or the
 * initial value handed back by Cancel or an untouched Save when it is not 0. An emptied field,
 * a tap outside and unreadable text change nothing. The value is kept within [0, max], also
 * when max is 0, which the popover itself reads as no limit.
 */
export function typedValue(result: OverlayResult<unknown> | null | undefined, max: number): number | null {
  if (!result || result.role === Role.backdrop || result.role === Role.gesture) return null;
  const { data } = result;
  if (data === null || data === undefined || (typeof data === 'string' && data.trim() === '')) return null;
  const value = Number(data);
  if (!Number.isFinite(value)) return null;
  if (result.role !== Role.save && value === 0) return null;
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}
