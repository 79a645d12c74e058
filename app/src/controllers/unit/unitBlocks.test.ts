/*
 * Checks the pure functions that turn a unit record, its landmarks, users and activities into the
 * rows and cards of the unit screen. A case passes plain input straight to the function and
 * compares the result. Where one function feeds another, as splitList feeds pairRows and
 * readDescription feeds timelineEntries, the two run chained, so a change to either side shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { unitRecord } from './fixtures/units';
import {
  landmarkDistance,
  nearbySummary,
  pairRows,
  peopleCards,
  priceRows,
  priceTrend,
  readDescription,
  splitList,
  timelineEntries,
  writeUp,
} from './unitBlocks';

describe('the price rows of a seeker', () => {
  it('shows only the rent row in rent mode, with its price per square foot and last transaction', () => {
    // The sale price is present but sale mode is off, so it yields no row. The psf is 2200 / 880 =
    // 2.50, and last minus asked is 2000 - 2200 = -200, which reads as rising.
    const unit = unitRecord({
      rent_price: 2200,
      sale_price: 1200000,
      area_sqft: 880,
      transactions: [{ rent_price: 2000, sale_price: null }],
    });
    expect(priceRows(unit, { rent: true, sale: false })).toEqual([
      {
        kind: 'rent',
        label: 'RENT/MONTH',
        price: '2,200',
        psf: 'S$ 2.50',
        last: 'S$ 2,000',
        trend: 'rising',
      },
    ]);
  });

  it('shows the sale row in short numbers, and N.A. without a last sale', () => {
    // Rent mode is on too, so the single row expected relies on the fixture leaving rent_price
    // unset.
    const unit = unitRecord({
      sale_price: 1250000,
      area_sqft: 1000,
      transactions: [{ rent_price: 1800, sale_price: null }],
    });
    expect(priceRows(unit, { rent: true, sale: true })).toEqual([
      { kind: 'sale', label: 'SALE', price: '1.3M', psf: 'S$ 1,250', last: 'N.A.', trend: 'N.A.' },
    ]);
  });

  it('has no price per square foot for a unit of unknown size', () => {
    expect(
      priceRows(unitRecord({ rent_price: 2000, area_sqft: 0 }), { rent: true, sale: false })[0]!.psf,
    ).toBe('N.A.');
  });

  // The sign of last minus asked decides: -200 is rising, 200 is falling. Zero gives null, meaning
  // no icon, which must stay distinct from the N.A. of a missing transaction.
  it.each([
    [2000, 2200, 'rising'],
    [2400, 2200, 'falling'],
    [2200, 2200, null],
    [null, 2200, 'N.A.'],
  ] as const)('a last transaction of %s against %s is %s', (last, asked, trend) => {
    expect(priceTrend(last, asked)).toBe(trend);
  });
});

describe('nearby landmarks', () => {
  // Kilometres are rounded to whole metres before formatting: 0.8504 becomes 850, and 1.2344
  // becomes 1234 and then 1.23km.
  it.each([
    [0.85, '850m'],
    [1.5, '1.50km'],
    [1.2344, '1.23km'],
    [0.8504, '850m'],
  ])('%s km shows as %s', (km, shown) => {
    expect(landmarkDistance(km)).toBe(shown);
  });

  it('takes the first of each kind in any letter case, and at most two rows of each', () => {
    // The school stands first here yet its row comes last, because MRT rows are put ahead of
    // schools; the third station falls to the limit of two.
    const list = [
      { type: 'school', name: 'Tao Nan', distance: 0.6 },
      { type: 'MRT', name: 'Marine Parade', distance: 0.4 },
      { type: 'mrt', name: 'Katong Park', distance: 0.9 },
      { type: 'mrt', name: 'Tanjong Katong', distance: 1.1 },
    ];
    const summary = nearbySummary(list);
    expect(summary.mrt).toBe('400m');
    expect(summary.school).toBe('600m');
    expect(summary.rows.map((r) => r.name)).toEqual(['Marine Parade', 'Katong Park', 'Tao Nan']);
    expect(summary.rows[0]!.type).toBe('MRT');
  });
});

describe('features and write-up', () => {
  it('shows bed;tv;fridge as Bed and Tv, then Fridge alone, and drops a row starting empty', () => {
    expect(pairRows(splitList('bed;tv;fridge'))).toEqual([
      ['Bed', 'Tv'],
      ['Fridge', undefined],
    ]);
    // The split gives '', 'gym', 'pool'. The pair of '' and 'gym' goes as a whole, so gym is lost
    // with it, and pool opens the next pair.
    expect(pairRows(splitList(';gym;pool'))).toEqual([['Pool', undefined]]);
  });

  it('writes a sentence of its own when the owner wrote nothing', () => {
    expect(writeUp(unitRecord({ unitDescription: '' }))).toBe(
      'Seraya Residences condominium located at 12 SERAYA ROAD, Singapore 437012.',
    );
    expect(writeUp(unitRecord({ unitDescription: 'Bright corner unit.' }))).toBe('Bright corner unit.');
  });
});

describe('the recent timeline', () => {
  it('gives a tenant only the actor sentence when the description holds owner and actor', () => {
    const description = readDescription('{"owner":"You rented it out","actor":"Priya moved in"}');
    expect(
      timelineEntries({ description, is_owner: 0, is_tenant: 1, posted: '2024-03-07T10:00:00' }),
    ).toEqual([{ text: 'Priya moved in', date: 'Mar 07 2024' }]);
  });

  it('gives an empty line for a text description, also one that only looks like JSON', () => {
    // The first text holds none of the reader keys and is returned unparsed; the second contains
    // the owner key, fails in JSON.parse and comes back as text. is_owner is 1 for both, so the
    // empty result stems from the description, not the role.
    for (const text of ['Viewed by a seeker', '{"owner": broken']) {
      expect(
        timelineEntries({ description: readDescription(text), is_owner: 1, is_tenant: 0, posted: '' }),
      ).toEqual([]);
    }
  });
});

describe('people cards', () => {
  const users = [
    {
      first_name: 'Priya',
      last_name: 'Nair',
      is_tenant: 1,
      is_owner: 0,
      is_agent: 0,
      email: 'p@x.sg',
      mobile: '+6590000002',
      profile_image_url: '',
      agent_cea: null,
    },
    {
      first_name: 'Siti',
      last_name: 'Rahman',
      is_tenant: 0,
      is_owner: 0,
      is_agent: 1,
      email: 's@x.sg',
      mobile: '+6590000004',
      profile_image_url: '',
      agent_cea: 'R012345A',
    },
    {
      first_name: 'Daniel',
      last_name: 'Tan',
      is_tenant: 0,
      is_owner: 1,
      is_agent: 0,
      email: 'd@x.sg',
      mobile: '+6590000001',
      profile_image_url: '',
      agent_cea: null,
    },
  ];
  it('shows the owner the tenants and agents, the tenant the owners and agents', () => {
    // Cards keep the order of the input, and cea is null for a user who is not an agent.
    expect(peopleCards(users, 'owner').map((c) => [c.name, c.roles, c.cea])).toEqual([
      ['Priya Nair', ['TENANT'], null],
      ['Siti Rahman', ['AGENT'], 'R012345A'],
    ]);
    expect(peopleCards(users, 'tenant').map((c) => [c.name, c.roles])).toEqual([
      ['Siti Rahman', ['AGENT']],
      ['Daniel Tan', ['OWNER']],
    ]);
  });
});
