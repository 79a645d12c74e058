/** Reading typed amounts and days, the same way on the client and on the back end. */

/** Typed amounts: digits, commas only between groups of three, a dot with decimals, an optional "S$". */
export const TYPED_AMOUNT = /^(?:S\$\s*)?(?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]+)(?:\.([0-9]+))?$/;
/** The longest typed amount the back end takes as text. */
export const AMOUNT_TEXT_MAX = 24;

/** What a typed amount or a JSON number comes to in S$, or null when it is not an amount at all. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const typed = value.trim();
  if (typed.length > AMOUNT_TEXT_MAX || !TYPED_AMOUNT.test(typed)) return null;
  return Number(typed.replace(/^S\$\s*|,/g, ''));
}

/** The number of decimals an amount is written with. */
export function decimalsOf(value: unknown): number {
  if (typeof value === 'string') return TYPED_AMOUNT.exec(value.trim())?.[1]?.length ?? 0;
  const [, fraction = ''] = String(value).split('.');
  return /e/i.test(String(value)) ? Infinity : fraction.length;
}

/** An amount in whole cents, counted from its digits so that 19.99 is 1999 and never 1998.9999. */
export function amountCents(value: unknown): number | null {
  if (readAmount(value) === null || decimalsOf(value) > 2) return null;
  const digits =
    typeof value === 'number'
      ? String(value)
      : String(value)
          .trim()
          .replace(/^S\$\s*|,/g, '');
  const [whole = '0', fraction = ''] = digits.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** Singapore keeps one time zone, eight hours ahead of UTC, all year. */
const SINGAPORE_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Today's date in Singapore as days since 1970-01-01. */
export function singaporeDay(now: Date): number {
  return Math.floor((now.getTime() + SINGAPORE_OFFSET_MS) / DAY_MS);
}

/** A yyyy-MM-dd day as days since 1970-01-01, or null when it is not a day of the calendar. */
export function calendarDay(value: string): number | null {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(value)) return null;
  const parsed = new Date(`${value}T00:00:00Z`);
  if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== value) return null;
  return parsed.getTime() / DAY_MS;
}
