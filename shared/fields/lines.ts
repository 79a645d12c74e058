/** What is wrong with a value under its rule, as a line for the field, and the rule as a JSON schema. */
import type { AmountRule, CountRule, DayRule, FieldRule, TextRule } from './ruleTypes.ts';
import {
  AMOUNT_TEXT_MAX,
  TYPED_AMOUNT,
  calendarDay,
  decimalsOf,
  readAmount,
  singaporeDay,
} from './values.ts';

const written = (n: number) => n.toLocaleString('en-SG', { maximumFractionDigits: 2 });
const capital = (noun: string) => noun.charAt(0).toUpperCase() + noun.slice(1);
const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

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
