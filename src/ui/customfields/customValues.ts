// The one rule by which every editor applies a custom-field change to its record's
// `customValues`: at most one entry per field, and no entry without a value.
import type { CustomValue } from '@/core/records/shared';

/** Joins the ticked options of a checkbox field. */
export const CHECKBOX_SEPARATOR = '||';

/** The value a record holds for a field, or null when it has no entry. */
export function readCustomValue(
  values: readonly CustomValue[] | null | undefined,
  fieldId: string,
): string | null {
  return values?.find((entry) => entry.fieldId === fieldId)?.value ?? null;
}

/**
 * Applies a change in place and gives the list back: an entry of the same field is replaced
 * where it stands (or removed when the new value is null), else the change is appended unless
 * its value is null. Empty text is a value.
 */
export function applyCustomValue(values: CustomValue[], change: CustomValue): CustomValue[] {
  const index = values.findIndex((entry) => entry.fieldId === change.fieldId);
  const empty = change.value === null || change.value === undefined;
  if (index >= 0) {
    if (empty) values.splice(index, 1);
    else values.splice(index, 1, change);
  } else if (!empty) {
    values.push(change);
  }
  return values;
}

/** The options of a checkbox field that a stored value ticks (exact texts only). */
export function tickedOptions(
  options: readonly string[] | null | undefined,
  value: string | null | undefined,
): string[] {
  const stored = (value ?? '').split(CHECKBOX_SEPARATOR);
  return (options ?? []).filter((option) => stored.includes(option));
}

/** The ticked options in the order of the field's options, joined; null when none is ticked. */
export function checkboxValue(
  options: readonly string[] | null | undefined,
  ticked: ReadonlySet<string>,
): string | null {
  const kept = (options ?? []).filter((option) => ticked.has(option));
  return kept.length ? kept.join(CHECKBOX_SEPARATOR) : null;
}
