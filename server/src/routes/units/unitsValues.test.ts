/*
 * Pins down how typed prices and dates are read, and that unusable ones are refused with 422.
 */
import { describe, expect, it } from 'vitest';
import { listingDay, readPrice } from './unitsValues.js';

describe('readPrice', () => {
  it.each<[unknown, number]>([
    [3500, 3500],
    ['3500', 3500],
    ['3,500', 3500],
    ['S$ 1,250,000', 1_250_000],
    [' 4200.4 ', 4200],
  ])('reads %j as %i', (typed, amount) => {
    expect(readPrice('salePrice', 'sale_price', typed as string)).toBe(amount);
  });

  // Refused for different reasons: empty input, zero or less, text that is no plain decimal
  // number, and '2,000,000', which is well formed but too high for a rent.
  it.each<[unknown]>([
    [null],
    [undefined],
    [''],
    ['0'],
    [-5],
    ['ask me'],
    ['1e12'],
    ['abc-5e3😀'],
    ['0x10'],
    ['2,000,000'],
  ])('refuses %j with 422', (typed) => {
    expect(() => readPrice('rentPrice', 'rent_price', typed as string)).toThrow(
      expect.objectContaining({ statusCode: 422, message: expect.stringContaining('rent_price') }),
    );
  });
});

describe('listingDay', () => {
  // 18:00 UTC is 02:00 on 2 March in Singapore, so a missing date must give 2025-03-02 and not the
  // UTC day. Likewise 15:59Z is 23:59 on the same day, while 16:00Z is already midnight of the
  // next.
  const now = new Date('2025-03-01T18:00:00Z');
  it.each<[string | null | undefined, string]>([
    [undefined, '2025-03-02'],
    ['', '2025-03-02'],
    ['2025-04-15', '2025-04-15'],
    ['15-04-2025', '2025-04-15'],
    ['2025-04-15T15:59:00.000Z', '2025-04-15'],
    ['2025-04-15T16:00:00.000Z', '2025-04-16'],
    ['2025-04-15T09:00:00+08:00', '2025-04-15'],
  ])('reads %j as %s in Singapore', (value, day) => {
    expect(listingDay(value, now)).toBe(day);
  });

  // The first two have the shape of a day but are not in the calendar; the last fails as a moment.
  it.each([['31-02-2025'], ['2025-13-01'], ['next week']])('refuses %s with 422', (value) => {
    expect(() => listingDay(value, now)).toThrow(expect.objectContaining({ statusCode: 422 }));
  });
});
