/*
 * Checks how one search result becomes card text: which price is shown, when the price per square
 * foot is left out, and how type, year and floor are joined. The cases start from a shared fixture
 * unit and override just the fields they are about, with a stub in place of the street view
 * address.
 */
import { describe, expect, it } from 'vitest';
import { unit } from './fixtures/fakes';
import { resultCard } from './resultCards';

const streetView = (lat: number, lon: number) => `sv:${lat},${lon}`;
const RENT = { rent: true, sale: false };
const SALE = { rent: false, sale: true };

describe('resultCard', () => {
  // The fixture unit rents at 3200, sells at 1250000 and measures 1200 sqft, so the rates are 3200
  // / 1200 = 2.67 and 1250000 / 1200 = 1042 after rounding. With the rent mark and no rent the
  // price is blank, yet noPrice stays false because a sale price exists: both must be missing.
  it.each([
    ['rent', RENT, {}, 'S$3,200', '1,200 sqft / S$ 2.67 psf', false, false],
    ['sale', SALE, {}, 'S$1.3M', '1,200 sqft / S$ 1,042 psf', false, false],
    [
      'a showcase for rent',
      RENT,
      { unit_status: 'showcase' as const },
      'S$3,200',
      '1,200 sqft / S$ 2.67 psf',
      true,
      false,
    ],
    ['sale only while renting', RENT, { rent_price: null }, '', '', false, false],
    ['no price at all', SALE, { rent_price: null, sale_price: null }, '', '', false, true],
    ['no floor size', RENT, { area_sqft: 0 }, 'S$3,200', '', false, false],
  ])('%s', (_case, marks, overrides, price, areaLine, estimated, noPrice) => {
    const card = resultCard(unit(overrides), marks, streetView);
    expect({
      price: card.price,
      areaLine: card.areaLine,
      estimated: card.estimated,
      noPrice: card.noPrice,
    }).toEqual({ price, areaLine, estimated, noPrice });
  });

  it('writes names as titles and the type with its year', () => {
    const card = resultCard(unit(), RENT, streetView);
    expect([card.name, card.address, card.typeLine]).toEqual([
      'The Tampines Trevista',
      '3 Tampines Street 86',
      'Condominium | 2014',
    ]);
    // Empty parts are filtered out before the join, so the bar disappears together with the year.
    expect(resultCard(unit({ build_year: null }), RENT, streetView).typeLine).toBe('Condominium');
  });

  it('tells two units of one block apart by their floor', () => {
    const lines = [5, 12].map((level) => resultCard(unit({ level }), RENT, streetView).typeLine);
    expect(lines).toEqual(['Condominium | 2014 | Floor 5', 'Condominium | 2014 | Floor 12']);
  });

  it('falls back to the street view of a unit without pictures, and opens with both prices', () => {
    const card = resultCard(unit({ resources: [] }), SALE, streetView);
    expect(card.picture).toBe('sv:1.3521,103.9412');
    // Both prices travel along although just sale is marked: the marks choose what the card shows,
    // not what the profile is opened with.
    expect(card.open).toEqual({ unitId: 501, rent_price: 3200, sale_price: 1_250_000 });
  });
});
