/*
 * Checks how the purchase calculator turns typed text into numbers and when its screen reveals
 * them. The first suite runs `readPurchase` over a valid form with a field or two altered, so each
 * outcome can be pinned on what was changed. The second opens `purchaseCostCtrl` with address
 * parameters and drives its reactive form directly, with no component mounted.
 */
import { describe, expect, it } from 'vitest';
import { readPurchase, type PurchaseForm } from './purchaseForm';
import { purchaseCostCtrl } from './purchaseCostCtrl';

/**
 * Valid as it stands, so an error in a test comes from the field that test changes. It pairs a
 * private home with the lender `hdb`, which the last test of this suite relies on.
 */
const form: PurchaseForm = {
  price: '1,000,000',
  homeKind: 'private',
  residency: 'citizen',
  homesOwned: '0',
  housingLoans: '0',
  lender: 'hdb',
  tenure: '30',
  rate: '3',
  income: '10000',
  debts: '0',
};

describe('reading the typed figures', () => {
  // Money comes out in cents and the rate in hundredths of a percent: `1,250,000.5` gives
  // 125,000,000 for the whole part plus 50, as the single decimal is padded to two digits.
  it.each([
    ['price', 'S$ 1,250,000.5', 125_000_050],
    ['price', '1250000', 125_000_000],
    ['rate', '3.25 %', 325],
    ['rate', '0', 0],
    ['debts', '0', 0],
    ['income', '100', 10_000],
  ] as const)('reads %s "%s" as %d', (name, typed, read) => {
    const result = readPurchase({ ...form, [name]: typed });
    if (!('purchase' in result)) throw new Error(JSON.stringify(result.errors));
    const key = { price: 'priceCents', rate: 'rateBp', debts: 'debtsCents', income: 'incomeCents' } as const;
    expect(result.purchase[key[name]]).toBe(read);
  });

  it.each([
    ['price', '1,25,000', 'Price: enter an amount in S$, such as 1,250,000'],
    ['price', '0', 'Price: must be more than S$0'],
    ['price', '12.345', 'Price: enter an amount in S$, such as 1,250,000'],
    ['income', '   ', 'Monthly income of all buyers: enter an amount'],
    ['income', '20,000,000', 'Monthly income of all buyers: at most S$10,000,000'],
    ['tenure', '36', 'Loan tenure: from 1 to 35 years for this home'],
    ['tenure', '0', 'Loan tenure: from 1 to 35 years for this home'],
    ['tenure', '2.5', 'Loan tenure: enter whole years'],
    ['rate', '21', 'Interest rate: at most 20 %'],
    ['rate', '-1', 'Interest rate: cannot be negative'],
  ] as const)('refuses %s "%s", naming the field', (name, typed, error) => {
    // Comparing the whole result also proves that no other field got an error.
    expect(readPurchase({ ...form, [name]: typed })).toEqual({ errors: { [name]: error } });
  });

  it('gives every wrong field its own error at once', () => {
    const result = readPurchase({ ...form, price: '', income: 'lots' });
    // Sorted because the keys otherwise come in reading order, price before income.
    expect(Object.keys('errors' in result ? result.errors : {}).sort()).toEqual(['income', 'price']);
  });

  it('buys a home other than a flat with a bank loan whatever lender was left chosen', () => {
    const result = readPurchase(form);
    expect('purchase' in result && result.purchase.lender).toBe('bank');
  });
});

describe('the calculator screen', () => {
  const open = (params: Record<string, unknown>) => purchaseCostCtrl({ params, trackView: () => {} });

  it.each([
    [{ sale_price: '600000', property_type: 'hdb' }, '600,000', 'hdb', '25'],
    [{ sale_price: 1_280_000, property_type: 'condominium' }, '1,280,000', 'private', '30'],
    [{ sale_price: 'abc', property_type: null }, '', 'private', '30'],
    [{ sale_price: '-5', property_type: 'hdb' }, '', 'hdb', '25'],
  ])('opened with %o starts from price "%s", a %s home, %s years', (params, price, kind, tenure) => {
    const vm = open(params);
    expect([vm.form.price, vm.form.homeKind, vm.form.tenure]).toEqual([price, kind, tenure]);
  });

  it('shows neither errors nor figures before the first work-out, then follows every change', () => {
    const vm = open({ sale_price: 600000, property_type: 'hdb' });
    expect(vm.errors.value).toEqual({});
    // The address fills in the price but the income starts empty, so the first attempt is refused.
    expect(vm.workOut()).toBe(false);
    expect(vm.errors.value.income).toBe('Monthly income of all buyers: enter an amount');
    vm.form.income = '8000';
    expect(vm.errors.value).toEqual({});
    // The income alone brings up the figures, without a second `workOut`. Raising the price by
    // 400,000 below adds S$ 12,000 to this duty.
    expect(vm.lines.value?.duties[0]?.total).toBe('S$ 12,600');
    vm.form.price = '1,000,000';
    expect(vm.lines.value?.duties[0]?.total).toBe('S$ 24,600');
  });
});
