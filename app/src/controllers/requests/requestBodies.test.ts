/*
 * Pins down what the contact and proposal forms send, by calling the pure body builders with plain
 * objects. The cases cover which of rent or sale a request is for, which price goes with it, how a
 * picked day is written, and which optional keys are left out. The last suite checks that a
 * proposal starts with the kind its contact request would have had.
 */
import { describe, expect, it } from 'vitest';
import {
  contactBody,
  missingProposalFields,
  proposalBody,
  proposalKind,
  type ProposalForm,
} from './requestBodies';

/**
 * The two prices differ, so the amount in a body shows which kind was picked.
 */
const unit = { id: 42, sale_price: 1_250_000, rent_price: 4200 };

describe('the contact request body', () => {
  it.each([
    ['without an agent, searching to rent', false, false, { unitId: 42, requireAgent: false, is_rent: true }],
    ['without an agent, searching to buy', false, true, { unitId: 42, requireAgent: false, is_sale: true }],
    [
      'with an agent, searching to rent',
      true,
      false,
      { unitId: 42, requireAgent: true, is_rent: true, amount: 4200 },
    ],
    [
      'with an agent, searching to buy',
      true,
      true,
      { unitId: 42, requireAgent: true, is_sale: true, amount: 1_250_000 },
    ],
    [
      'with an agent and no sale mark stored',
      true,
      null,
      { unitId: 42, requireAgent: true, is_rent: true, amount: 4200 },
    ],
  ])('%s', (_label, agent, saleMark, expected) => {
    expect(contactBody(unit, agent, saleMark)).toEqual(expected);
  });
});

/**
 * Complete for a rent proposal; each case overrides only the fields it is about.
 */
const form = (change: Partial<ProposalForm> = {}): ProposalForm => ({
  unitFor: 'rent',
  leaseTerm: '6 months',
  userRequestId: 9,
  amount: '4000',
  handoverDate: '2025-04-01',
  comments: '',
  ...change,
});

describe('the proposal body', () => {
  it('sends the day twice: as the moment the day starts on the phone and as yyyy-MM-dd', () => {
    const body = proposalBody(form(), 42);
    expect(body.expectedDate).toBe('2025-04-01');
    // Months count from zero here, so 3 is April, and both sides are local midnight.
    expect(new Date(body.handoverDate).getTime()).toBe(new Date(2025, 3, 1).getTime());
    // Written in UTC, this text can name the day before: at UTC+8 it is 2025-03-31T16:00:00.000Z.
    // The plain `expectedDate` keeps the picked day.
    expect(body.handoverDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it.each([
    ['rent keeps its lease term', form({ leaseTerm: '2 year' }), { unitFor: 'rent', leaseTerm: '2 year' }],
    ['sale has no lease term', form({ unitFor: 'sale', leaseTerm: '2 year' }), { unitFor: 'sale' }],
  ])('%s', (_label, typed, expected) => {
    const body = proposalBody(typed, 42);
    expect(body).toMatchObject({ unitId: 42, userRequestId: 9, amount: '4000', ...expected });
    // `toMatchObject` ignores extra keys, so the absence of a lease term needs its own check.
    expect('leaseTerm' in body).toBe(typed.unitFor === 'rent');
  });

  it('leaves out an empty message and keeps a written one', () => {
    expect('comments' in proposalBody(form({ comments: '  ' }), 42)).toBe(false);
    expect(proposalBody(form({ comments: 'Early April' }), 42).comments).toBe('Early April');
  });

  it.each([
    ['a complete rent form', form(), []],
    ['no price', form({ amount: ' ' }), ['amount']],
    ['no day', form({ handoverDate: '' }), ['handoverDate']],
    ['rent without a lease term', form({ leaseTerm: '' }), ['leaseTerm']],
    ['sale without a lease term', form({ unitFor: 'sale', leaseTerm: '' }), []],
  ])('%s misses %j', (_label, typed, missing) => {
    expect(missingProposalFields(typed)).toEqual(missing);
  });
});

describe('what a proposal is for at first', () => {
  // In the first two rows the stored mark contradicts the listing, and the listing wins. The mark
  // decides only when both kinds or neither are listed, and anything but `true` then means rent.
  it.each<[string, object, unknown, 'rent' | 'sale']>([
    ['a unit listed for sale only', { is_rent: 0, is_sale: 1 }, false, 'sale'],
    ['a unit listed for rent only', { is_rent: true, is_sale: false }, true, 'rent'],
    ['a unit listed for both, searched for sale', { is_rent: 1, is_sale: 1 }, true, 'sale'],
    ['a unit listed for both, searched for rent', { is_rent: 1, is_sale: 1 }, null, 'rent'],
    ['a unit whose listing is not known', {}, null, 'rent'],
  ])('is the contact request’s kind: %s', (_l, unit, saleMark, kind) => {
    expect(proposalKind(unit, saleMark)).toBe(kind);
  });
});
