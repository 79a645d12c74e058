/**
 * Price levels of the Singapore market (2024/25), by segment. Private homes follow URA's market segments
 * (core central, rest of central, outside central); HDB flats follow the town's maturity.
 */
export type Segment = 'CCR' | 'RCR' | 'OCR';

const CORE_CENTRAL = new Set(['OR', 'RV', 'NT', 'TN', 'BT', 'NV', 'SR', 'DT', 'MU', 'SI', 'MS', 'ME']);
const REST_OF_CENTRAL = new Set(['BM', 'QT', 'KL', 'GL', 'MP', 'TP', 'BS', 'OT', 'RC']);

export function segmentOf(planningAreaCode: string): Segment {
  if (CORE_CENTRAL.has(planningAreaCode)) return 'CCR';
  if (REST_OF_CENTRAL.has(planningAreaCode)) return 'RCR';
  return 'OCR';
}

export type HdbTier = 'central' | 'mature' | 'newer';

const HDB_CENTRAL = new Set([
  'CENTRAL AREA',
  'BUKIT MERAH',
  'QUEENSTOWN',
  'KALLANG/WHAMPOA',
  'BISHAN',
  'TOA PAYOH',
  'MARINE PARADE',
  'BUKIT TIMAH',
  'CLEMENTI',
]);
const HDB_MATURE = new Set([
  'ANG MO KIO',
  'BEDOK',
  'SERANGOON',
  'TAMPINES',
  'PASIR RIS',
  'JURONG EAST',
  'HOUGANG',
  'GEYLANG',
]);

export function hdbTierOf(town: string): HdbTier {
  if (HDB_CENTRAL.has(town)) return 'central';
  if (HDB_MATURE.has(town)) return 'mature';
  return 'newer';
}

/** Years in which a town's blocks were mostly completed, from its development history. */
export const HDB_TOWN_YEARS: Readonly<Record<string, readonly [number, number]>> = {
  'CENTRAL AREA': [1968, 2011],
  'BUKIT MERAH': [1968, 2016],
  QUEENSTOWN: [1962, 2018],
  'KALLANG/WHAMPOA': [1965, 2015],
  'BUKIT TIMAH': [1970, 1990],
  'TOA PAYOH': [1968, 2012],
  GEYLANG: [1968, 2012],
  'MARINE PARADE': [1974, 1980],
  CLEMENTI: [1976, 2017],
  'ANG MO KIO': [1975, 2017],
  BEDOK: [1975, 2016],
  BISHAN: [1985, 1993],
  SERANGOON: [1979, 1992],
  'JURONG EAST': [1980, 2017],
  HOUGANG: [1982, 2019],
  TAMPINES: [1983, 2019],
  'PASIR RIS': [1988, 2021],
  'BUKIT BATOK': [1982, 2020],
  'JURONG WEST': [1984, 2020],
  YISHUN: [1982, 2021],
  WOODLANDS: [1985, 2020],
  'CHOA CHU KANG': [1988, 2020],
  'BUKIT PANJANG': [1988, 2019],
  SEMBAWANG: [1999, 2021],
  SENGKANG: [1998, 2021],
  PUNGGOL: [2003, 2022],
  'LIM CHU KANG': [1985, 1990],
};

/** The ranges the demo's prices stay in, by property type (S$; rent per month). */
export const PRICE_RANGES = {
  hdb: { rent: [2500, 4500], sale: [350_000, 1_200_000] },
  condominium: { rent: [3500, 12_000], sale: [1_100_000, 5_000_000] },
  landed: { rent: [6000, 20_000], sale: [3_000_000, 15_000_000] },
} as const;

export const TENURES = {
  leasehold99: '99-year leasehold',
  freehold: 'Freehold',
  leasehold999: '999-year leasehold',
} as const;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/** The year figures are priced against; fixed so that ages, and with them prices, do not drift. */
export const PRICING_YEAR = 2025;
