export const DEFAULT_ROWS = 20_000;
const MAX_ROWS = 200_000;

/** The number of rows the gallery's long list shows for `?rows=N`: digits only, and bounded. */
export function requestedRows(query: unknown): number {
  const value = Array.isArray(query) ? query[0] : query;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return DEFAULT_ROWS;
  return Math.min(Number(value), MAX_ROWS);
}
