/**
 * The rules of the fields people type: lengths, ranges, the forms of numbers and days. The client's forms
 * check a field with its rule before they send, and the back end builds its schemas from the same rules and
 * reads typed amounts and days with the same readers, so the two cannot disagree about a value.
 *
 * Plain TypeScript without imports: the client (bundled by Vite) and the back end (run by Node) both load it.
 */

/** Free text; `required` refuses text that is empty or only blanks. */
export interface TextRule {
  kind: 'text';
  /** The field in a sentence's words, such as "the description". */
  noun: string;
  maxLength: number;
  required: boolean;
  /**
   * A shape the text must have (a licence number), with the line that says so. The pattern is unanchored:
   * the whole text must match it, blanks around it aside.
   */
  shape?: { pattern: string; line: string };
}

/** An amount of S$, typed as digits with optional thousands commas and "S$", or sent as a JSON number. */
export interface AmountRule {
  kind: 'amount';
  noun: string;
  /** Whether 0 itself is a fair value (a unit without a mortgage); below 0 never is. */
  zero: boolean;
  max: number;
  decimals: number;
  required: boolean;
}

/** A count of rooms or square feet: a whole number from 1, written without leading zeros. */
export interface CountRule {
  kind: 'count';
  noun: string;
  max: number;
  required: boolean;
}

/** A calendar day written yyyy-MM-dd, within a window of days counted from today in Singapore. */
export interface DayRule {
  kind: 'day';
  noun: string;
  earliest: number;
  latest: number;
  /** The line for a day past `latest`. */
  lateLine: string;
  required: boolean;
}

export type FieldRule = TextRule | AmountRule | CountRule | DayRule;

const text = (noun: string, maxLength: number, required: boolean, shape?: TextRule['shape']): TextRule => ({
  kind: 'text',
  noun,
  maxLength,
  required,
  ...(shape ? { shape } : {}),
});
const amount = (noun: string, max: number, options: { zero?: boolean; required?: boolean } = {}) =>
  ({
    kind: 'amount',
    noun,
    zero: options.zero ?? false,
    max,
    decimals: 2,
    required: options.required ?? true,
  }) satisfies AmountRule;

const count = (noun: string, max: number): CountRule => ({ kind: 'count', noun, max, required: false });

/** A month's rent of a home; anything above is a slip of the keyboard. */
const MONTHLY_MAX = 1_000_000;
/** The price of a home. */
const PRICE_MAX = 1_000_000_000;

export const FIELD_RULES = {
  personName: text('the name', 100, true),
  promotionCode: text('the promotion code', 32, false, {
    // Printed on flyers and typed by hand: nothing that could be markup.
    pattern: '[A-Za-z0-9 _-]*',
    line: 'Enter the promotion code as printed: letters, digits and dashes.',
  }),
  defectDescription: text('the description', 2000, true),
  defectDescriptionUpdate: text('the description', 2000, false),
  chatMessage: text('the message', 2000, true),
  documentTitle: text('the title', 120, true),
  proposalComments: text('the message', 2000, false),
  shareMessage: text('the message', 1000, false),
  feedbackComments: text('your comments', 10000, true),
  unitDescription: text('the write-up', 5000, false),
  identityNumber: text('the FIN or passport number', 20, false, {
    pattern: '[A-Za-z0-9]*',
    line: 'Use letters and digits only, without spaces.',
  }),
  agentCea: text('the CEA licence number', 12, false, {
    pattern: '(?:[A-Za-z][0-9]{6,7}[A-Za-z])?',
    line: 'Enter the CEA licence number as it is printed, such as R058213J.',
  }),
  bedrooms: count('the number of bedrooms', 99),
  bathrooms: count('the number of bathrooms', 99),
  floorArea: count('the floor size', 100_000),
  rentPrice: amount('the rent', MONTHLY_MAX),
  salePrice: amount('the price', PRICE_MAX),
  offerPrice: amount('the offer price', PRICE_MAX),
  rentalAmount: amount('the rental amount', MONTHLY_MAX, { zero: true, required: false }),
  mortgageAmount: amount('the mortgage amount', MONTHLY_MAX, { zero: true, required: false }),
  acquisitionPrice: amount('the acquisition price', PRICE_MAX, { zero: true, required: false }),
  topupAmount: amount('the amount', 10_000),
  /** A tenancy or a handover starts from today, and within five years (a home still being built). */
  handoverDay: {
    kind: 'day',
    noun: 'a date',
    earliest: 0,
    latest: 1826,
    lateLine: 'Choose a date within the next five years.',
    required: true,
  } satisfies DayRule,
} as const satisfies Record<string, FieldRule>;

export type FieldName = keyof typeof FIELD_RULES;

/** Typed amounts: digits, commas only between groups of three, a dot with decimals, an optional "S$". */
const TYPED_AMOUNT = /^(?:S\$\s*)?(?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]+)(?:\.([0-9]+))?$/;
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
function decimalsOf(value: unknown): number {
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

const written = (n: number) => n.toLocaleString('en-SG', { maximumFractionDigits: 2 });
const capital = (noun: string) => noun.charAt(0).toUpperCase() + noun.slice(1);
const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** Singapore keeps one time zone, eight hours ahead of UTC, all year. */
const SINGAPORE_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Today's date in Singapore as days since 1970-01-01. */
function singaporeDay(now: Date): number {
  return Math.floor((now.getTime() + SINGAPORE_OFFSET_MS) / DAY_MS);
}

/** A yyyy-MM-dd day as days since 1970-01-01, or null when it is not a day of the calendar. */
export function calendarDay(value: string): number | null {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(value)) return null;
  const parsed = new Date(`${value}T00:00:00Z`);
  if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== value) return null;
  return parsed.getTime() / DAY_MS;
}

const wholeText = (pattern: string) => `^\\s*(?:${pattern})\\s*$`;

function textLine(rule: TextRule, value: unknown): string {
  if (typeof value !== 'string') return `Enter ${rule.noun} as text.`;
  // Counted by characters as people see them, as the back end's schema counts.
  if ([...value].length > rule.maxLength)
    return `${capital(rule.noun)} can be at most ${written(rule.maxLength)} characters long.`;
  if (rule.shape && !new RegExp(wholeText(rule.shape.pattern)).test(value)) return rule.shape.line;
  return '';
}

function amountLine(rule: AmountRule, value: unknown): string {
  const read = readAmount(value);
  if (typeof value === 'string' && /^\s*-/.test(value)) return `${capital(rule.noun)} cannot be negative.`;
  if (read === null) return `Enter ${rule.noun} in digits, such as 3,500 or 3500.50.`;
  if (read < 0) return `${capital(rule.noun)} cannot be negative.`;
  if (read === 0 && !rule.zero) return `${capital(rule.noun)} must be more than S$0.`;
  if (read > rule.max) return `${capital(rule.noun)} can be at most S$${written(rule.max)}.`;
  if (decimalsOf(value) > rule.decimals) return `Enter ${rule.noun} with at most 2 decimals, such as 12.50.`;
  return '';
}

function countLine(rule: CountRule, value: unknown): string {
  const typed = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9][0-9]*$/.test(typed)) return `Enter ${rule.noun} as a whole number from 1.`;
  if (Number(typed) > rule.max) return `${capital(rule.noun)} can be at most ${written(rule.max)}.`;
  return '';
}

function dayLine(rule: DayRule, value: unknown, now: Date): string {
  const day = typeof value === 'string' ? calendarDay(value) : null;
  if (day === null) return `Choose ${rule.noun} from the calendar.`;
  const today = singaporeDay(now);
  if (day < today + rule.earliest) return `Choose ${rule.noun} from today on.`;
  if (day > today + rule.latest) return rule.lateLine;
  return '';
}

/**
 * The line that tells what is wrong with a value under its rule, or the empty text when the value passes.
 * A blank value fails only a required field; `now` is the moment days are counted from.
 */
export function fieldLine(rule: FieldRule, value: unknown, now: Date = new Date()): string {
  if (isBlank(value)) return rule.required ? `Enter ${rule.noun}.` : '';
  switch (rule.kind) {
    case 'text':
      return textLine(rule, value);
    case 'amount':
      return amountLine(rule, value);
    case 'count':
      return countLine(rule, value);
    case 'day':
      return dayLine(rule, value, now);
  }
}

/** The longest text the field takes, for the input's own limit. */
export function fieldMaxLength(rule: FieldRule): number {
  switch (rule.kind) {
    case 'text':
      return rule.maxLength;
    case 'amount':
      return AMOUNT_TEXT_MAX;
    case 'count':
      return String(rule.max).length;
    case 'day':
      return 10;
  }
}

/**
 * The back end's keyword that checks a value's JSON type as it came: unlike `type`, it never turns the text
 * "0x10" or `true` into a number first.
 */
export const STRICT_TYPE_KEYWORD = 'jsonType';

/**
 * The JSON schema of a field as the back end's bodies declare it. What a schema cannot say (a typed amount's
 * range, a day's window) the back end checks with `fieldLine` once the schema has passed.
 */
export function fieldSchema(rule: FieldRule): Record<string, unknown> {
  const orNull = (types: string[]) => (rule.required ? types : ['null', ...types]);
  switch (rule.kind) {
    case 'text':
      return {
        type: orNull(['string']),
        maxLength: rule.maxLength,
        ...(rule.required ? { pattern: '\\S' } : {}),
        ...(rule.shape ? { pattern: wholeText(rule.shape.pattern) } : {}),
      };
    case 'amount':
      return {
        [STRICT_TYPE_KEYWORD]: orNull(['number', 'string']),
        minimum: 0,
        maximum: rule.max,
        maxLength: AMOUNT_TEXT_MAX,
        // A field that may be left out may also come back emptied.
        pattern: `${rule.required ? '' : '^\\s*$|'}^\\s*${TYPED_AMOUNT.source.slice(1, -1)}\\s*$`,
      };
    case 'count':
      // Forms send the digits as typed, which the schema reads as the number they write.
      return { type: orNull(['integer']), minimum: 1, maximum: rule.max };
    case 'day':
      return { type: orNull(['string']), pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' };
  }
}
