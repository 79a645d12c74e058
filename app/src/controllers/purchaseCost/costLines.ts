/*
 * Turns a worked-out purchase cost into the texts the results screen shows, with no further
 * costing of its own. Amounts arrive in cents and rates in basis points, and become strings
 * through two shared formatters. costLines assembles the duties, loan, instalments and servicing
 * tests, taking from the purchase what the cost does not repeat, such as the tenure and residency.
 */
import { groupedNumber } from '../../filters/numberFormats';
import type { Residency } from './buyingRules';
import type { Duty, Purchase, PurchaseCost, ServicingTest } from './purchaseCost';

/** Cents as the screen writes money: "S$ 24,600" for whole dollars, "S$ 3,162.03" otherwise. */
export const cash = (cents: number) => `S$ ${groupedNumber(cents / 100, cents % 100 === 0 ? 0 : 2)}`;

/** Basis points as a rate: 300 is "3 %", 4081 is "40.81 %". */
export const rate = (bp: number) => `${(bp / 100).toLocaleString('en-US', { maximumFractionDigits: 2 })} %`;

const RESIDENCY: Record<Residency, string> = {
  citizen: 'Singapore citizen',
  pr: 'permanent resident',
  foreigner: 'foreigner',
};
/**
 * Indexed by homes already owned, so 0 means this purchase is the first home.
 */
const NTH_HOME = ['first home', 'second home', 'third or later home'];

/**
 * An ISO date without a time is read as midnight UTC. Formatting in UTC keeps 2023-04-27 as 27
 * April, where a zone west of Greenwich would show the 26th.
 */
const ruleDate = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

export interface Line {
  text: string;
  amount: string;
}

function dutyBlock(title: string, duty: Duty, steps: Line[]) {
  // The note appears when dropping cents changed the sum: steps of 180,000 and 3 cents add up to
  // 180,003, but 180,000 is charged.
  const charged = steps.length > 0 && duty.steps.reduce((t, s) => t + s.dutyCents, 0) !== duty.totalCents;
  return { title, total: cash(duty.totalCents), steps, note: charged ? 'Rounded down to the dollar' : null };
}

/**
 * Takes `passes` from the test instead of comparing the ratio shown, which has been rounded up.
 */
function servicingLine(name: string, counted: string, test: ServicingTest) {
  return {
    name,
    detail: `${counted}: ${rate(test.ratioBp)} of income, at most ${rate(test.limitBp)}`,
    passes: test.passes,
  };
}

/** Everything the results show, each figure with how it was reached. */
export function costLines(cost: PurchaseCost, purchase: Purchase) {
  // Each line names the width of its band, not its ceiling: a price of S$ 1,000,000 gives the
  // first 180,000, the next 180,000 and the next 640,000.
  const bsdSteps = cost.buyersStampDuty.steps.map((s, i) => ({
    text: `${rate(s.rateBp)} of the ${i === 0 ? 'first' : 'next'} ${cash(s.toCents - s.fromCents)}`,
    amount: cash(s.dutyCents),
  }));
  // The additional duty has exactly one step, even at a rate of 0, so the first entry exists.
  const absd = cost.additionalDuty.steps[0]!;
  const who = `${RESIDENCY[purchase.residency]}, ${NTH_HOME[purchase.homesOwned]}`;
  const { loan, stress } = cost;
  return {
    duties: [
      dutyBlock("Buyer's Stamp Duty", cost.buyersStampDuty, bsdSteps),
      dutyBlock("Additional Buyer's Stamp Duty", cost.additionalDuty, [
        { text: `${rate(absd.rateBp)} of ${cash(absd.toCents)} (${who})`, amount: cash(absd.dutyCents) },
      ]),
    ],
    loan: [
      {
        text: `Largest loan, ${rate(loan.limit.ltvBp)} of the price${loan.longTenure ? ' (a long tenure lowers the limit)' : ''}`,
        amount: cash(loan.loanCents),
      },
      { text: 'Down payment', amount: cash(loan.downPaymentCents) },
      {
        text: `Of which in cash, at least ${rate(loan.limit.cashBp)} of the price`,
        amount: cash(loan.cashCents),
      },
    ],
    monthly: {
      text: `Monthly instalment at ${rate(purchase.rateBp)} over ${purchase.tenureYears} years`,
      amount: cash(cost.monthlyCents),
    },
    stress: `At the stress rate of ${rate(stress.rateBp)}: ${cash(stress.monthlyCents)} a month`,
    tests: [
      servicingLine('Total debt servicing ratio', 'Stressed instalment and other debts', stress.tdsr),
      ...(stress.msr ? [servicingLine('Mortgage servicing ratio', 'Stressed instalment', stress.msr)] : []),
    ],
    upfront: cash(cost.upfrontCents),
    rules: `Rules in force since ${ruleDate.format(new Date(cost.since))}. Source: ${cost.source}.`,
  };
}
