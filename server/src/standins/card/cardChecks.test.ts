/*
 * Feeds checkCard one sound card with single changes and compares the outcome. A fixed clock
 * decides which expiry dates count as past, so the results do not age.
 */
import { describe, expect, it } from 'vitest';
import { checkCard } from './cardChecks.js';

/**
 * Makes March 2025 the current month: 3/2025 is still valid and 2/2025 has expired.
 */
const NOW = new Date('2025-03-15T00:00:00Z');
const good = {
  number: '4242 4242 4242 4242',
  exp_month: '12',
  exp_year: '2027',
  cvc: '123',
  name: 'Daniel Tan',
};

describe('the card checks of the stand-in', () => {
  // checkCard stops at the first failure, so the rest of the card must be sound for a row to test
  // what its label says. toMatchObject compares only the listed fields, leaving the wording of the
  // 400 answers free.
  it.each([
    ['the success card, with blanks', {}, { ok: true, number: '4242424242424242' }],
    ['a two-digit year', { exp_year: '27' }, { ok: true }],
    ['this month', { exp_month: '3', exp_year: '2025' }, { ok: true }],
    [
      'the declined card',
      { number: '4000000000000002' },
      { ok: false, status: 402, message: 'Your card was declined.' },
    ],
    [
      'the card without funds',
      { number: '4000 0000 0000 9995' },
      { ok: false, status: 402, message: 'Your card has insufficient funds.' },
    ],
    ['a number that fails Luhn', { number: '4242424242424241' }, { ok: false, status: 400, param: 'number' }],
    ['letters in the number', { number: '4242abcd42424242' }, { ok: false, status: 400, param: 'number' }],
    ['month 13', { exp_month: '13' }, { ok: false, status: 400, param: 'exp_month' }],
    ['last month', { exp_month: '2', exp_year: '2025' }, { ok: false, status: 400, param: 'exp_year' }],
    ['a three-digit year', { exp_year: '202' }, { ok: false, status: 400, param: 'exp_year' }],
    ['a two-digit code', { cvc: '12' }, { ok: false, status: 400, param: 'cvc' }],
    ['no code', { cvc: undefined }, { ok: false, status: 400, param: 'cvc' }],
  ])('%s', (_label, change, expected) => {
    expect(checkCard({ ...good, ...change }, NOW)).toMatchObject(expected);
  });

  // The number is the declined card with its last digit changed from 2 to 3. The Luhn sum goes
  // from 10 to 11, so the answer is 400 instead of 402.
  it('checks the number before it tells a test card apart, so a mistyped declined card is just invalid', () => {
    expect(checkCard({ ...good, number: '4000000000000003' }, NOW)).toMatchObject({ status: 400 });
  });
});
