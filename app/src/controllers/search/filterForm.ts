import { ISLAND_CENTRE, type SearchFilter } from '../../factory/searchFilter';
import type { LandmarkRecord } from '../../factory/searchFactory';
import type { SuggestionRow } from '../../factory/landmarkFactory';

/** Position of the ticked kind box: Rent, Sale, or none. */
export type Kind = 0 | 1 | null;

export const KINDS = [
  { label: 'Rent', value: 0 },
  { label: 'Sale', value: 1 },
] as const;

/** One entry of a choice list; a null value stands for "any". */
export interface Choice {
  text: string;
  value: string | null;
}

function steps(from: number, to: number, step: number, text: (n: number) => string): Choice[] {
  const list: Choice[] = [];
  for (let n = from; n <= to; n += step) list.push({ text: text(n), value: String(n) });
  return list;
}

const money = (n: number) => `$ ${n}`;

export const RENT_BUDGET: readonly Choice[] = steps(0, 20000, 500, money);
export const SALE_BUDGET: readonly Choice[] = steps(100000, 9000000, 100000, money);

export const BEDROOMS: readonly Choice[] = [
  { text: 'Any', value: '' },
  ...['1', '2', '3', '4'].map((n) => ({ text: n, value: n })),
  { text: '5+', value: '5' },
];

export const BATHROOMS: readonly Choice[] = [
  { text: 'Any', value: '' },
  ...['1', '2', '3', '4', '5'].map((n) => ({ text: n, value: n })),
];

export const FLOOR_SIZES: readonly Choice[] = [
  { text: 'Any', value: null },
  ...steps(500, 10000, 500, String),
];

/** The kind the stored filter asks for: Rent before Sale when both are set. */
export function kindOf(filter: SearchFilter): Kind {
  if (filter.rent) return 0;
  if (filter.sale) return 1;
  return null;
}

const isEmptyPrice = (price: unknown) => price === undefined || price === null || price === '' || price === 0;
const isPrice = (price: unknown, amount: number) => !isEmptyPrice(price) && Number(price) === amount;

/**
 * Puts the budget in step with the kind and answers the list to choose from. A budget of the other kind (its
 * mark still set, or its default minimum) is cleared and the kind's defaults fill what is empty; a budget the
 * user chose for this kind is kept.
 */
export function recomputeBudget(filter: SearchFilter, kind: Kind): readonly Choice[] {
  if (kind === 0) {
    if (filter.sale || isPrice(filter.minPrice, 100000)) clearPrices(filter);
    if (isEmptyPrice(filter.minPrice)) filter.minPrice = '500';
    if (isEmptyPrice(filter.maxPrice)) filter.maxPrice = '4000';
    delete filter.sale;
    return RENT_BUDGET;
  }
  if (filter.rent || isPrice(filter.minPrice, 500)) clearPrices(filter);
  if (isEmptyPrice(filter.minPrice)) filter.minPrice = '100000';
  if (isEmptyPrice(filter.maxPrice)) filter.maxPrice = '1000000';
  delete filter.rent;
  return SALE_BUDGET;
}

function clearPrices(filter: SearchFilter) {
  delete filter.minPrice;
  delete filter.maxPrice;
}

type Place = Pick<SearchFilter, 'dist' | 'agg'> & { byName?: true };

/** How far around a picked place the search reaches, how the map groups it, and whether it is one block. */
const PLACES: Readonly<Record<string, Place>> = {
  region: { dist: '10km', agg: 'region' },
  planning_area: { dist: '3km', agg: 'area_planning' },
  subzone: { dist: '2km', agg: 'subzone' },
  mrt: { dist: '1km', agg: 'property' },
  school: { dist: '1km', agg: 'property' },
  address: { dist: '1km', agg: 'property' },
  hdb: { dist: '500m', agg: 'property', byName: true },
  condominium: { dist: '500m', agg: 'property', byName: true },
  landed: { dist: '500m', agg: 'property', byName: true },
};

/** Points the search at a picked suggestion; a block limits it to that block by name. */
export function applyLandmark(filter: SearchFilter, row: SuggestionRow): void {
  const landmark: LandmarkRecord = row.landmark;
  filter.searchtype = 'point';
  filter.agg = 'region';
  filter.lat = landmark.location.lat;
  filter.lon = landmark.location.lon;
  filter.landmarks = { ...landmark };
  delete filter.name;
  const place = Object.hasOwn(PLACES, landmark.type) ? PLACES[landmark.type] : undefined;
  if (!place) return;
  filter.dist = place.dist;
  filter.agg = place.agg;
  if (place.byName) filter.name = row.value;
}

/**
 * The filter as "Search" writes it, with the marks to store beside it. Without a picked place the search
 * covers the whole island again.
 */
export function searchedFilter(
  working: SearchFilter,
  kind: Kind,
  landmarkChosen: boolean,
): { filter: SearchFilter; rent: boolean; sale: boolean } {
  const filter: SearchFilter = { ...working };
  if (kind === 0) filter.rent = true;
  if (kind === 1) filter.sale = true;
  if (!landmarkChosen) {
    delete filter.landmarks;
    delete filter.name;
    filter.dist = '50km';
    filter.agg = 'region';
    filter.lat = ISLAND_CENTRE.lat;
    filter.lon = ISLAND_CENTRE.lon;
  }
  return { filter, rent: filter.rent === true, sale: filter.sale === true };
}
