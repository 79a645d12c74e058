import {
  buyingRules,
  type BuyingRules,
  type HomeKind,
  type Lender,
  type LoanLimit,
  type Residency,
} from './buyingRules';

/** A purchase as the buyer describes it; every amount in cents, every rate in basis points. */
export interface Purchase {
  priceCents: number;
  /** For joint buyers, the one whose rate is highest. */
  residency: Residency;
  /** Homes the buyers already own: 0, 1, or 2 for two or more. */
  homesOwned: 0 | 1 | 2;
  /** Housing loans the buyers are still paying: 0, 1, or 2 for two or more. */
  housingLoans: 0 | 1 | 2;
  homeKind: HomeKind;
  /** Only a public housing flat can have a public housing loan; other homes are always bought with a bank's. */
  lender: Lender;
  tenureYears: number;
  rateBp: number;
  incomeCents: number;
  debtsCents: number;
}

/** One step of how a duty was reached: `rateBp` of the part of the price from `fromCents` to `toCents`. */
export interface DutyStep {
  fromCents: number;
  toCents: number;
  rateBp: number;
  dutyCents: number;
}

export interface Duty {
  steps: DutyStep[];
  /** The sum of the steps, the cents dropped as the duty is charged. */
  totalCents: number;
}

export interface ServicingTest {
  limitBp: number;
  /** The monthly payments counted by the test over the monthly income, in basis points, rounded up. */
  ratioBp: number;
  passes: boolean;
}

export interface PurchaseCost {
  since: string;
  source: string;
  buyersStampDuty: Duty;
  additionalDuty: Duty;
  loan: {
    limit: LoanLimit;
    /** The tenure runs past the length at which the lower limits apply. */
    longTenure: boolean;
    loanCents: number;
    downPaymentCents: number;
    /** The part of the down payment that must be paid in cash; the rest may come from savings funds. */
    cashCents: number;
  };
  monthlyCents: number;
  stress: {
    /** The chosen rate or the regulator's floor for the lender, whichever is higher. */
    rateBp: number;
    monthlyCents: number;
    tdsr: ServicingTest;
    /** Public housing flats only. */
    msr: ServicingTest | null;
  };
  /** What the buyer pays at the purchase: the down payment and both duties. */
  upfrontCents: number;
}

const share = (cents: number, bp: number) => Math.floor((cents * bp) / 10_000);

function dropCents(steps: DutyStep[], rules: BuyingRules): Duty {
  const sum = steps.reduce((total, s) => total + s.dutyCents, 0);
  return { steps, totalCents: sum - (sum % rules.dutyStepCents) };
}

/** The progressive duty, band by band, up to the price. */
export function buyersStampDuty(priceCents: number, rules: BuyingRules = buyingRules): Duty {
  const steps: DutyStep[] = [];
  let from = 0;
  for (const band of rules.buyersStampDuty) {
    if (from >= priceCents) break;
    const to = band.upTo === null ? priceCents : Math.min(band.upTo, priceCents);
    steps.push({
      fromCents: from,
      toCents: to,
      rateBp: band.rateBp,
      dutyCents: share(to - from, band.rateBp),
    });
    from = to;
  }
  return dropCents(steps, rules);
}

/** The flat duty on the whole price, by the buyer's residency and how many homes they hold already. */
export function additionalDuty(
  priceCents: number,
  residency: Residency,
  homesOwned: Purchase['homesOwned'],
  rules: BuyingRules = buyingRules,
): Duty {
  const rateBp = rules.additionalDuty[residency][homesOwned];
  return dropCents(
    [{ fromCents: 0, toCents: priceCents, rateBp, dutyCents: share(priceCents, rateBp) }],
    rules,
  );
}

/** The level payment that repays `loanCents` over the months at the yearly rate, rounded to the cent. */
export function monthlyInstalment(loanCents: number, rateBp: number, years: number): number {
  const months = years * 12;
  if (loanCents === 0 || months === 0) return 0;
  const monthlyRate = rateBp / 10_000 / 12;
  if (monthlyRate === 0) return Math.round(loanCents / months);
  return Math.round((loanCents * monthlyRate) / (1 - (1 + monthlyRate) ** -months));
}

function servicing(paymentsCents: number, incomeCents: number, limitBp: number): ServicingTest {
  // Compared in integers: a share computed in floating point could pass a buyer who is a cent over.
  return {
    limitBp,
    ratioBp: Math.ceil((paymentsCents * 10_000) / incomeCents),
    passes: paymentsCents * 10_000 <= incomeCents * limitBp,
  };
}

export function purchaseCost(p: Purchase, rules: BuyingRules = buyingRules): PurchaseCost {
  const lender: Lender = p.homeKind === 'hdb' ? p.lender : 'bank';
  const longTenure = p.tenureYears > rules.longTenureYears[p.homeKind];
  const limit = (longTenure ? rules.longTenureLoanLimits : rules.loanLimits)[p.housingLoans];
  const loanCents = share(p.priceCents, limit.ltvBp);
  const downPaymentCents = p.priceCents - loanCents;
  const cashCents = Math.min(downPaymentCents, Math.ceil((p.priceCents * limit.cashBp) / 10_000));
  const bsd = buyersStampDuty(p.priceCents, rules);
  const absd = additionalDuty(p.priceCents, p.residency, p.homesOwned, rules);
  const stressRateBp = Math.max(p.rateBp, rules.stressRateBp[lender]);
  const stressedCents = monthlyInstalment(loanCents, stressRateBp, p.tenureYears);
  return {
    since: rules.since,
    source: rules.source,
    buyersStampDuty: bsd,
    additionalDuty: absd,
    loan: { limit, longTenure, loanCents, downPaymentCents, cashCents },
    monthlyCents: monthlyInstalment(loanCents, p.rateBp, p.tenureYears),
    stress: {
      rateBp: stressRateBp,
      monthlyCents: stressedCents,
      tdsr: servicing(stressedCents + p.debtsCents, p.incomeCents, rules.tdsrBp),
      msr: p.homeKind === 'hdb' ? servicing(stressedCents, p.incomeCents, rules.msrBp) : null,
    },
    upfrontCents: downPaymentCents + bsd.totalCents + absd.totalCents,
  };
}
