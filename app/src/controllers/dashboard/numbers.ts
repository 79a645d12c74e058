import { groupedNumber, plainNumber } from '../../filters/numberFormats';

/** Reads an amount from the back end, which sends numbers or numeric texts; anything else is no amount. */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** An area in square feet with thousands separators: 1373 is "1,373 sqft"; a text that is no number stays. */
export function areaText(value: unknown): string {
  const n = toAmount(value);
  return `${n === null ? String(value) : plainNumber(n)} sqft`;
}

/** The symbol "S$ ", thousands separators and exactly two or no decimals: "S$ 3.50", "S$ 1,250". */
export function money(value: number, decimals: 0 | 2): string {
  return `S$ ${groupedNumber(value, decimals)}`;
}

/**
 * Whether a field of a record counts as set: the back end marks a missing value with null, an empty text, 0 or
 * false depending on the field.
 */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
}

/** Whether a value is there to show: unlike `isSet`, a count of 0 (a studio's bedrooms) is shown. */
export function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
