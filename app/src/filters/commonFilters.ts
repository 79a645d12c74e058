export { formatDate, relativeTime, DATE_PATTERNS, type DatePattern } from './dateFilters';

type NumberInput = number | string | null | undefined;

const STEPS: readonly [number, string][] = [
  [1e15, 'Q'],
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/**
 * Rounds half up at `decimals` places on the number's decimal form, so 1.005 gives 1.01 where binary
 * arithmetic (1.005 * 100 = 100.49999...) would give 1.
 */
function roundHalfUp(value: number, decimals: number): number {
  const [mantissa = '0', exponent = '0'] = String(value).split('e');
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + decimals}`));
  const [back = '0', backExponent = '0'] = String(shifted).split('e');
  return Number(`${back}e${Number(backExponent) - decimals}`);
}

function toNumber(value: NumberInput): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A number in short form with a letter for thousands and above: 1500 is "1.5K", 2450000 is "2.5M". */
export function shortNumber(value: NumberInput, decimals?: number | null): string {
  const n = toNumber(value);
  if (n === null) return '';
  if (n === 0) return '0';
  const d = typeof decimals === 'number' && decimals >= 1 ? Math.floor(decimals) : 1;
  let size = Math.abs(n);
  let letter = '';
  for (const [step, stepLetter] of STEPS) {
    const rounded = roundHalfUp(size / step, d);
    if (rounded >= 1) {
      size = rounded;
      letter = stepLetter;
      break;
    }
  }
  return `${n < 0 ? '-' : ''}${String(size)}${letter}`;
}

/** Whole metres as "999m", or kilometres with two decimals from 1000 up: "12.35km". */
export function distance(metres: NumberInput): string {
  const m = toNumber(metres);
  if (m === null) return '';
  if (m >= 1000) return `${roundHalfUp(m / 1000, 2).toFixed(2)}km`;
  return `${String(m)}m`;
}

function capitalFirst(word: string): string {
  // Whole characters, so a letter outside the basic plane is not split in two.
  const [first = '', ...rest] = Array.from(word);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Every word with a capital first letter; the spacing is kept exactly, two spaces included. */
export function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  return text.split(' ').map(capitalFirst).join(' ');
}

/** The whole text in small letters with a capital first letter. */
export function firstCapitalize(text: string | null | undefined): string {
  if (!text) return '';
  return capitalFirst(text);
}

/**
 * A type's word at the start of a line: its first letter made capital, the rest as written, so "HDB flat"
 * stays "HDB flat" where the first-capital filter would write "Hdb flat".
 */
export function typeWord(text: string | null | undefined): string {
  if (!text) return '';
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
}
