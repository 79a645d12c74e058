import { plainNumber } from '../../filters/numberFormats';

/** An amount as the wallet shows it: thousands separators and at most three decimals. */
export function money(value: unknown): string {
  const amount = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(amount)) return '';
  return plainNumber(amount);
}
