/**
 * The rules a home purchase in Singapore is costed by, in one dated table: when the rules change, this table is
 * the one edit (and the calculator shows the new date). Rates are in basis points (1 % = 100) so that every
 * figure stays an integer; amounts are in cents.
 */

export type Residency = 'citizen' | 'pr' | 'foreigner';
export type HomeKind = 'hdb' | 'private';
export type Lender = 'bank' | 'hdb';

/** A band of a progressive duty: the rate on the part of the price up to `upTo` cents (null: no ceiling). */
export interface DutyBand {
  upTo: number | null;
  rateBp: number;
}

/** The loan limit for a count of housing loans already taken: the loan's share and the least cash paid. */
export interface LoanLimit {
  ltvBp: number;
  cashBp: number;
}

export interface BuyingRules {
  /** The day these rules came into force (ISO date), shown beside every result. */
  since: string;
  /** Where the figures come from, as the screen names them. */
  source: string;
  buyersStampDuty: readonly DutyBand[];
  /** Additional duty by residency, for the buyer's 1st, 2nd and 3rd-or-later home. */
  additionalDuty: Record<Residency, readonly [number, number, number]>;
  /** Index by housing loans already taken: none, one, two or more. */
  loanLimits: readonly [LoanLimit, LoanLimit, LoanLimit];
  /** The lower limits that apply when the tenure runs past `longTenureYears` of the home's kind. */
  longTenureLoanLimits: readonly [LoanLimit, LoanLimit, LoanLimit];
  longTenureYears: Record<HomeKind, number>;
  maxTenureYears: Record<HomeKind, number>;
  /** Total debt servicing ratio: all monthly debts, the new instalment included, over monthly income. */
  tdsrBp: number;
  /** Mortgage servicing ratio, for public housing flats: the instalment alone over monthly income. */
  msrBp: number;
  /** The least interest rate a loan is tested at, by lender. */
  stressRateBp: Record<Lender, number>;
  /** Duty is charged in whole steps of this many cents: whole dollars, the cents dropped. */
  dutyStepCents: number;
}

const dollars = (amount: number) => amount * 100;

export const buyingRules: BuyingRules = {
  since: '2023-04-27',
  source:
    "IRAS (Buyer's and Additional Buyer's Stamp Duty), MAS (loan-to-value limits, TDSR, MSR), HDB (public housing loans)",
  buyersStampDuty: [
    { upTo: dollars(180_000), rateBp: 100 },
    { upTo: dollars(360_000), rateBp: 200 },
    { upTo: dollars(1_000_000), rateBp: 300 },
    { upTo: dollars(1_500_000), rateBp: 400 },
    { upTo: dollars(3_000_000), rateBp: 500 },
    { upTo: null, rateBp: 600 },
  ],
  additionalDuty: {
    citizen: [0, 2000, 3000],
    pr: [500, 3000, 3500],
    foreigner: [6000, 6000, 6000],
  },
  loanLimits: [
    { ltvBp: 7500, cashBp: 500 },
    { ltvBp: 4500, cashBp: 2500 },
    { ltvBp: 3500, cashBp: 2500 },
  ],
  longTenureLoanLimits: [
    { ltvBp: 5500, cashBp: 1000 },
    { ltvBp: 2500, cashBp: 2500 },
    { ltvBp: 1500, cashBp: 2500 },
  ],
  longTenureYears: { hdb: 25, private: 30 },
  maxTenureYears: { hdb: 30, private: 35 },
  tdsrBp: 5500,
  msrBp: 3000,
  stressRateBp: { bank: 400, hdb: 300 },
  dutyStepCents: 100,
};
