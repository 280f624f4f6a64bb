// Due days read straight from their text, for lists that sort or group thousands of records by day.

/** Days of a year in `dayNumber`: each month takes 32, so the numbers keep the calendar's order. */
export const YEAR_DAYS = 13 * 32;

/**
 * "yyyy-MM-dd…" (its first ten characters) as a day number that orders days as the calendar
 * does, close days by close numbers (a few years of days are a few thousand numbers); -1 for no
 * day. Month and day are read as written, not checked against the calendar: "2025-01-40" has
 * the number of "2025-02-08".
 */
export function dayNumber(text: string | null | undefined): number {
  // Unrolled: lists read every record with it on their first paint, before any of this has been
  // compiled.
  if (!text || text.length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return -1;
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const m0 = text.charCodeAt(5) - 48;
  const m1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  // A digit d is 0–9 exactly when neither d nor 9 − d is negative: one sign test for all eight.
  const low = y0 | y1 | y2 | y3 | m0 | m1 | d0 | d1;
  const high = (9 - y0) | (9 - y1) | (9 - y2) | (9 - y3) | (9 - m0) | (9 - m1) | (9 - d0) | (9 - d1);
  if ((low | high) < 0) return -1;
  return (((y0 * 10 + y1) * 10 + y2) * 10 + y3) * YEAR_DAYS + (m0 * 10 + m1) * 32 + d0 * 10 + d1;
}
