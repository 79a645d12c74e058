/*
 * Checks the display filters with tables of inputs and the exact text each must show. Number and
 * word filters share one table of calls, while dates have their own tables for fixed patterns,
 * zoned moments, impossible moments and relative times. Missing or unreadable input must give the
 * empty text throughout, never an exception or a word such as "NaN".
 */
import { describe, expect, it } from 'vitest';
import {
  capitalize,
  distance,
  firstCapitalize,
  formatDate,
  relativeTime,
  shortNumber,
  typeWord,
} from './commonFilters';

/**
 * `show` is a function so that the filter runs inside its own test; if it throws, one row fails
 * and not the whole table.
 */
type Case = [filter: string, show: () => string, expected: string];

/**
 * The rows around 950 pin the choice of letter, which is made after rounding: 950 / 1000 rounds to
 * 1 at one decimal and shows "1K", 949 rounds to 0.9 and stays "949", and 950 at two decimals is
 * 0.95 and stays "950". In the same way 999950000 becomes "1B", not "1000M". Numbers below the
 * first step are not rounded at all, as 12.34 shows, and a count of decimals below 1 is taken as
 * 1.
 */
const cases: Case[] = [
  ['shortNumber', () => shortNumber(1500), '1.5K'],
  ['shortNumber', () => shortNumber(1000000), '1M'],
  ['shortNumber', () => shortNumber(2450000), '2.5M'],
  ['shortNumber', () => shortNumber(2450000, 2), '2.45M'],
  ['shortNumber', () => shortNumber(949), '949'],
  ['shortNumber', () => shortNumber(950), '1K'],
  ['shortNumber', () => shortNumber(999), '1K'],
  ['shortNumber', () => shortNumber(999999), '1M'],
  ['shortNumber', () => shortNumber(12.34), '12.34'],
  ['shortNumber', () => shortNumber(-2500), '-2.5K'],
  ['shortNumber', () => shortNumber(0), '0'],
  ['shortNumber', () => shortNumber(1234, 2), '1.23K'],
  ['shortNumber', () => shortNumber(950, 2), '950'],
  ['shortNumber', () => shortNumber(null), ''],
  ['shortNumber', () => shortNumber(undefined), ''],
  ['shortNumber', () => shortNumber(1500, 0), '1.5K'],
  ['shortNumber', () => shortNumber(1560, -2), '1.6K'],
  // Halves go up on the decimal form: 1.005 at two places is 1.01, not binary arithmetic's 1.
  ['shortNumber', () => shortNumber(1005, 2), '1.01K'],
  ['shortNumber', () => shortNumber(1250), '1.3K'],
  ['shortNumber', () => shortNumber(-1250), '-1.3K'],
  ['shortNumber', () => shortNumber(3.2e9), '3.2B'],
  ['shortNumber', () => shortNumber(7e12), '7T'],
  ['shortNumber', () => shortNumber(4.5e15), '4.5Q'],
  ['shortNumber', () => shortNumber(999950000), '1B'],
  ['shortNumber', () => shortNumber('1500'), '1.5K'],
  ['shortNumber', () => shortNumber('not a number'), ''],
  ['distance', () => distance(999), '999m'],
  ['distance', () => distance(1000), '1.00km'],
  ['distance', () => distance(12345), '12.35km'],
  ['distance', () => distance(0), '0m'],
  ['distance', () => distance(1005), '1.01km'],
  ['distance', () => distance(null), ''],
  ['capitalize', () => capitalize('nEW  yORK'), 'New  York'],
  ['capitalize', () => capitalize('ang mo kio avenue 3'), 'Ang Mo Kio Avenue 3'],
  ['capitalize', () => capitalize(' leading'), ' Leading'],
  ['capitalize', () => capitalize(''), ''],
  ['capitalize', () => capitalize(null), ''],
  ['capitalize', () => capitalize(undefined), ''],
  ['firstCapitalize', () => firstCapitalize('cOnDoMiNiUm'), 'Condominium'],
  ['firstCapitalize', () => firstCapitalize('EXECUTIVE CONDO'), 'Executive condo'],
  ['firstCapitalize', () => firstCapitalize(''), ''],
  ['firstCapitalize', () => firstCapitalize(null), ''],
  ['typeWord', () => typeWord('HDB flat'), 'HDB flat'],
  ['typeWord', () => typeWord('condominium'), 'Condominium'],
  ['typeWord', () => typeWord(null), ''],
];

describe('display filters', () => {
  // The second %s prints the source of the arrow function, so the title shows the call and tells
  // rows of the same filter apart.
  it.each(cases)('%s: %s shows %j', (_filter, show, expected) => {
    expect(show()).toBe(expected);
  });
});

describe('dates', () => {
  // Built from local time parts, so the table holds in every time zone.
  const afternoon = new Date(2017, 4, 2, 14, 5, 9);
  // Months count from zero, so 4 is May. The one-digit hour shows that `hh` pads to "09".
  const morning = new Date(2017, 4, 2, 9, 5);

  // Taking the types from formatDate's parameters means a pattern outside DATE_PATTERNS does not
  // compile here. The last rows matter because date-fns `format` throws on an invalid date, so
  // toDate has to turn it into null first.
  it.each<[string, Parameters<typeof formatDate>[0], Parameters<typeof formatDate>[1], string]>([
    ['MMM dd yyyy', afternoon, 'MMM dd yyyy', 'May 02 2017'],
    ['hh:mm a', morning, 'hh:mm a', '09:05 AM'],
    ['h:mm a', afternoon, 'h:mm a', '2:05 PM'],
    ['EEEE MMM d', afternoon, 'EEEE MMM d', 'Tuesday May 2'],
    ['MMM d yyyy', afternoon, 'MMM d yyyy', 'May 2 2017'],
    ['MMM, d, yyyy', afternoon, 'MMM, d, yyyy', 'May, 2, 2017'],
    ['yyyy-MM-dd', afternoon, 'yyyy-MM-dd', '2017-05-02'],
    ['back-end text with a space', '2017-05-02 14:05:09', 'hh:mm a', '02:05 PM'],
    ['ISO text', '2017-05-02T09:05:00', 'MMM dd yyyy', 'May 02 2017'],
    ['milliseconds', afternoon.getTime(), 'yyyy-MM-dd', '2017-05-02'],
    ['a missing date', null, 'MMM dd yyyy', ''],
    ['an empty text', '', 'MMM dd yyyy', ''],
    ['an unreadable text', 'soon', 'MMM dd yyyy', ''],
    ['an invalid Date', new Date(Number.NaN), 'hh:mm a', ''],
  ])('%s', (_name, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  // The back end's own moments carry their zone: each names one instant, shown in the phone's local time.
  const instant = new Date(Date.UTC(2017, 4, 2, 9, 5, 0, 123));
  // All three are 09:05 UTC on 2 May: 17:05 less 8 hours, and 23:05 of the day before plus 10
  // hours.
  it.each<[string, string]>([
    ['in UTC with milliseconds', '2017-05-02T09:05:00.123Z'],
    ['with an offset', '2017-05-02T17:05:00.123+08:00'],
    ['behind UTC', '2017-05-01T23:05:00.123-10:00'],
  ])('a zoned moment %s', (_name, value) => {
    // The expected text comes from the known instant, since the local hour differs between
    // machines; the date pattern also catches a shift to the neighbouring day.
    for (const pattern of ['yyyy-MM-dd', 'hh:mm a'] as const)
      expect(formatDate(value, pattern)).toBe(formatDate(instant, pattern));
  });

  // Both fit the digit shape of ZONED_MOMENT, so they reach Date.parse, which rejects month 13 and
  // hour 25.
  it.each(['2017-13-02T09:05:00Z', '2017-02-30T25:05:00Z'])(
    'an impossible zoned moment %s shows nothing',
    (value) => {
      expect(formatDate(value, 'hh:mm a')).toBe('');
    },
  );

  // Measured from 14:05:09 on 2 May: 14:00:09 is 5 minutes back, 11:05:09 is 3 hours back, and the
  // same time on 4 May is 2 days ahead.
  it.each<[string, Parameters<typeof relativeTime>[0], string]>([
    ['minutes ago', new Date(2017, 4, 2, 14, 0, 9), '5 minutes ago'],
    ['hours ago', '2017-05-02 11:05:09', '3 hours ago'],
    ['days ahead', new Date(2017, 4, 4, 14, 5, 9), 'in 2 days'],
    ['a missing date', undefined, ''],
    ['an unreadable text', 'yesterday', ''],
  ])('relative time: %s', (_name, value, expected) => {
    // `afternoon` stands in for the current time, so the results do not depend on the clock.
    expect(relativeTime(value, afternoon)).toBe(expected);
  });
});
