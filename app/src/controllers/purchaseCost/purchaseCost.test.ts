/*
 * Checks the purchase calculator against figures worked out by hand, then at the points where a
 * rule changes. The worked table overrides a common base purchase, and one test body compares
 * every part of the result for each row. The later cases isolate band limits, tenure limits, the
 * lender's floor rate and the exact edge of a servicing ratio. Expected amounts are written in
 * dollars and converted to cents, while rates and ratios stay in basis points.
 */
import { describe, expect, it } from 'vitest';
import { buyingRules } from './buyingRules';
import { buyersStampDuty, monthlyInstalment, purchaseCost, type Purchase } from './purchaseCost';

/**
 * Rounds because a decimal times 100 can land a hair off the whole cent in floating point, and the
 * results are compared exactly.
 */
const S = (dollars: number) => Math.round(dollars * 100);

/**
 * A private home over exactly 30 years, the longest tenure that keeps the usual loan limits. A
 * case that changes the kind or the tenure may cross that line.
 */
const base: Purchase = {
  priceCents: S(1_000_000),
  residency: 'citizen',
  homesOwned: 0,
  housingLoans: 0,
  homeKind: 'private',
  lender: 'bank',
  tenureYears: 30,
  rateBp: 300,
  incomeCents: S(10_000),
  debtsCents: S(500),
};

/*
 * Worked by hand. BSD bands: 1 % of the first 180,000 = 1,800; 2 % of the next 180,000 = 3,600; 3 % of the
 * next 640,000 = 19,200; 4 % of the next 500,000 = 20,000; 5 % of the next 1,500,000 = 75,000; 6 % above.
 * Instalments: P·i / (1 − (1 + i)^−n), i = rate / 12, n = years · 12, worked with bc to 30 places.
 */
const worked: {
  name: string;
  purchase: Partial<Purchase>;
  bsd: number;
  /**
   * One amount per band the price reaches, before the total is cut to whole dollars.
   */
  bsdSteps: number[];
  absd: number;
  loan: number;
  /**
   * The price less the loan: 1,000,000 − 750,000 = 250,000 in the first case.
   */
  down: number;
  /**
   * Part of `down`, not an addition to it: 5 % of 1,000,000 is 50,000 out of the 250,000.
   */
  cash: number;
  monthly: number;
  stressRate: number;
  /**
   * Equals `monthly` when the chosen rate is already above the floor, as in the long-tenure case.
   */
  stressed: number;
  /**
   * Ratios round up to the next basis point: 4,080.61 / 10,000 is 40.8061 %, hence 4081.
   */
  tdsr: [ratioBp: number, passes: boolean];
  /**
   * Null for a home that is not a public housing flat, where this test does not apply.
   */
  msr: [ratioBp: number, passes: boolean] | null;
}[] = [
  {
    // 750,000 at 3 % over 30 years = 3,162.0303; at the 4 % floor 3,580.6147. (3,580.61 + 500) / 10,000.
    name: 'S$1,000,000, citizen, first home',
    purchase: {},
    bsd: 24_600,
    bsdSteps: [1_800, 3_600, 19_200],
    absd: 0,
    loan: 750_000,
    down: 250_000,
    cash: 50_000,
    monthly: 3_162.03,
    stressRate: 400,
    stressed: 3_580.61,
    tdsr: [4081, true],
    msr: null,
  },
  {
    // One loan still running: 45 % LTV, 25 % cash. ABSD 30 % of 1,500,000. 675,000 over 25 years: 3,379.2091
    // at 3.5 %, 3,562.8987 at 4 %. (3,562.90 + 3,000) / 15,000 = 43.7527 %.
    name: 'S$1,500,000, permanent resident, second home',
    purchase: {
      priceCents: S(1_500_000),
      residency: 'pr',
      homesOwned: 1,
      housingLoans: 1,
      tenureYears: 25,
      rateBp: 350,
      incomeCents: S(15_000),
      debtsCents: S(3_000),
    },
    bsd: 44_600,
    bsdSteps: [1_800, 3_600, 19_200, 20_000],
    absd: 450_000,
    loan: 675_000,
    down: 825_000,
    cash: 375_000,
    monthly: 3_379.21,
    stressRate: 400,
    stressed: 3_562.9,
    tdsr: [4376, true],
    msr: null,
  },
  {
    // 44,600 + 75,000 + 6 % of 500,000 = 149,600. ABSD 60 %. 35 years is past 30: 55 % LTV, 10 % cash. The
    // chosen 4.5 % is above the floor, so it is the stress rate: 1,925,000 over 35 years = 9,110.1921.
    name: 'S$3,500,000, foreigner, long tenure',
    purchase: {
      priceCents: S(3_500_000),
      residency: 'foreigner',
      tenureYears: 35,
      rateBp: 450,
      incomeCents: S(15_000),
      debtsCents: 0,
    },
    bsd: 149_600,
    bsdSteps: [1_800, 3_600, 19_200, 20_000, 75_000, 30_000],
    absd: 2_100_000,
    loan: 1_925_000,
    down: 1_575_000,
    cash: 350_000,
    monthly: 9_110.19,
    stressRate: 450,
    stressed: 9_110.19,
    tdsr: [6074, false],
    msr: null,
  },
  {
    // 1,800 + 3,600 + 3 % of 240,000 = 12,600. 450,000 over 25 years: 2,041.5128 at 2.6 %, 2,133.9509 at the
    // public housing loan's 3 % floor. MSR 2,133.95 / 7,000 = 30.485 %, over 30 %; TDSR 2,933.95 / 7,000.
    name: 'S$600,000 public housing flat, public housing loan',
    purchase: {
      priceCents: S(600_000),
      homeKind: 'hdb',
      lender: 'hdb',
      tenureYears: 25,
      rateBp: 260,
      incomeCents: S(7_000),
      debtsCents: S(800),
    },
    bsd: 12_600,
    bsdSteps: [1_800, 3_600, 7_200],
    absd: 0,
    loan: 450_000,
    down: 150_000,
    cash: 30_000,
    monthly: 2_041.51,
    stressRate: 300,
    stressed: 2_133.95,
    tdsr: [4192, true],
    msr: [3049, false],
  },
  {
    // The same flat with a bank's loan is tested at 4 %: 2,375.2658. MSR 33.93 %, TDSR 3,175.27 / 7,000.
    name: 'S$600,000 public housing flat, bank loan',
    purchase: {
      priceCents: S(600_000),
      homeKind: 'hdb',
      lender: 'bank',
      tenureYears: 25,
      rateBp: 260,
      incomeCents: S(7_000),
      debtsCents: S(800),
    },
    bsd: 12_600,
    bsdSteps: [1_800, 3_600, 7_200],
    absd: 0,
    loan: 450_000,
    down: 150_000,
    cash: 30_000,
    monthly: 2_041.51,
    stressRate: 400,
    stressed: 2_375.27,
    tdsr: [4537, true],
    msr: [3394, false],
  },
];

describe('the cost of a purchase, worked cases', () => {
  it.each(worked)('$name', (c) => {
    // Fields a row leaves out come from base, so the foreigner's case still has no homes owned and
    // no loans running.
    const cost = purchaseCost({ ...base, ...c.purchase });
    // Comparing whole arrays also fixes the number of steps, so an extra empty band would fail.
    expect(cost.buyersStampDuty.steps.map((s) => s.dutyCents)).toEqual(c.bsdSteps.map(S));
    expect(cost.buyersStampDuty.totalCents).toBe(S(c.bsd));
    expect(cost.additionalDuty.totalCents).toBe(S(c.absd));
    expect(cost.loan).toMatchObject({
      loanCents: S(c.loan),
      downPaymentCents: S(c.down),
      cashCents: S(c.cash),
    });
    expect(cost.monthlyCents).toBe(S(c.monthly));
    expect(cost.stress.rateBp).toBe(c.stressRate);
    expect(cost.stress.monthlyCents).toBe(S(c.stressed));
    expect([cost.stress.tdsr.ratioBp, cost.stress.tdsr.passes]).toEqual(c.tdsr);
    // The && passes a null through unchanged, which lets one line cover rows with and without this
    // ratio.
    expect(cost.stress.msr && [cost.stress.msr.ratioBp, cost.stress.msr.passes]).toEqual(c.msr);
    // The cash part is already inside the down payment and is not added again: 250,000 + 24,600 +
    // 0 = 274,600 in the first case.
    expect(cost.upfrontCents).toBe(S(c.down + c.bsd + c.absd));
    expect(cost.since).toBe(buyingRules.since);
  });
});

describe('the rules at their edges', () => {
  // Homes owned stops at 2, which stands for two or more, so the last column covers the third home
  // and any later one.
  it('takes the additional duty by residency and homes held, the third home and later alike', () => {
    const rates = (['citizen', 'pr', 'foreigner'] as const).map((residency) =>
      ([0, 1, 2] as const).map(
        (homesOwned) => purchaseCost({ ...base, residency, homesOwned }).additionalDuty,
      ),
    );
    // Rows are residencies and columns are homes already owned. The duty is a single step on the
    // whole price, so its first entry holds the rate.
    expect(rates.map((row) => row.map((d) => d.steps[0]!.rateBp))).toEqual([
      [0, 2000, 3000],
      [500, 3000, 3500],
      [6000, 6000, 6000],
    ]);
  });

  // The last row shows rounding inside a step: 1 % of 99 cents is 0.99 of a cent, which is floored
  // to 0.
  it.each([
    // A band boundary: all of the price in the first band, no empty second step.
    [180_000, [1_800], 1_800],
    // 1,800 + 2 % of 1.50 = 1,800.03, charged as 1,800.
    [180_001.5, [1_800, 0.03], 1_800],
    [0.99, [0], 0],
  ])('charges S$%d as %j, %d in whole dollars', (price, steps, total) => {
    // Called directly instead of through purchaseCost, as the duty depends on nothing but the
    // price and the rules.
    const duty = buyersStampDuty(S(price));
    expect(duty.steps.map((s) => s.dutyCents)).toEqual(steps.map(S));
    expect(duty.totalCents).toBe(S(total));
  });

  it.each([
    // Past 25 years a flat's loan falls to the lower limits; 25 itself keeps the usual ones.
    ['hdb', 25, 0, 7500, 500],
    ['hdb', 26, 0, 5500, 1000],
    ['private', 30, 1, 4500, 2500],
    ['private', 31, 1, 2500, 2500],
    ['private', 20, 2, 3500, 2500],
  ] as const)(
    'a %s home over %d years with %d loans running lends %d bp, %d bp in cash',
    (kind, years, loans, ltv, cash) => {
      // The lower limits begin strictly past the limit year, so the rows come in pairs: 25 and 26
      // for a flat, 30 and 31 for a private home.
      const cost = purchaseCost({ ...base, homeKind: kind, tenureYears: years, housingLoans: loans });
      expect(cost.loan.limit).toEqual({ ltvBp: ltv, cashBp: cash });
      // Exact equality works because this price divides evenly; the calculator otherwise floors
      // the loan to a whole cent.
      expect(cost.loan.loanCents).toBe((base.priceCents * ltv) / 10_000);
    },
  );

  it('tests a home other than a flat at the bank floor even when a public housing loan was chosen', () => {
    // The base rate of 3 % is under both lenders' reach of 4 %, so a result of 400 shows that the
    // bank's floor was used and not the 300 of a public housing loan.
    const cost = purchaseCost({ ...base, lender: 'hdb' });
    expect(cost.stress.rateBp).toBe(400);
    expect(cost.stress.msr).toBeNull();
  });

  it('passes a servicing ratio exactly at its limit and fails a cent of income below it', () => {
    // 30 % of 7,113.17 = 2,133.951 covers the stressed 2,133.95; 30 % of 7,113.16 = 2,133.948 does not.
    const flat = { ...base, ...worked[3]!.purchase };
    // worked[3] is the flat with a public housing loan, picked by position, so reordering the
    // table would change this test. In integers, 213,395 × 10,000 = 2,133,950,000 is within
    // 711,317 × 3,000 = 2,133,951,000, but over 711,316 × 3,000 = 2,133,948,000.
    expect(purchaseCost({ ...flat, incomeCents: S(7_113.17) }).stress.msr?.passes).toBe(true);
    expect(purchaseCost({ ...flat, incomeCents: S(7_113.16) }).stress.msr?.passes).toBe(false);
  });

  it('repays a loan at no interest in equal parts', () => {
    // Zero interest needs its own branch, as the usual formula would divide 0 by 0. Here 360,000
    // over 360 months gives 1,000.
    expect(monthlyInstalment(S(360_000), 0, 30)).toBe(S(1_000));
  });
});
