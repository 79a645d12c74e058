/*
 * Holds the tables that describe homes by kind: sizes, rooms, price levels, features and
 * furnishing, with one function that picks the mix of flat types by year. Most tables are keyed by
 * a union type, so a new member of the union does not compile until those tables have an entry for
 * it. Areas are in square feet, but the frontage of landed houses is in metres.
 */
import type { PropertyTypeName } from '../queries/units/blocks.js';
import type { HdbTier, Segment } from './market.js';

/** Sizes, rooms and price levels of Singapore homes by kind (2024/25 market). */
type Range = [number, number];

export type FlatType = '2-room' | '3-room' | '4-room' | '5-room' | 'Executive';

export const FLAT_LAYOUTS: Record<
  FlatType,
  { bedrooms: number; bathrooms: number; sqft: Range; rent: number }
> = {
  '2-room': { bedrooms: 1, bathrooms: 1, sqft: [409, 495], rent: 2300 },
  '3-room': { bedrooms: 2, bathrooms: 2, sqft: [646, 753], rent: 2800 },
  '4-room': { bedrooms: 3, bathrooms: 2, sqft: [904, 1044], rent: 3300 },
  '5-room': { bedrooms: 3, bathrooms: 2, sqft: [1184, 1292], rent: 3700 },
  Executive: { bedrooms: 4, bathrooms: 3, sqft: [1399, 1615], rent: 4000 },
};

/** The flat types HDB built in each era, as weights. */
export function flatMix(year: number): Partial<Record<FlatType, number>> {
  // Each bound is exclusive, so 1975 already uses the second row. A type left out of a row cannot
  // be drawn for that era: 2-room flats are missing from 1975 to 2004, and Executive flats appear
  // only in those years.
  if (year < 1975) return { '2-room': 10, '3-room': 60, '4-room': 25, '5-room': 5 };
  if (year < 1990) return { '3-room': 30, '4-room': 40, '5-room': 22, Executive: 8 };
  if (year < 2005) return { '3-room': 12, '4-room': 45, '5-room': 30, Executive: 13 };
  return { '2-room': 8, '3-room': 15, '4-room': 50, '5-room': 27 };
}

/**
 * Dollars per square foot: 1,000 sq ft comes to S$700,000 in a central town and S$520,000 in a
 * newer one, both inside the HDB sale range of PRICE_RANGES.
 */
export const HDB_PSF: Record<HdbTier, number> = { central: 700, mature: 560, newer: 520 };
/**
 * Mature towns are the baseline of 1; against a rent of 3,300 the central factor gives 3,795 and
 * the newer one 3,069.
 */
export const HDB_RENT_FACTOR: Record<HdbTier, number> = { central: 1.15, mature: 1, newer: 0.93 };

export const CONDO_PSF: Record<Segment, Range> = { CCR: [2300, 3200], RCR: [1700, 2500], OCR: [1300, 1900] };
/** Gross rental yield, lower where prices are highest. */
export const CONDO_YIELD: Record<Segment, number> = { CCR: 0.029, RCR: 0.032, OCR: 0.035 };
/** Bedroom counts as weights; central developments have more small units. */
export const CONDO_ROOMS: Record<Segment, Record<'1' | '2' | '3' | '4' | '5', number>> = {
  CCR: { 1: 18, 2: 34, 3: 30, 4: 13, 5: 5 },
  RCR: { 1: 16, 2: 36, 3: 32, 4: 12, 5: 4 },
  OCR: { 1: 8, 2: 30, 3: 40, 4: 17, 5: 5 },
};
/**
 * Keyed by bedroom count. The key type admits any number, so a count outside 1 to 5 compiles but
 * finds no range; a new count in CONDO_ROOMS needs a row here too.
 */
export const CONDO_SQFT: Record<number, Range> = {
  1: [450, 650],
  2: [650, 1000],
  3: [1000, 1450],
  4: [1400, 2100],
  5: [2000, 3200],
};

export type LandedStyle =
  'Terrace House' | 'Cluster House' | 'Semi-Detached House' | 'Detached House' | 'Good Class Bungalow';

/**
 * The frontage is also the distance between neighbouring houses when an estate is laid out: 14
 * bungalows at 40 m span 520 m from first to last, so wide styles lose more houses at the
 * subzone's edge.
 */
export const LANDED_STYLES: Record<
  LandedStyle,
  { sqft: Range; psf: Range; bedrooms: Range; frontage: number }
> = {
  'Terrace House': { sqft: [2400, 4000], psf: [1100, 1500], bedrooms: [4, 5], frontage: 8 },
  'Cluster House': { sqft: [2800, 4200], psf: [1100, 1450], bedrooms: [4, 5], frontage: 10 },
  'Semi-Detached House': { sqft: [3000, 4500], psf: [1200, 1600], bedrooms: [4, 5], frontage: 14 },
  'Detached House': { sqft: [4000, 7000], psf: [1400, 1900], bedrooms: [5, 5], frontage: 22 },
  'Good Class Bungalow': { sqft: [7000, 11_000], psf: [1500, 2000], bedrooms: [5, 5], frontage: 40 },
};

export const FEATURES: Record<PropertyTypeName, readonly string[]> = {
  hdb: [
    'Renovated',
    'High Floor',
    'Corner Unit',
    'Unblocked View',
    'Near MRT',
    'Air-conditioning',
    'Bay Window',
  ],
  condominium: [
    'Balcony',
    'Air-conditioning',
    'Bay Window',
    'Renovated',
    'High Floor',
    'Corner Unit',
    'Unblocked View',
    'Walk-in Wardrobe',
    'Study Room',
    "Maid's Room",
    'Private Lift',
    'Pool View',
  ],
  landed: [
    'Private Garden',
    'Car Porch',
    'Roof Terrace',
    'Private Pool',
    'Basement',
    'Lift',
    'Renovated',
    "Maid's Room",
    'Study Room',
    'Air-conditioning',
  ],
};

export type Furnishing = 'Furnished' | 'Partially Furnished' | 'Unfurnished';

/**
 * Each row adds up to 100, so the weights read as percentages.
 */
export const FURNISHING_WEIGHTS: Record<PropertyTypeName, Record<Furnishing, number>> = {
  hdb: { Furnished: 20, 'Partially Furnished': 50, Unfurnished: 30 },
  condominium: { Furnished: 45, 'Partially Furnished': 40, Unfurnished: 15 },
  landed: { Furnished: 15, 'Partially Furnished': 45, Unfurnished: 40 },
};
