/*
 * Checks how a unit's record turns into the texts of its dashboard card. Each case builds a
 * complete record with `unit`, changes just the fields it is about, and hands it to `unitCard` at
 * position 0. The first test pins the whole card; the table after it looks at what a missing or
 * zero value changes.
 */
import { describe, expect, it } from 'vitest';
import type { UnitRecord } from '../../factory/unitFactory';
import { unitCard, type UnitCard } from './unitCards';

/**
 * Writes its arguments into the result, so a case sees that latitude and longitude arrive, and in
 * which order.
 */
const streetView = (lat: unknown, lon: unknown) => `street-view:${String(lat)},${String(lon)}`;

/**
 * `fields` is spread last, so an override wins even when it is null, 0 or an empty text.
 */
function unit(fields: Partial<UnitRecord> = {}): UnitRecord {
  return {
    id: 42,
    is_owner: 1,
    is_tenant: 0,
    is_resident: 0,
    is_agent: null,
    has_owner: 1,
    has_tenant: 0,
    has_agent: 0,
    name: 'Bishan Loft',
    address1: '8 Bishan Street 13',
    city: 'Singapore',
    postal_code: '579793',
    level: '05',
    unit: '12',
    thumb_url: 'https://pictures.example/42.jpg',
    latitude: 1.35,
    longitude: 103.85,
    propertyType: 'condominium',
    furnishing: 'Partially furnished',
    build_year: 2005,
    developer: 'Far East Organization',
    bedrooms: 3,
    bathrooms: 2,
    area_sqft: 1119,
    ...fields,
  };
}

describe('a card of the user\u2019s own unit', () => {
  it('shows the unit with every labelled row', () => {
    expect(unitCard(unit(), 0, streetView)).toEqual<UnitCard>({
      key: '42-0',
      id: 42,
      picture: 'https://pictures.example/42.jpg',
      name: 'Bishan Loft',
      address: '8 Bishan Street 13, Singapore 579793',
      rows: [
        { label: 'Type', value: 'CONDOMINIUM' },
        { label: 'Furnishing', value: 'Partially furnished' },
        { label: 'Built Year', value: '2005' },
        { label: 'Developer', value: 'Far East Organization' },
      ],
      bedrooms: '3',
      bathrooms: '2',
      area: '1,119 sqft',
      waiting: '',
    });
  });

  it.each<[string, Partial<UnitRecord>, Partial<UnitCard>]>([
    ['no picture: the street view of the unit', { thumb_url: '' }, { picture: 'street-view:1.35,103.85' }],
    [
      'rows without a value are left out',
      { furnishing: null, developer: '' },
      {
        rows: [
          { label: 'Type', value: 'CONDOMINIUM' },
          { label: 'Built Year', value: '2005' },
        ],
      },
    ],
    ['no city: the postal code follows the street', { city: null }, { address: '8 Bishan Street 13 579793' }],
    ['a studio shows 0 bedrooms', { bedrooms: 0 }, { bedrooms: '0' }],
    ['no area: no area text', { area_sqft: null }, { area: '' }],
  ])('%s', (_case, fields, expected) => {
    // Fields not named in `expected` are ignored, but a named list must match in full, so the
    // `rows` case also proves that no empty row is left.
    expect(unitCard(unit(fields), 0, streetView)).toMatchObject(expected);
  });
});
