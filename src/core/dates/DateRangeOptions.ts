import { PDateTime } from './PDateTime';

/** A named range as filters offer it: the label and the name that filters store. */
export interface DateRangeOption {
  text: string;
  value: string;
}

/** Inclusive bounds of a named range; both null for "all-dates". */
export interface DateRange<T = string> {
  earliest: T | null;
  latest: T | null;
}

type Label = string | (() => string);

// Month and year labels are worked out when the table is read, so that a filter opened after
// midnight at a month's end names the month whose bounds it uses.
const TABLE: readonly (readonly [value: string, text: Label])[] = [
  ['all-dates', 'All dates'],
  ['past', 'Past'],
  ['future', 'Future'],
  ['today', 'Today'],
  ['forever', 'All time'],
  ['yesterday', 'Yesterday'],
  ['this-week', 'This week'],
  ['next-week', 'Next week'],
  ['last-week', 'Last week'],
  ['this-month', () => PDateTime.now().toFormat('MMMM yyyy')],
  ['next-month', () => PDateTime.now().plus({ months: 1 }).toFormat('MMMM yyyy')],
  ['last-month', () => PDateTime.now().minus({ months: 1 }).toFormat('MMMM yyyy')],
  ['past-30-days', 'Past 30 days'],
  ['past-60-days', 'Past 60 days'],
  ['past-90-days', 'Past 90 days'],
  ['past-3-months', 'Past 3 months'],
  ['past-6-months', 'Past 6 months'],
  ['past-12-months', 'Past 12 months'],
  ['this-year', () => PDateTime.now().toFormat('yyyy')],
  ['last-year', () => PDateTime.now().minus({ years: 1 }).toFormat('yyyy')],
  ['between', 'Custom'],
];

function option([value, text]: readonly [string, Label]): DateRangeOption {
  return { value, text: typeof text === 'function' ? text() : text };
}

/** The range's start and its end E; `latest` is E minus one second. */
function boundsOf(value: string): [PDateTime, PDateTime] | undefined {
  const now = PDateTime.now();
  const today = now.startOf('day');
  const week = now.startOf('week');
  const month = now.startOf('month');
  const year = now.startOf('year');
  const endOfToday = now.endOf('day');

  switch (value) {
    case 'past':
      return [year.minus({ years: 1000 }), today.minus({ seconds: 1 })];
    case 'future':
      return [now, year.plus({ years: 1000 })];
    case 'today':
      return [today, today.plus({ days: 1 })];
    case 'forever':
      return [year.minus({ years: 1000 }), year.plus({ years: 1000 })];
    case 'yesterday':
      return [today.minus({ days: 1 }), today];
    case 'this-week':
      return [week, week.plus({ weeks: 1 })];
    case 'next-week':
      return [week.plus({ weeks: 1 }), week.plus({ weeks: 2 })];
    case 'last-week':
      return [week.minus({ weeks: 1 }), week];
    case 'this-month':
      return [month, month.plus({ months: 1 })];
    case 'next-month':
      return [month.plus({ months: 1 }), month.plus({ months: 2 })];
    case 'last-month':
      return [month.minus({ months: 1 }), month];
    case 'past-30-days':
      return [today.minus({ days: 30 }), endOfToday];
    case 'past-60-days':
      return [today.minus({ days: 60 }), endOfToday];
    case 'past-90-days':
      return [today.minus({ days: 90 }), endOfToday];
    case 'past-3-months':
      return [today.minus({ months: 3 }), endOfToday];
    case 'past-6-months':
      return [today.minus({ months: 6 }), endOfToday];
    case 'past-12-months':
      return [today.minus({ months: 12 }), endOfToday];
    case 'this-year':
      return [year, year.endOf('year')];
    case 'last-year': {
      const last = year.minus({ years: 1 });
      return [last, last.endOf('year')];
    }
    default:
      return undefined;
  }
}

function getEarliestAndLatest(value: string, asIso?: true): DateRange<string> | undefined;
function getEarliestAndLatest(value: string, asIso: false): DateRange<PDateTime> | undefined;
function getEarliestAndLatest(
  value: string,
  asIso?: boolean,
): DateRange<string> | DateRange<PDateTime> | undefined;
/**
 * The bounds of a named range, worked out now in the local zone. "all-dates" is open at both
 * ends; "between" and unknown names give no range, since callers handle a custom range.
 */
function getEarliestAndLatest(
  value: string,
  asIso = true,
): DateRange<string> | DateRange<PDateTime> | undefined {
  if (value === 'all-dates') return { earliest: null, latest: null };
  const bounds = boundsOf(value);
  if (!bounds) return undefined;
  const earliest = bounds[0];
  const latest = bounds[1].minus({ seconds: 1 });
  return asIso ? { earliest: earliest.toISO(), latest: latest.toISO() } : { earliest, latest };
}

export const DateRangeOptions = {
  /** The whole table, in the order filters show it. */
  get dateOptions(): DateRangeOption[] {
    return TABLE.map(option);
  },

  /** The entries whose value is listed, in table order (not the order given). */
  getDateOptions(values: readonly string[]): DateRangeOption[] {
    return TABLE.filter(([value]) => values.includes(value)).map(option);
  },

  getEarliestAndLatest,
};

export default DateRangeOptions;
