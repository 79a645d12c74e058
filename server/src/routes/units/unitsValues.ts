import { readAmount } from '../../../../shared/fieldRules.js';
import { checkField } from '../../http/fieldChecks.js';
import { httpError } from './unitsAccess.js';

/**
 * A listing's price in whole S$. Prices are typed into forms: "3500", "3,500" and "S$ 3,500" all mean the
 * same amount; the price's rule refuses what is not an amount, 0 and sums no home costs.
 */
export function readPrice(
  rule: 'rentPrice' | 'salePrice',
  field: string,
  value: number | string | null | undefined,
): number {
  checkField(rule, field, value);
  return Math.round(readAmount(value) ?? 0);
}

/** Singapore keeps one time zone, eight hours ahead of UTC, all year. */
const SINGAPORE_OFFSET_MS = 8 * 60 * 60 * 1000;

function isoDay(date: Date): string {
  return new Date(date.getTime() + SINGAPORE_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * The day from which a listed unit is available, as YYYY-MM-DD. The form sends a moment (ISO text), a day,
 * or the day as typed (DD-MM-YYYY); a moment counts in Singapore time. Without one, the unit is available now.
 */
export function listingDay(value: string | null | undefined, now: Date = new Date()): string {
  const text = value?.trim() ?? '';
  if (text === '') return isoDay(now);
  const typed = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  const day = typed ? `${typed[3]}-${typed[2]}-${typed[1]}` : /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null;
  if (day !== null) {
    const parsed = new Date(`${day}T00:00:00Z`);
    if (!Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === day) return day;
    throw httpError(422, 'from_date is not a day of the calendar.');
  }
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) {
    throw httpError(422, 'from_date must be a date (YYYY-MM-DD, DD-MM-YYYY or an ISO 8601 time).');
  }
  return isoDay(moment);
}
