/*
 * Checks the rules behind unit profiles: wording per property type, completeness, the single role
 * a person is shown with, who reads which activity sentence, and the nearby places and market
 * data. The first groups call plain functions with small tables of cases, where each case states
 * only what differs from a neutral base object. The last group starts one app with seeded data,
 * shares it among its tests through one variable, and passes its database to the queries. Expected
 * units there are named through the ids the test app hands out, not literal numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unitTestApp, type UnitTestApp } from '../../../test-support/unitApp.js';
import { textsFor } from './activities.js';
import { nearbyLandmarks, NEARBY_KM } from './nearby.js';
import { primaryRole } from './unitClaims.js';
import { marketIndicators, transactionsOf } from './unitMarket.js';
import { PROPERTY_TYPES } from '../../seed/propertyTypes.js';
import { profileProgress, TYPE_WORDS, unitRecordsOf } from './unitRecord.js';
import { unitById } from './units.js';

/**
 * Nothing here counts as filled: zeros, nulls, the empty picture string and false all score 0.
 */
const bare = {
  bedrooms: 0,
  bathrooms: 0,
  area_sqft: 0,
  furnishing: null,
  features: null,
  unitDescription: null,
  thumb_url: '',
  floor_plan_url: null,
  cashflow: false,
  owner: false,
};
/**
 * Five filled figures at 8 per cent each make 40. The blank picture inherited from the bare object
 * adds nothing.
 */
const estimate = {
  ...bare,
  bedrooms: 3,
  bathrooms: 2,
  area_sqft: 950,
  furnishing: 'Unfurnished',
  features: 'Bed',
};

describe('the type words of the unit record', () => {
  it("name each type by its label's word, so no screen calls a flat anything but HDB", () => {
    for (const { name, label } of PROPERTY_TYPES) {
      // The label must equal one whole word after splitting on spaces, so "hdb" matches in "hdb
      // flat".
      expect(TYPE_WORDS[name].toLowerCase().split(' ')).toContain(label.toLowerCase());
    }
    // The loop ignores case, so the exact capitals are pinned here.
    expect(TYPE_WORDS.hdb).toBe('HDB flat');
  });
});

describe('profileProgress', () => {
  // The owned and written-up case is 40 + 10 for the owner + 15 for the text = 65. The full case
  // adds 15 for the picture, 10 for the floor plan and 10 for the cash flow, giving 100.
  it.each<[string, object, number]>([
    ['an empty profile', bare, 0],
    ['the figures every estimate comes with', estimate, 40],
    ['a blank write-up, which does not count', { ...estimate, unitDescription: '   ' }, 40],
    [
      'an estimate that an owner holds and wrote up',
      { ...estimate, owner: true, unitDescription: 'Quiet.' },
      65,
    ],
    [
      'everything',
      {
        ...estimate,
        unitDescription: 'Quiet.',
        thumb_url: '/p.png',
        floor_plan_url: '/f.png',
        cashflow: true,
        owner: true,
      },
      100,
    ],
  ])('%s gives %i per cent', (_label, facts, expected) => {
    expect(profileProgress(facts as typeof bare)).toBe(expected);
  });
});

describe('primaryRole', () => {
  // Living there leaves an owner or tenant role standing, but turns an agent's into null, as does
  // holding two of the other roles.
  it.each<[string, object, string | null]>([
    ['owner living there', { owner: true, resident: true }, 'owner'],
    ['owner renting it out', { owner: true }, 'owner'],
    ['tenant', { tenant: true, resident: true }, 'tenant'],
    ['agent', { agent: true }, 'agent'],
    ['living there alone', { resident: true }, null],
    ['owner and tenant', { owner: true, tenant: true }, null],
    ['an agent living there', { agent: true, resident: true }, null],
  ])('%s: %s', (_label, roles, expected) => {
    expect(primaryRole({ owner: false, tenant: false, resident: false, agent: false, ...roles })).toBe(
      expected,
    );
  });
});

describe('textsFor', () => {
  const all = {
    actor: 'You claimed A as tenant.',
    owner: 'Mei claimed A as tenant.',
    tenant: 'Mei joined A.',
    agent: 'Mei is in.',
  };
  const reader = { isActor: false, owner: false, tenant: false, agent: false };
  // Being the actor outranks the other roles: without an actor sentence the result is null, even
  // for an owner whose sentence exists.
  it.each<[string, object, object, object | null]>([
    [
      'the actor reads only their own sentence, whatever else they are',
      all,
      { isActor: true, owner: true },
      { actor: all.actor },
    ],
    ['an owner reads the owner sentence', all, { owner: true }, { owner: all.owner }],
    ['a tenant reads the tenant sentence', all, { tenant: true }, { tenant: all.tenant }],
    [
      'an agent reads the owner and agent sentences, as screens show agents the first',
      all,
      { agent: true },
      { owner: all.owner, agent: all.agent },
    ],
    ['a tenant of an event without a tenant sentence reads nothing', { owner: 'x' }, { tenant: true }, null],
    [
      'an actor of an event without an actor sentence reads nothing',
      { owner: 'x' },
      { isActor: true, owner: true },
      null,
    ],
  ])('%s', (_label, texts, who, expected) => {
    expect(textsFor(texts, { ...reader, ...who })).toEqual(expected);
  });
});

describe('with the seeded data', () => {
  let t: UnitTestApp;
  beforeAll(async () => {
    t = await unitTestApp('unit-record');
  });
  // Cleanup still runs when the setup failed, and the variable is then unset, hence the optional
  // call.
  afterAll(async () => t?.close());

  it('lists the units a user holds, each once, with the flags of their relation', () => {
    const owned = unitRecordsOf(t.app.db, t.ids.owner);
    // The query orders by newest link, so both sides are sorted by id to compare membership alone;
    // a unit listed twice would still fail.
    expect(owned.map((u) => u.id).sort((a, b) => a - b)).toEqual(
      [t.units.rented, t.units.throughAgent, t.units.forSale].sort((a, b) => a - b),
    );
    expect(owned.every((u) => u.is_owner === 1 && u.is_agent === null)).toBe(true);
    const agency = unitRecordsOf(t.app.db, t.ids.agent);
    // The reader's own flags and the platform's differ here: the agent is not the owner, yet the
    // unit has one.
    expect(agency).toEqual([
      expect.objectContaining({ id: t.units.throughAgent, is_agent: 1, is_owner: 0, has_owner: 1 }),
    ]);
    expect(unitRecordsOf(t.app.db, t.ids.seeker)).toEqual([]);
  });

  it('finds stations and schools within reach, nearest first, in kilometres to the metre', () => {
    const unit = unitById(t.app.db, t.units.rented)!;
    const nearby = nearbyLandmarks(t.app.db, { lat: unit.latitude, lon: unit.longitude });
    expect(new Set(nearby.map((l) => l.type))).toEqual(new Set(['mrt', 'school']));
    const distances = nearby.map((l) => l.distance);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every((d) => d > 0 && d <= NEARBY_KM && Math.round(d * 1000) === d * 1000)).toBe(true);
  });

  it('finds nothing far out at sea', () => {
    expect(nearbyLandmarks(t.app.db, { lat: 1.1, lon: 104.3 })).toEqual([]);
  });

  it('gives six market values per type, price index, rental index and vacancy of two quarters each', () => {
    const values = marketIndicators('condominium');
    expect(values.map((v) => `${v.indicator} ${v.quarter}`)).toEqual([
      'price_index 3Q2015',
      'price_index 4Q2015',
      'rental_index 3Q2015',
      'rental_index 4Q2015',
      'vacancy_rate 3Q2015',
      'vacancy_rate 4Q2015',
    ]);
    // Index 4 is the vacancy rate of 3Q2015 in the order asserted above.
    expect(marketIndicators('hdb')[4]!.value).toBeLessThan(values[4]!.value);
  });

  it('gives each unit the same past every time, newest first, each deal with both price fields', () => {
    const units = t.app.db.prepare('SELECT id FROM units ORDER BY id LIMIT 40').pluck().all() as number[];
    const histories = units.map((id) => transactionsOf(t.app.db, unitById(t.app.db, id)!));
    // A second run over the same units must equal the first, so a history that varied between
    // calls would fail.
    expect(units.map((id) => transactionsOf(t.app.db, unitById(t.app.db, id)!))).toEqual(histories);
    const deals = histories.flat();
    // Without at least one deal, the loops below would pass having checked nothing.
    expect(deals.length).toBeGreaterThan(0);
    for (const history of histories) {
      const dates = history.map((d) => d.date);
      expect(dates).toEqual([...dates].sort().reverse());
    }
    for (const deal of deals) {
      // The key has to be present on both kinds of deal, though only the price matching the kind
      // must be above zero.
      expect(deal).toHaveProperty('rent_price');
      expect(deal).toHaveProperty('sale_price');
      expect(deal.kind === 'rent' ? deal.rent_price : deal.sale_price).toBeGreaterThan(0);
    }
  });
});
