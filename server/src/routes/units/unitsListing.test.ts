/*
 * Exercises editing, posting and withdrawing a unit through HTTP calls and then reads the stored
 * row to see what really changed. One test app and its database serve all the tests, with no reset
 * in between, so a case starts from whatever the earlier ones left. That is why the tests read the
 * row first and compare against it instead of against fixed figures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blockById } from '../../db/queries/units/blocks.js';
import { unitById, type UnitRow } from '../../db/queries/units/units.js';
import { unitFigures } from '../../db/seed/figures.js';
import { unitTestApp, type UnitTestApp } from '../../test-support/unitApp.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('units-listing');
});
// The optional call keeps a failed setup, which leaves t unset, from raising a second error here.
afterAll(async () => t?.close());

const row = (id: number) => unitById(t.app.db, id)!;

/**
 * The function form is for expected values that depend on the row as it stood before the call,
 * such as a price per square foot worked out from the stored sale price.
 */
type Changes = Partial<UnitRow> | ((before: UnitRow) => Partial<UnitRow>);

describe('PUT units/<id>', () => {
  it('changes only the fields given, storing the write-up as unitDescription', async () => {
    const unit = t.units.rented;
    const before = row(unit);
    const answer = await t.call('owner', 'PUT', `units/${unit}`, {
      description: '  Bright corner unit facing the park.  ',
      features: ['Air conditioning', 'Fridge', 'Cooker hob/hood'],
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      unitDescription: 'Bright corner unit facing the park.',
      features: 'Air conditioning;Fridge;Cooker hob/hood',
      is_owner: 1,
    });
    // Putting the two edited columns back to their old values and blanking the timestamp must give
    // the earlier row again, which proves that no other column moved.
    const after = row(unit);
    expect({
      ...after,
      unitDescription: before.unitDescription,
      features: before.features,
      updated_at: '',
    }).toEqual({
      ...before,
      updated_at: '',
    });
  });

  // The joined and listed feature forms must end up alike. ['Bed;tv', ' Fridge ', 'TV', 'balcony']
  // splits into five entries; blanks are trimmed, the spelling becomes the platform's own, and the
  // second TV is dropped, leaving "Bed;TV;Fridge;Balcony" in order of first appearance. The row of
  // nulls expects no change, whereas an empty write-up is a real value and clears the column.
  it.each<[string, object, Changes]>([
    [
      'figures typed as text',
      { bedrooms: '4', bathrooms: '3', area_sqft: '1250' },
      // The price per square foot follows the new floor area.
      (before) => ({
        bedrooms: 4,
        bathrooms: 3,
        area_sqft: 1250,
        psf: Math.round(before.sale_price! / 1250),
      }),
    ],
    [
      'features already joined, as the unit record holds them',
      { features: 'Bed; TV;' },
      { features: 'Bed;TV' },
    ],
    [
      'listed features holding the separator, in another case, twice',
      { features: ['Bed;tv', ' Fridge ', 'TV', 'balcony'] },
      { features: 'Bed;TV;Fridge;Balcony' },
    ],
    [
      'a furnishing of the form',
      { furnishing: 'Partially Furnished' },
      { furnishing: 'Partially Furnished' },
    ],
    [
      'nulls for fields the form left empty',
      { description: null, furnishing: null, features: null, bedrooms: null },
      {},
    ],
    ['an empty write-up, which clears it', { description: '' }, { unitDescription: '' }],
  ])('accepts %s', async (_label, body, changed) => {
    const unit = t.units.forSale;
    // Read afresh for each case, because the cases edit the same unit one after another and their
    // changes add up.
    const before = row(unit);
    expect((await t.call('owner', 'PUT', `units/${unit}`, body)).statusCode).toBe(200);
    const after = row(unit);
    const expected = typeof changed === 'function' ? changed(before) : changed;
    // The timestamp is blanked on both sides since a write moves it; the rest of the row must
    // match exactly.
    expect({ ...after, updated_at: '' }).toEqual({ ...before, ...expected, updated_at: '' });
  });

  it.each<[string, object]>([
    ['no bedrooms', { bedrooms: 0 }],
    ['a bathroom count that is no number', { bathrooms: 'two' }],
    ['a furnishing the form does not offer', { furnishing: 'Fully Furnished' }],
    ['features that are not texts', { features: [{ name: 'Bed' }] }],
    ['a feature nobody knows', { features: ['Fridge', '<img src=x onerror=alert(1)>'] }],
  ])('refuses %s with 422 and changes nothing', async (_label, body) => {
    const unit = t.units.forSale;
    const before = row(unit);
    const answer = await t.call('owner', 'PUT', `units/${unit}`, body);
    expect(answer.statusCode).toBe(422);
    // The messages come from two places: the feature wording is from featuresText, the other
    // covers values turned down as not valid.
    expect(answer.json().message).toMatch(/not valid|not a feature Taloru knows/);
    // Here updated_at is compared too, so even a write that stored the same values would show up.
    expect(row(unit)).toEqual(before);
  });
});

describe('posting and withdrawing', () => {
  // 16:30 in UTC plus eight hours is 00:30 on the next day, the case the from_date check below
  // depends on.
  const base = { require_agent: true, from_date: '2025-03-31T16:30:00.000Z' };

  // Each row holds a label, the body sent, the fields expected back and the activity types
  // expected in order. Prices may come as numbers or as text with separators and a currency sign,
  // so 'S$ 4,000' is stored as 4000. A price or lease term for a kind not offered must come back
  // as null.
  it.each<[string, object, Record<string, unknown>, string[]]>([
    [
      'for rent',
      {
        ...base,
        is_rent: true,
        is_sale: false,
        rent_price: '3,800',
        sale_price: null,
        lease_term: '2 years',
      },
      { rent_price: 3800, sale_price: null, is_rent: 1, is_sale: 0, lease_term: '2 years' },
      ['unitForRent'],
    ],
    [
      'for sale, dropping a rent price and lease term sent along',
      {
        ...base,
        is_rent: false,
        is_sale: true,
        rent_price: '3800',
        sale_price: 1250000,
        lease_term: '1 year',
      },
      { rent_price: null, sale_price: 1250000, is_rent: 0, is_sale: 1, lease_term: null },
      ['unitForSale'],
    ],
    [
      'for both',
      {
        ...base,
        is_rent: true,
        is_sale: true,
        rent_price: 'S$ 4,000',
        sale_price: '1,300,000',
        lease_term: '',
      },
      { rent_price: 4000, sale_price: 1300000, is_rent: 1, is_sale: 1, lease_term: null },
      ['unitForRent', 'unitForSale'],
    ],
  ])('lists the unit %s', async (_label, body, listed, events) => {
    const unit = t.units.rented;
    // Earlier cases have left activities behind, so the highest id so far marks where this one
    // starts; coalesce gives 0 for an empty table.
    const latest = t.app.db.prepare('SELECT coalesce(max(id), 0) FROM activities').pluck();
    const since = latest.get() as number;
    const answer = await t.call('owner', 'POST', `units/${unit}/post`, { id: unit, ...body });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      ...listed,
      status: 'available',
      unit_status: 'list',
      require_agent: 1,
    });
    // A moment late on the 31st in UTC is already the 1st in Singapore.
    expect(row(unit).from_date).toBe('2025-04-01');
    const recorded = t.app.db
      .prepare('SELECT type FROM activities WHERE id > ? ORDER BY id')
      .pluck()
      .all(since);
    // An exact match: one activity for each kind offered, rent before sale, and nothing else.
    expect(recorded).toEqual(events);
  });

  // Every row breaks a single rule. The one with id 1 needs the unit for sale to have some other
  // id, since a matching id would be accepted.
  it.each<[string, object]>([
    ['neither rent nor sale', { is_rent: false, is_sale: false }],
    ['rent without a rent price', { is_rent: true, is_sale: false, rent_price: null }],
    ['a sale price of nothing', { is_rent: false, is_sale: true, sale_price: '' }],
    ['a price that is not an amount', { is_rent: true, is_sale: false, rent_price: 'ask me' }],
    ['a price with an exponent', { is_rent: true, is_sale: false, rent_price: '1e3' }],
    ['a price of letters and signs', { is_rent: false, is_sale: true, sale_price: 'abc-5e3😀' }],
    ['a negative price', { is_rent: true, is_sale: false, rent_price: -3000 }],
    ['a flag for a price', { is_rent: true, is_sale: false, rent_price: true }],
    [
      'a lease term the form does not offer',
      { is_rent: true, is_sale: false, rent_price: 3000, lease_term: '5 years' },
    ],
    [
      'a day that is not in the calendar',
      { is_rent: true, is_sale: false, rent_price: 3000, from_date: '31-02-2025' },
    ],
    ['another unit in the record', { id: 1, is_rent: true, is_sale: false, rent_price: 3000 }],
    ['no kind at all', { rent_price: 3000 }],
  ])('refuses %s with 422', async (_label, body) => {
    const unit = t.units.forSale;
    const before = row(unit);
    expect((await t.call('owner', 'POST', `units/${unit}/post`, body)).statusCode).toBe(422);
    // The whole row must be untouched, so a refusal has to come before anything is written.
    expect(row(unit)).toEqual(before);
  });

  it("withdraws the listing back to the platform's estimates, keeping a tenant's unit rented", async () => {
    const unit = t.units.rented;
    const answer = await t.call('owner', 'POST', `units/${unit}/unpost`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      status: 'rented',
      unit_status: 'showcase',
      is_rent: 0,
      is_sale: 0,
      lease_term: null,
    });
    // Worked out with the same function and inputs as the route uses, so the test follows the
    // estimates if their formula changes.
    const estimate = unitFigures(blockById(t.app.db, row(unit).block_id)!, row(unit).level, row(unit).unit);
    expect(row(unit)).toMatchObject({
      rent_price: estimate.rent_price,
      sale_price: estimate.sale_price,
      from_date: null,
    });
    // Once withdrawn, the unit answers a signed-out visitor as a missing one.
    expect((await t.call('signed out', 'GET', `units/${unit}`)).statusCode).toBe(404);
  });
});
