import { format, formatDistanceStrict, isValid, parseISO } from 'date-fns';

/** The fixed date and time patterns the screens show. */
export const DATE_PATTERNS = {
  /** "May 02 2017" */
  monthDayYear: 'MMM dd yyyy',
  /** "02:05 PM" */
  time: 'hh:mm a',
  /** "2:05 PM" */
  shortTime: 'h:mm a',
  /** "Tuesday May 2" */
  weekdayMonthDay: 'EEEE MMM d',
  /** "May 2 2017" */
  shortMonthDayYear: 'MMM d yyyy',
  /** "May, 2, 2017" */
  monthCommaDayYear: 'MMM, d, yyyy',
  /** "2017-05-02", the form the back end reads */
  isoDate: 'yyyy-MM-dd',
} as const;

export type DatePattern = (typeof DATE_PATTERNS)[keyof typeof DATE_PATTERNS];

export type DateInput = Date | string | number | null | undefined;

// A full moment with its zone, as the back end stores every date: the engine reads it to the same instant as
// the general reader, in a fraction of its time (a live message's time is formatted while its echo waits).
const ZONED_MOMENT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,3})?(?:Z|[+-]\d\d:\d\d)$/;

/** Dates from the back end come as ISO text ("2017-05-02 14:05:00" too) or as milliseconds. */
function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (ZONED_MOMENT.test(value)) date = new Date(Date.parse(value));
  else {
    date = parseISO(value);
    if (!isValid(date)) date = new Date(value);
  }
  return isValid(date) ? date : null;
}

/** The date in one of the fixed patterns, or the empty text for a missing or unreadable date. */
export function formatDate(value: DateInput, pattern: DatePattern): string {
  const date = toDate(value);
  return date === null ? '' : format(date, pattern);
}

/** How long ago (or how far ahead) a moment is, as "5 minutes ago" or "in 2 days". */
export function relativeTime(value: DateInput, now: Date | number = Date.now()): string {
  const date = toDate(value);
  return date === null ? '' : formatDistanceStrict(date, now, { addSuffix: true });
}

/** A moment the back end wrote ("2024-03-12 10:00:00" or ISO text) in milliseconds; -Infinity when unreadable. */
export function momentOf(value: unknown): number {
  if (typeof value !== 'string' || value === '') return -Infinity;
  const time = Date.parse(value.includes('T') ? value : value.replace(' ', 'T'));
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first by the moment each item names; undated items go last, and equal ones keep their order. */
export function newestFirstBy<T>(items: readonly T[], dateOf: (item: T) => unknown): T[] {
  return items
    .map((item, index) => ({ item, index, at: momentOf(dateOf(item)) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at))
    .map(({ item }) => item);
}
