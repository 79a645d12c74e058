/*
 * Checks the posting form's rules as plain functions, with no screen or back end. `unit` and
 * `draft` build complete records of which each test changes only what it is about. The cases
 * follow a post in order: choosing the kind, asking for missing figures, refusing bad input, then
 * the view name and the success card.
 */
import { describe, expect, it } from 'vitest';
import type { UnitRecord } from '../../factory/unitTypes';
import {
  KINDS,
  applyKind,
  lackingFigures,
  newDraft,
  postErrors,
  postView,
  successCard,
  type PostDraft,
} from './postForm';

/**
 * All three figures are present by default, so a figure is lacking only where a test takes it
 * away.
 */
const unit = (change: Partial<UnitRecord> = {}): UnitRecord =>
  ({
    id: 3,
    name: 'Seraya Terrace',
    address1: '12 seraya road',
    propertyType: 'Condominium',
    build_year: 2012,
    bedrooms: 3,
    bathrooms: 2,
    area_sqft: 1000,
    profile_progress: 40,
    ...change,
  }) as UnitRecord;

/**
 * Months count from 0, so this is 1 March 2025; a fixed day keeps the draft the same on every run.
 * Both prices start as null.
 */
const draft = (change: Partial<PostDraft> = {}): PostDraft => ({
  ...newDraft(new Date(2025, 2, 1)),
  ...change,
});

describe('the kinds', () => {
  it('drop the price of the kind no longer offered and keep the other', () => {
    const d = draft({ rent_price: '3500' });
    expect(applyKind(d, 1).title).toBe('Sale');
    expect(d.rent_price).toBeNull();
    d.sale_price = '1200000';
    // Going on to the kind that offers both does not bring back the rent price dropped before.
    expect(applyKind(d, 2).title).toBe('Rent / Sale');
    expect([d.rent_price, d.sale_price]).toEqual([null, '1200000']);
  });
});

describe('the missing figures', () => {
  it('asks only for the figures the unit lacks, 0 counting as missing', () => {
    expect(lackingFigures(unit({ bedrooms: 0, bathrooms: 2, area_sqft: null }))).toEqual([
      'bedrooms',
      'area_sqft',
    ]);
    expect(lackingFigures(unit())).toEqual([]);
  });

  it.each([
    ['0', true],
    ['03', true],
    ['3a', true],
    ['', true],
    ['3', false],
    ['12', false],
  ])('bedrooms typed as "%s" is refused: %s', (typed, refused) => {
    // The rent price is filled in so that only the bedrooms can cause an error.
    const errors = postErrors(draft({ rent_price: '1' }), KINDS[0], ['bedrooms'], { bedrooms: typed });
    expect(errors.includes('bedrooms')).toBe(refused);
  });

  it('needs the price of each kind offered', () => {
    expect(postErrors(draft(), KINDS[2], [], {})).toEqual(['rent_price', 'sale_price']);
    expect(postErrors(draft({ sale_price: '9' }), KINDS[1], [], {})).toEqual([]);
  });
});

describe('after posting', () => {
  it.each([
    [draft({ rent_price: '1', sale_price: '2' }), 'Unit Rent & Sale Post Success'],
    [draft({ rent_price: '1' }), 'Unit Rent Post Success'],
    [draft({ sale_price: '2' }), 'Unit Sale Post Success'],
  ])('reports the view by the prices', (d, view) => {
    expect(postView(d)).toBe(view);
  });

  // At 1000 sqft, 3500 gives 3.50 and 1250000 gives 1,250 per square foot. With both prices the
  // area line uses the sale price.
  it.each([
    ['rent only', 0, { rent_price: '3500' }, '1000 sqft / S$ 3.50 psf', 'S$3,500'],
    ['sale only', 1, { sale_price: '1250000' }, '1000 sqft / S$ 1,250 psf', 'S$1.3M'],
    ['both', 2, { rent_price: '3500', sale_price: '1250000' }, '1000 sqft / S$ 1,250 psf', 'S$3.5K / 1.3M'],
  ] as const)('the card for %s', (_label, position, prices, areaLine, price) => {
    const card = successCard(unit(), draft(prices), KINDS[position], {});
    expect(card).toMatchObject({
      areaLine,
      price,
      address: '12 Seraya Road',
      typeLine: 'Condominium | 2012',
    });
  });

  it("shows a typed figure only where the unit has none, and the unit's own elsewhere", () => {
    // The unit's area of 0 gives way to the typed 800, and 2000 / 800 is 2.50.
    const card = successCard(unit({ area_sqft: 0 }), draft({ rent_price: '2000' }), KINDS[0], {
      area_sqft: '800',
    });
    expect(card).toMatchObject({ bedrooms: '3', bathrooms: '2', areaLine: '800 sqft / S$ 2.50 psf' });
  });
});
