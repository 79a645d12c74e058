/*
 * Checks how cash flow records become the dashboard strip's columns. Answers go through
 * sumCashflow and then cashflowColumns, and the result is cut down to label and shown text, so the
 * cases pin order, omission and formatting together. A last test looks at the summary itself,
 * because the strip cannot tell a null summary from one whose sums are all 0.
 */
import { describe, expect, it } from 'vitest';
import { cashflowColumns, sumCashflow } from './cashflow';

/**
 * The amounts are typed unknown so that cases can pass texts, null and undefined; the fixed id
 * does not matter to the sums.
 */
const record = (amount_in: unknown, amount_out: unknown, last_aquisition_amount: unknown) => ({
  id: 1,
  amount_in,
  amount_out,
  last_aquisition_amount,
});

/** The strip as a reader sees it: label and shown value per column, in order. */
const strip = (answer: unknown) =>
  cashflowColumns(sumCashflow(answer)).map((c) => [c.label, `${c.symbol}${c.value}`]);

describe('the cash flow strip', () => {
  // In the equal case, 300 + 0 in and 100 + 200 out give a net of 0, which drops that column only.
  // In the noise case, 0.1 + 0.2 - 0.3 is not exactly 0 in floating point until rounding to three
  // decimals makes it so.
  it.each<[string, unknown, string[][]]>([
    [
      'sums every record and nets in against out',
      [record(100, 40, 0), record(50, 0, 900)],
      [
        ['NET', 'S$110'],
        ['CASH IN', 'S$ 150'],
        ['CASH OUT', 'S$ 40'],
        ['ACQUISITION', 'S$ 900'],
      ],
    ],
    [
      'leaves out CASH OUT when every amount out is 0',
      [record(100, 0, 0), record(50, 0, 900)],
      [
        ['NET', 'S$150'],
        ['CASH IN', 'S$ 150'],
        ['ACQUISITION', 'S$ 900'],
      ],
    ],
    [
      'leaves out NET when in and out are equal',
      [record(300, 100, 0), record(0, 200, 0)],
      [
        ['CASH IN', 'S$ 300'],
        ['CASH OUT', 'S$ 300'],
      ],
    ],
    [
      'shows a loss as a negative net',
      [record(0, 500, 0)],
      [
        ['NET', 'S$-500'],
        ['CASH OUT', 'S$ 500'],
      ],
    ],
    [
      'adds numeric texts as numbers, not as texts',
      [record('100', '40', '0'), record('50', null, undefined)],
      [
        ['NET', 'S$110'],
        ['CASH IN', 'S$ 150'],
        ['CASH OUT', 'S$ 40'],
      ],
    ],
    [
      'writes thousands separators and at most three decimals',
      [record(1234567.12345, 0.5, 2500000)],
      [
        ['NET', 'S$1,234,566.623'],
        ['CASH IN', 'S$ 1,234,567.123'],
        ['CASH OUT', 'S$ 0.5'],
        ['ACQUISITION', 'S$ 2,500,000'],
      ],
    ],
    [
      'does not take float noise for a net',
      [record(0.1, 0.3, 0), record(0.2, 0, 0)],
      [
        ['CASH IN', 'S$ 0.3'],
        ['CASH OUT', 'S$ 0.3'],
      ],
    ],
    ['stays empty for an empty answer', [], []],
    ['stays empty for an error body', { message: 'Server error' }, []],
    ['shows nothing when every amount is 0', [record(0, 0, 0)], []],
  ])('%s', (_case, answer, expected) => {
    expect(strip(answer)).toEqual(expected);
  });

  it('keeps the summary empty until there is a record, and holds all four sums once there is', () => {
    expect(sumCashflow([])).toBeNull();
    // The acquisition of 900 stays out of the net: 150 - 40 = 110.
    expect(sumCashflow([record(100, 40, 0), record(50, 0, 900)])).toEqual({
      amount_in: 150,
      amount_out: 40,
      net: 110,
      last_aquisition_amount: 900,
    });
  });
});
