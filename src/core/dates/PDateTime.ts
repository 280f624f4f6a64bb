import { DateTime } from 'luxon';

/**
 * The app's date-time for range arithmetic. The date library's own type already follows our
 * rules: weeks start on Monday (ISO weeks), `endOf` is the start of the next unit minus one
 * millisecond, an invalid value stays as it is, month arithmetic clamps to the shorter month,
 * and the factories work in the device's zone unless told otherwise. It is re-exported rather
 * than subclassed, since the library's factories and operations return its own type.
 */
export const PDateTime = DateTime;
export type PDateTime = DateTime;

export default PDateTime;
