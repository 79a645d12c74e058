/*
 * Pins down how favourites become dashboard cards: the order they are listed in, the text and
 * flags of a card, which answers count as usable, and what remains of the marks after a removal.
 * Records come from one complete default entry with overrides, so a table row names just the
 * fields its case turns on. Cards are built with the imported picture set and a fake street view,
 * so no case needs a request or a mounted screen.
 */
import { describe, expect, it } from 'vitest';
import type { FavouriteMark } from '../../config/store';
import {
  favouriteCard,
  favouriteList,
  isNonEmptyAnswer,
  newestFirst,
  withoutMark,
  type FavouriteCard,
  type FavouriteEntry,
} from './favourites';
import { dashboardPictures } from './pictures';

/**
 * Both coordinates go into the result, latitude first, so an expected picture such as
 * `street-view:1.29,103.85` shows which values were passed on and that they were not swapped.
 */
const streetView = (lat: unknown, lon: unknown) => `street-view:${String(lat)},${String(lon)}`;

/**
 * The default is a plain favourite for rent: own picture, no sale price, no share and no request.
 * Overrides are spread last, so an explicit null replaces a default while an omitted field keeps
 * it. A row that needs an undated entry must therefore set `favouritePosted` to null, or
 * 2024-03-01 stays in force.
 */
function entry(fields: Partial<FavouriteEntry> = {}): FavouriteEntry {
  return {
    id: 11,
    name: 'the TRILINQ',
    address1: '38 jalan lempeng',
    type: 'condominium',
    build_year: 2017,
    bedrooms: 3,
    bathrooms: 2,
    area_sqft: 1000,
    rent_price: 3500,
    sale_price: null,
    thumb_url: 'https://pictures.example/11.jpg',
    latitude: 1.3136,
    longitude: 103.7573,
    unit: '12',
    level: '05',
    has_tenant: null,
    favouritePosted: '2024-03-01 09:00:00',
    sharedId: null,
    sharedUserFirstName: null,
    sharedComments: null,
    sharedPosted: null,
    requestId: null,
    requestStatus: null,
    requestPosted: null,
    ...fields,
  };
}

const card = (fields: Partial<FavouriteEntry>) =>
  favouriteCard(entry(fields), 0, dashboardPictures, streetView);

describe('the order of the favourites', () => {
  // The dates are ranked by kind, not by which is latest. In the third row entry 1 falls through
  // to its share date in April, entry 2 uses its February request despite a share in May, and
  // entry 3 uses its March favourite date despite a share in June, giving 1, 3, 2; taking the
  // latest date of each would give 3, 2, 1. Text that is not a date counts as no date, and undated
  // entries keep their incoming order.
  it.each<[string, Partial<FavouriteEntry>[], number[]]>([
    [
      'newest favourite first',
      [
        { id: 1, favouritePosted: '2024-01-05 10:00:00' },
        { id: 2, favouritePosted: '2024-03-05 10:00:00' },
        { id: 3, favouritePosted: '2024-02-05T10:00:00Z' },
      ],
      [2, 3, 1],
    ],
    [
      'an entry with only a request date sorts among the others by it',
      [
        { id: 1, favouritePosted: '2024-01-05 10:00:00' },
        { id: 2, favouritePosted: null, requestPosted: '2024-02-01 10:00:00' },
        { id: 3, favouritePosted: '2024-03-05 10:00:00' },
      ],
      [3, 2, 1],
    ],
    [
      'a share date counts only when both other dates are empty',
      [
        { id: 1, favouritePosted: '', requestPosted: null, sharedPosted: '2024-04-01 10:00:00' },
        { id: 2, favouritePosted: null, requestPosted: '2024-02-01 10:00:00', sharedPosted: '2024-05-01' },
        { id: 3, favouritePosted: '2024-03-01 10:00:00', sharedPosted: '2024-06-01 10:00:00' },
      ],
      [1, 3, 2],
    ],
    [
      'entries without any date go last, in the order they came',
      [
        { id: 1, favouritePosted: null },
        { id: 2, favouritePosted: '2024-01-01 10:00:00' },
        { id: 3, favouritePosted: 'not a date' },
      ],
      [2, 1, 3],
    ],
  ])('%s', (_case, fields, ids) => {
    // `map` also passes the index and the array, which `entry` ignores because it takes one
    // parameter. A second parameter added to it would silently receive the index here.
    expect(newestFirst(fields.map(entry)).map((e) => e.id)).toEqual(ids);
  });
});

describe('a favourite card', () => {
  it('shows the entry as a plain favourite', () => {
    // The area line divides the rent by the area: 3500 / 1000 gives 3.50, with decimals for rent.
    // Name and address are recased word by word, so "TRILINQ" becomes "Trilinq".
    expect(card({})).toMatchObject<Partial<FavouriteCard>>({
      picture: 'https://pictures.example/11.jpg',
      name: 'The Trilinq',
      address: '38 Jalan Lempeng',
      typeLine: 'Condominium | 2017',
      bedrooms: '3',
      bathrooms: '2',
      areaLine: '1,000 sqft / S$ 3.50 psf',
      accepted: false,
      priceLabel: 'S$',
      price: '3.5K',
      heart: true,
      sharedBy: null,
      request: null,
      showMessage: false,
      contactActions: false,
      claimAsTenant: false,
    });
  });

  // A sale price takes over the area line and drops the decimals: 1,850,000 / 1200 is 1541.67,
  // shown as 1,542, and 1.85 million shortens to 1.9M. With both prices the rent appears only in
  // the price text. The type keeps capitals it already has, so "HDB flat" is not recased the way a
  // name is.
  it.each<[string, Partial<FavouriteEntry>, Partial<FavouriteCard>]>([
    [
      'no picture of its own: the street view of its own coordinates',
      { thumb_url: '', latitude: 1.29, longitude: 103.85 },
      { picture: 'street-view:1.29,103.85' },
    ],
    ['no picture at all (null)', { thumb_url: null }, { picture: 'street-view:1.3136,103.7573' }],
    [
      'for sale only: the sale price per square foot without decimals, in short form',
      { rent_price: null, sale_price: 1_850_000, area_sqft: 1200 },
      { areaLine: '1,200 sqft / S$ 1,542 psf', priceLabel: 'S$', price: '1.9M' },
    ],
    [
      'both prices: the sale price per square foot, and sale / rent',
      { rent_price: 4200, sale_price: 2_450_000, area_sqft: 1000 },
      { areaLine: '1,000 sqft / S$ 2,450 psf', price: '2.5M / 4.2K' },
    ],
    [
      'no price: no area line and "PRICE NOT AVAILABLE"',
      { rent_price: null, sale_price: null },
      { areaLine: null, priceLabel: null, price: 'PRICE NOT AVAILABLE' },
    ],
    [
      'a price but no area: no price per square foot to divide out',
      { area_sqft: null },
      { areaLine: null, price: '3.5K' },
    ],
    ['no build year: the type alone', { build_year: null, type: 'HDB flat' }, { typeLine: 'HDB flat' }],
    [
      'a contact request: the state with its icon, and no heart',
      { requestId: 31, requestStatus: 'contactSent' },
      { heart: false, request: { text: 'Contact Sent', icon: dashboardPictures.requestSent } },
    ],
    [
      'an accepted contact: View Contact and Send Proposal',
      { requestId: 31, requestStatus: 'contactAccepted' },
      {
        request: { text: 'Contact Accepted', icon: dashboardPictures.tick },
        contactActions: true,
        claimAsTenant: false,
      },
    ],
    [
      'a declined contact',
      { requestId: 31, requestStatus: 'contactDeclined' },
      {
        request: { text: 'Contact Declined', icon: dashboardPictures.requestDeclined },
        contactActions: false,
      },
    ],
    [
      'a sent proposal',
      { requestId: 31, requestStatus: 'proposalSent' },
      { request: { text: 'Proposal Sent', icon: dashboardPictures.requestSent } },
    ],
    [
      'an accepted proposal on a unit without tenant: the badge, the highlight and the claim button',
      { requestId: 31, requestStatus: 'proposalAccepted', has_tenant: null },
      {
        request: { text: 'Proposal Accepted', icon: dashboardPictures.tick },
        accepted: true,
        claimAsTenant: true,
        contactActions: false,
      },
    ],
    [
      'an accepted proposal on a unit that has a tenant: no claim button',
      { requestId: 31, requestStatus: 'proposalAccepted', has_tenant: 1 },
      { accepted: true, claimAsTenant: false },
    ],
    [
      'a declined proposal',
      { requestId: 31, requestStatus: 'proposalDeclined' },
      { request: { text: 'Proposal Declined', icon: dashboardPictures.requestDeclined }, accepted: false },
    ],
    [
      'shared with a message and no request: who shared it and "Show Message"',
      { sharedId: 4, sharedUserFirstName: 'Daniel', sharedComments: 'Have a look at this one' },
      { sharedBy: 'Shared by Daniel', showMessage: true, heart: true },
    ],
    [
      'shared without a message: no "Show Message"',
      { sharedId: 4, sharedUserFirstName: 'Daniel', sharedComments: null },
      { sharedBy: 'Shared by Daniel', showMessage: false },
    ],
    [
      'shared with a message but with a request: the request wins over the message',
      {
        sharedId: 4,
        sharedUserFirstName: 'Daniel',
        sharedComments: 'Have a look',
        requestId: 9,
        requestStatus: 'contactSent',
      },
      { sharedBy: 'Shared by Daniel', showMessage: false, heart: false },
    ],
  ])('%s', (_case, fields, expected) => {
    // `toMatchObject` compares only the fields a row lists, so a side effect on another card field
    // goes unnoticed unless the row names it.
    expect(card(fields)).toMatchObject(expected);
  });

  it('keeps the entry itself for the actions, and a key per position', () => {
    const e = entry({ id: 5 });
    const shown = favouriteCard(e, 3, dashboardPictures, streetView);
    // `toBe` demands the same object, not an equal copy, so an action works on the very entry the
    // list holds.
    expect(shown.entry).toBe(e);
    // The key joins id and position, which keeps keys distinct even when the same unit id appears
    // twice in the list.
    expect(shown.key).toBe('5-3');
  });
});

describe('reading the answers', () => {
  // Unusable answers give an empty list instead of throwing, and broken elements are dropped one
  // by one: of the four in the last row, just the object with an id survives.
  it.each<[string, unknown, number]>([
    ['a list of entries', [entry({ id: 1 }), entry({ id: 2 })], 2],
    ['an error body', { message: 'Unauthorised' }, 0],
    ['no body', undefined, 0],
    ['a list with broken elements', [null, 'x', { name: 'no id' }, entry({ id: 3 })], 1],
  ])('favourites from %s', (_case, answer, count) => {
    expect(favouriteList(answer)).toHaveLength(count);
  });

  // Empty objects and arrays are truthy in JavaScript, so a bare truthiness check would fail the
  // `{}` and `[]` rows. Each row is spread into arguments, which is why the array answers are
  // wrapped once more.
  it.each<[unknown, boolean]>([
    [{ id: 11 }, true],
    [[{ id: 11 }], true],
    ['deleted', true],
    [{}, false],
    [[], false],
    ['', false],
    [null, false],
    [false, false],
    [undefined, false],
  ])('a removal answer %j counts as done: %s', (answer, done) => {
    expect(isNonEmptyAnswer(answer)).toBe(done);
  });
});

describe('dropping a mark', () => {
  const fav = (id: number | string): FavouriteMark => ({ id, isFavourite: true, isShared: false });
  const shared = (id: number | string): FavouriteMark => ({ id, isFavourite: false, isShared: true });
  const both = (id: number): FavouriteMark => ({ id, isFavourite: true, isShared: true });

  // Removal clears one kind, not the whole unit: a mark with both kinds stays with the other flag
  // set, while a mark whose only kind goes is dropped. Ids match across number and text, so 11
  // also removes '11'.
  it.each<[string, FavouriteMark[], 'shared' | 'favourite', FavouriteMark[]]>([
    [
      'a shared removal drops the shared mark and keeps the favourite mark of the same unit',
      [fav(11), shared(11), fav(12)],
      'shared',
      [fav(11), fav(12)],
    ],
    [
      'a favourite removal drops the favourite mark and keeps the shared mark',
      [fav(11), shared(11), shared(12)],
      'favourite',
      [shared(11), shared(12)],
    ],
    ['one mark with both kinds keeps the other kind', [both(11)], 'shared', [fav(11)]],
    ['one mark with both kinds, the favourite removed', [both(11)], 'favourite', [shared(11)]],
    ['a key sent as text matches the unit key', [fav('11'), fav(12)], 'favourite', [fav(12)]],
    ['marks of other units stay untouched', [shared(12)], 'shared', [shared(12)]],
  ])('%s', (_case, marks, kind, expected) => {
    // `toEqual` checks the entire list, so a leftover mark with both flags false would fail, as
    // would a changed order.
    expect(withoutMark(marks, 11, kind)).toEqual(expected);
  });
});
