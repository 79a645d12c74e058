import { placeCondition, type SearchPlace, type SqlPart } from './searchPlace.js';

/** What a unit search asks for, already checked; null stands for "any". */
export interface UnitSearch {
  /** Property type names; null for every type. */
  types: string[] | null;
  rent: boolean;
  sale: boolean;
  minPrice: number | null;
  maxPrice: number | null;
  /** Counts wanted; the top count of the filter screen stands for that many or more. */
  bedrooms: number[] | null;
  bathrooms: number[] | null;
  minArea: number | null;
  maxArea: number | null;
  /** Block or development name, matched whole and without regard to case. */
  name: string | null;
  place: SearchPlace | null;
}

/** The filter screen's highest choice ("5+"). */
export const TOP_COUNT = 5;

export const ANY_UNIT: Readonly<UnitSearch> = Object.freeze({
  types: null,
  rent: false,
  sale: false,
  minPrice: null,
  maxPrice: null,
  bedrooms: null,
  bathrooms: null,
  minArea: null,
  maxArea: null,
  name: null,
  place: null,
});

/**
 * The units anyone may find: advertised ones, and platform estimates nobody owns, rents or lives in. The
 * unit profile lets strangers read exactly these, so every search result can be opened.
 */
const FINDABLE = `(u.status = 'available' OR (u.unit_status = 'showcase' AND NOT EXISTS (
  SELECT 1 FROM unit_users p WHERE p.unit_id = u.id AND p.user_id IS NOT NULL AND p.confirmed = 1
    AND p.role IN ('owner', 'tenant', 'resident'))))`;

/** A price counts for a kind when the unit is offered so, or is an estimate, which has both prices. */
const OFFERED = {
  rent: `(u.is_rent = 1 OR u.unit_status = 'showcase')`,
  sale: `(u.is_sale = 1 OR u.unit_status = 'showcase')`,
} as const;

function priceWithin(column: 'rent_price' | 'sale_price', search: UnitSearch): string {
  const parts = [`u.${column} IS NOT NULL`];
  if (search.minPrice !== null) parts.push(`u.${column} >= @minPrice`);
  if (search.maxPrice !== null) parts.push(`u.${column} <= @maxPrice`);
  return `(${parts.join(' AND ')})`;
}

function kindAndPrice(search: UnitSearch): string | null {
  const rent = `(${OFFERED.rent} AND ${priceWithin('rent_price', search)})`;
  const sale = `(${OFFERED.sale} AND ${priceWithin('sale_price', search)})`;
  if (search.rent && search.sale) return `(${rent} OR ${sale})`;
  if (search.rent) return rent;
  if (search.sale) return sale;
  // With no kind chosen a budget still applies, to whichever price the unit has.
  if (search.minPrice === null && search.maxPrice === null) return null;
  return `(${priceWithin('rent_price', search)} OR ${priceWithin('sale_price', search)})`;
}

function countsCondition(
  column: 'bedrooms' | 'bathrooms',
  counts: number[] | null,
  params: Record<string, unknown>,
): string | null {
  if (counts === null) return null;
  const exact = counts.filter((n) => n < TOP_COUNT);
  const orMore = counts.filter((n) => n >= TOP_COUNT);
  const parts: string[] = [];
  if (exact.length > 0) {
    params[column] = JSON.stringify(exact);
    parts.push(`u.${column} IN (SELECT value FROM json_each(@${column}))`);
  }
  if (orMore.length > 0) {
    params[`${column}Top`] = Math.min(...orMore);
    parts.push(`u.${column} >= @${column}Top`);
  }
  return `(${parts.join(' OR ')})`;
}

/** The WHERE clause (over `units u`) and its bound values; every value the caller gave is a parameter. */
export function unitConditions(search: UnitSearch): SqlPart {
  const params: Record<string, unknown> = {};
  const conditions: (string | null)[] = [FINDABLE];
  // Every type is named even when all are wanted: the unit index leads with the type, and a search by
  // type and position then reads the index alone.
  if (search.types !== null) {
    params.types = JSON.stringify(search.types);
    conditions.push('u.property_type IN (SELECT value FROM json_each(@types))');
  } else {
    conditions.push('u.property_type IN (SELECT name FROM property_types)');
  }
  conditions.push(kindAndPrice(search));
  if (search.minPrice !== null) params.minPrice = search.minPrice;
  if (search.maxPrice !== null) params.maxPrice = search.maxPrice;
  conditions.push(countsCondition('bedrooms', search.bedrooms, params));
  conditions.push(countsCondition('bathrooms', search.bathrooms, params));
  if (search.minArea !== null) {
    params.minArea = search.minArea;
    conditions.push('u.area_sqft >= @minArea');
  }
  if (search.maxArea !== null) {
    params.maxArea = search.maxArea;
    conditions.push('u.area_sqft <= @maxArea');
  }
  if (search.name !== null) {
    params.name = search.name;
    conditions.push('u.name = @name COLLATE NOCASE');
  }
  if (search.place !== null) {
    const place = placeCondition(search.place, { lat: 'u.latitude', lon: 'u.longitude' });
    Object.assign(params, place.params);
    conditions.push(place.sql);
  }
  return { sql: conditions.filter((c): c is string => c !== null).join(' AND '), params };
}
