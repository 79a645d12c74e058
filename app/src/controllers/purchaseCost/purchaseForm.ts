/*
 * Turns the calculator's typed text into the whole numbers its cost figures are worked out from.
 * Each reader trims its text and returns either a value or one message, testing for emptiness,
 * sign, shape and range in that order so that the message fits the mistake. `readPurchase` runs
 * all the readers before it decides, so the caller gets either a complete purchase or the errors
 * of all the wrong fields together. Money is held in cents and the rate in hundredths of a
 * percent.
 */
import { buyingRules, type HomeKind, type Lender, type Residency } from './buyingRules';
import type { Purchase } from './purchaseCost';

/** The calculator's form as typed: amounts and rates are texts until they are read. */
export interface PurchaseForm {
  price: string;
  homeKind: HomeKind;
  residency: Residency;
  homesOwned: '0' | '1' | '2';
  housingLoans: '0' | '1' | '2';
  /**
   * Can still say `hdb` when the home is private; `readPurchase` then replaces it with `bank`.
   */
  lender: Lender;
  tenure: string;
  rate: string;
  income: string;
  debts: string;
}

export type TypedField = 'price' | 'tenure' | 'rate' | 'income' | 'debts';

/** Each typed field's name, as its label and its errors say it. */
export const FIELD_NAMES: Record<TypedField, string> = {
  price: 'Price',
  tenure: 'Loan tenure',
  rate: 'Interest rate',
  income: 'Monthly income of all buyers',
  debts: 'Monthly debts',
};

/** Beyond these the figure is a slip of the keyboard, not a home in Singapore or a household's pay. */
const MAX_PRICE_CENTS = 100_000_000 * 100;
const MAX_MONTHLY_CENTS = 10_000_000 * 100;
/**
 * In hundredths of a percent, so 2000 is 20 %.
 */
const MAX_RATE_BP = 2000;

type Read<T> = { value: T } | { error: string };

/** A sum in dollars with at most two decimals, thousands separators allowed: "1,250,000" or "3200.50". */
function readCents(text: string, name: string, max: number, zeroAllowed: boolean): Read<number> {
  const typed = text.trim().replace(/^S\$\s*/i, '');
  if (typed === '') return { error: `${name}: enter an amount` };
  if (typed.startsWith('-')) return { error: `${name}: cannot be negative` };
  // Commas must mark off groups of three or be absent altogether: `1,250,000` and `1250000` pass,
  // `1,25,000` does not.
  if (!/^(\d{1,3}(,\d{3})+|\d+)(\.\d{1,2})?$/.test(typed))
    return { error: `${name}: enter an amount in S$, such as 1,250,000` };
  const [whole, part = ''] = typed.replace(/,/g, '').split('.');
  // Adding two whole numbers avoids the rounding error of multiplying a decimal fraction by 100:
  // `3200.5` gives 320,000 + 50 = 320,050.
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  if (cents === 0 && !zeroAllowed) return { error: `${name}: must be more than S$0` };
  // The limit itself passes. A run of digits so long that it becomes Infinity is stopped here too.
  if (cents > max) return { error: `${name}: at most S$${(max / 100).toLocaleString('en-US')}` };
  return { value: cents };
}

function readTenure(text: string, homeKind: HomeKind): Read<number> {
  const name = FIELD_NAMES.tenure;
  const typed = text.trim();
  if (typed === '') return { error: `${name}: enter the years` };
  if (typed.startsWith('-')) return { error: `${name}: cannot be negative` };
  if (!/^\d+$/.test(typed)) return { error: `${name}: enter whole years` };
  const years = Number(typed);
  // The limit is looked up by home kind, so the tenure has to be read again when the kind changes.
  const max = buyingRules.maxTenureYears[homeKind];
  if (years < 1 || years > max)
    return {
      error: `${name}: from 1 to ${max} years for ${homeKind === 'hdb' ? 'an HDB flat' : 'this home'}`,
    };
  return { value: years };
}

function readRate(text: string): Read<number> {
  const name = FIELD_NAMES.rate;
  const typed = text.trim().replace(/\s*%$/, '');
  if (typed === '') return { error: `${name}: enter a rate` };
  if (typed.startsWith('-')) return { error: `${name}: cannot be negative` };
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return { error: `${name}: enter a rate such as 3.25` };
  const [whole, part = ''] = typed.split('.');
  // `3.25` gives 300 + 25 = 325 and `3.5` gives 350. Zero is accepted as a rate.
  const bp = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  if (bp > MAX_RATE_BP) return { error: `${name}: at most ${MAX_RATE_BP / 100} %` };
  return { value: bp };
}

export type FormErrors = Partial<Record<TypedField, string>>;

/** The purchase the form describes, or the error of each field that cannot be read. */
export function readPurchase(form: PurchaseForm): { purchase: Purchase } | { errors: FormErrors } {
  const read = {
    price: readCents(form.price, FIELD_NAMES.price, MAX_PRICE_CENTS, false),
    tenure: readTenure(form.tenure, form.homeKind),
    rate: readRate(form.rate),
    income: readCents(form.income, FIELD_NAMES.income, MAX_MONTHLY_CENTS, false),
    debts: readCents(form.debts, FIELD_NAMES.debts, MAX_MONTHLY_CENTS, true),
  };
  const errors: FormErrors = {};
  for (const [field, result] of Object.entries(read) as [TypedField, Read<number>][])
    if ('error' in result) errors[field] = result.error;
  if (Object.keys(errors).length > 0) return { errors };
  // The 0 only satisfies the type checker: with any error, the function has already returned
  // above.
  const value = (r: Read<number>) => ('value' in r ? r.value : 0);
  return {
    purchase: {
      priceCents: value(read.price),
      residency: form.residency,
      homesOwned: Number(form.homesOwned) as Purchase['homesOwned'],
      housingLoans: Number(form.housingLoans) as Purchase['housingLoans'],
      homeKind: form.homeKind,
      lender: form.homeKind === 'hdb' ? form.lender : 'bank',
      tenureYears: value(read.tenure),
      rateBp: value(read.rate),
      incomeCents: value(read.income),
      debtsCents: value(read.debts),
    },
  };
}
