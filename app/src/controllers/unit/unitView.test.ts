/*
 * Checks the pure rules behind a unit's profile: the view a user gets, the blocks that view shows
 * and their order, the footer button, and the links of the report and share row. The cases are
 * mostly tables: each row overrides a few fields of a fixture record, passes it to a function from
 * unitView and compares the plain result. The view is passed in by hand everywhere but in the
 * first group, so a fault in choosing it does not disturb the other groups.
 */
import { describe, expect, it } from 'vitest';
import { unitRecord, SIX_INDICATORS } from './fixtures/units';
import { chooseView, footerButton, shareRowLinks, visibleBlocks, type BlockId } from './unitView';

const RENT = { rent: true, sale: false };

describe('the view of the unit', () => {
  // The first row holds the order of the tests in chooseView: with both flags at 1 the tenant view
  // wins. Null flags count as unset, just like 0, and fall through to the seeker.
  it.each([
    [{ is_tenant: 1, is_owner: 1 }, 'tenant'],
    [{ is_tenant: 1, is_owner: 0 }, 'tenant'],
    [{ is_tenant: 0, is_owner: 1 }, 'owner'],
    [{ is_tenant: null, is_owner: null }, 'seeker'],
  ] as const)('%o gives the %s view', (flags, view) => {
    expect(chooseView(unitRecord(flags))).toBe(view);
  });
});

describe('which blocks show, in their order', () => {
  // No sale price is set here, so purchaseCost is in none of the lists expected for this record;
  // it has a table of its own below.
  const full = unitRecord({
    marketIndicators: SIX_INDICATORS,
    cashflow: { amount_in: 3200 },
    timeline: [{ description: { owner: 'x' }, is_owner: 1, is_tenant: 0, posted: '2024-03-01' }],
    features: ['pool'],
    developer: 'Far East',
    floor_plan_url: '/plan.png',
    rent_price: 3000,
    services: { documents: 0, userRequests: 2, defects: 0, services: 0 },
  });
  // The lists are compared whole, so a block in the wrong place fails as surely as a missing one.
  // The fixture has a position unless a row takes it away, as the last row shows by expecting
  // location; a single axis at 0 is enough to drop that block.
  const cases: [string, 'owner' | 'tenant' | 'seeker', ReturnType<typeof unitRecord>, BlockId[]][] = [
    [
      'owner with everything',
      'owner',
      full,
      [
        'advertise',
        'cashflow',
        'market',
        'ownerTiles',
        'people',
        'timeline',
        'status',
        'features',
        'writeup',
        'developer',
        'floorplan',
        'location',
        'reportShare',
        'note',
      ],
    ],
    [
      'owner of a bare unit',
      'owner',
      unitRecord({ latitude: 0 }),
      ['advertise', 'ownerTiles', 'people', 'status', 'writeup', 'reportShare', 'note'],
    ],
    [
      'tenant with everything',
      'tenant',
      full,
      ['tenantTiles', 'people', 'market', 'timeline', 'features', 'location', 'reportShare'],
    ],
    [
      'tenant of a unit without position',
      'tenant',
      unitRecord({ longitude: 0 }),
      ['tenantTiles', 'people', 'reportShare'],
    ],
    [
      'seeker with requests and a rent price',
      'seeker',
      full,
      [
        'price',
        'nearby',
        'requests',
        'writeup',
        'features',
        'developer',
        'location',
        'floorplan',
        'reportShare',
      ],
    ],
    [
      'seeker of a unit without prices, requests or position',
      'seeker',
      unitRecord({ latitude: 0, longitude: 103.8 }),
      ['nearby', 'writeup', 'reportShare'],
    ],
    [
      'seeker in rent mode of a unit priced only for sale',
      'seeker',
      unitRecord({ sale_price: 900000 }),
      ['nearby', 'writeup', 'location', 'reportShare'],
    ],
  ];
  it.each(cases)('%s', (_name, view, unit, blocks) => {
    expect(visibleBlocks(view, unit, RENT)).toEqual(blocks);
  });

  const SALE = { rent: false, sale: true };
  // The first two rows show that the owner's answer ignores the search mode: is_sale decides it,
  // shown in rent mode with 1 and hidden in sale mode with 0. For the seeker the mode decides, and
  // a null price hides the block in either view.
  it.each([
    ['owner advertising for sale', 'owner', { is_sale: 1, sale_price: 600000 }, RENT, true],
    [
      'owner whose sale price is no longer advertised',
      'owner',
      { is_sale: 0, sale_price: 600000 },
      SALE,
      false,
    ],
    ['seeker in sale mode', 'seeker', { is_sale: 1, sale_price: 600000 }, SALE, true],
    ['seeker in rent mode', 'seeker', { is_sale: 1, sale_price: 600000 }, RENT, false],
    ['seeker in sale mode without a price', 'seeker', { is_sale: 1, sale_price: null }, SALE, false],
    ['tenant of a unit for sale', 'tenant', { is_sale: 1, sale_price: 600000 }, SALE, false],
  ] as const)('the cost of buying: %s', (_name, view, fields, mode, shown) => {
    // The cash flow amount makes the owner's cashflow block show; without it, purchaseCost would
    // come right after advertise and the neighbour check below would fail.
    const blocks = visibleBlocks(view, unitRecord({ cashflow: { amount_in: 3200 }, ...fields }), mode);
    expect(blocks.includes('purchaseCost')).toBe(shown);
    // Right below the figures the unit is priced by: the seeker's price, the owner's cash flow.
    if (shown)
      expect(blocks[blocks.indexOf('purchaseCost') - 1]).toBe(view === 'owner' ? 'cashflow' : 'price');
  });

  it('draws nothing before the unit has come', () => {
    expect(visibleBlocks(null, null, RENT)).toEqual([]);
  });
});

describe('the footer button', () => {
  const seekerWith = (userRequests: number) =>
    unitRecord({ services: { documents: 0, userRequests, defects: 0, services: 0 } });
  // The signed-out row can pass null for view and unit because footerButton tests the sign-in
  // first. A seeker's count of 2 requests removes the visit button, while the owner gets the
  // logbook whatever the count.
  it.each([
    ['signed out', false, null, null, 'visit'],
    ['seeker without requests', true, 'seeker', seekerWith(0), 'visit'],
    ['seeker with requests', true, 'seeker', seekerWith(2), null],
    ['owner', true, 'owner', seekerWith(0), 'logbook'],
    ['tenant', true, 'tenant', seekerWith(0), null],
  ] as const)('%s', (_name, loggedIn, view, unit, button) => {
    expect(footerButton(loggedIn, view, unit)).toBe(button);
  });
});

describe('the report and share row', () => {
  it.each([
    ['the owner, who edits instead of reporting', 'owner', 1, ['SHARE']],
    ['a tenant of an advertised unit', 'tenant', 1, ['REPORT', 'SHARE']],
    ['a tenant of a home its owner does not advertise', 'tenant', 0, ['REPORT']],
    ['a seeker of a unit the profile does not let them share', 'seeker', 0, ['REPORT']],
    ['a seeker of an advertised unit', 'seeker', 1, ['REPORT', 'SHARE']],
  ] as const)('offers SHARE only to whom the back end lets share: %s', (_, view, canShare, labels) => {
    // REPORT is put in the list before SHARE, and comparing the labels as an array holds that
    // order too.
    const links = shareRowLinks(view, unitRecord({ can_share: canShare }));
    expect(links.map((l) => l.label)).toEqual(labels);
  });
});
