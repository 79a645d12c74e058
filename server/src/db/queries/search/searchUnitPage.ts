import type { Db } from '../../open.js';
import { TYPE_WORDS } from '../units/unitRecord.js';
import type { PropertyTypeName } from '../units/blocks.js';
import type { Point } from '../../seed/geometry.js';
import { statement } from '../../statements.js';
import { unitConditions, type UnitSearch } from './searchFilter.js';
import { lonScaleAt, nearnessSql } from './searchPlace.js';
import { profileProgress } from '../units/unitRecord.js';

/** Units per page of the result list; the list asks for the next page from the number it shows. */
export const PAGE_SIZE = 10;

export interface Picture {
  url: string;
  thumb_url: string;
}

/** A unit as the result list shows it. */
export interface ListedUnit {
  id: number;
  name: string;
  address: string;
  level: number;
  property_type: string;
  build_year: number | null;
  unit_status: 'showcase' | 'list';
  bedrooms: number;
  bathrooms: number;
  area_sqft: number;
  rent_price: number | null;
  sale_price: number | null;
  profile_progress: number;
  resources: Picture[];
  location: Point;
}

interface PageRow {
  id: number;
  name: string;
  address1: string;
  level: number;
  label: string;
  type: string;
  build_year: number | null;
  unit_status: 'showcase' | 'list';
  bedrooms: number;
  bathrooms: number;
  area_sqft: number;
  rent_price: number | null;
  sale_price: number | null;
  thumb_url: string;
  latitude: number;
  longitude: number;
  furnishing: string | null;
  features: string | null;
  unitDescription: string | null;
  floor_plan_url: string | null;
  owner: 0 | 1;
  cashflow: 0 | 1;
}

/** The unit's own picture is the one the list can show until a unit carries a gallery of its own. */
export function picturesOf(thumbUrl: string): Picture[] {
  return thumbUrl === '' ? [] : [{ url: thumbUrl, thumb_url: thumbUrl }];
}

/**
 * One page of matching units from `start`: advertised units before estimates, then the nearest first
 * when the search is around a point, and by id to keep pages from overlapping.
 */
export function searchUnitPage(db: Db, search: UnitSearch, start: number): ListedUnit[] {
  const where = unitConditions(search);
  const centre = search.place?.kind === 'point' ? search.place.centre : null;
  const nearness = centre ? nearnessSql({ lat: 'u.latitude', lon: 'u.longitude' }) : '0';
  const order = centre ? { lonScale: lonScaleAt(centre) } : {};
  // The page is chosen from the index alone; only its ten rows are read whole and have their owner looked up.
  const rows = statement(
    db,
    `SELECT u.id, u.name, u.address1, u.level, coalesce(t.label, u.property_type) AS label, u.property_type AS type, u.build_year, u.unit_status,
       u.bedrooms, u.bathrooms, u.area_sqft, u.rent_price, u.sale_price, u.thumb_url, u.latitude, u.longitude,
       u.furnishing, u.features, u.unitDescription, u.floor_plan_url,
       EXISTS (SELECT 1 FROM unit_users o WHERE o.unit_id = u.id AND o.role = 'owner' AND o.user_id IS NOT NULL
         AND o.confirmed = 1)
         AS owner,
       EXISTS (SELECT 1 FROM unit_cashflows c JOIN unit_users o
         ON o.unit_id = c.unit_id AND o.user_id = c.user_id AND o.role = 'owner' WHERE c.unit_id = u.id)
         AS cashflow
     FROM (SELECT u.id, u.unit_status = 'list' AS listed, ${nearness} AS nearness FROM units u
           WHERE ${where.sql}
           ORDER BY listed DESC, nearness, u.id LIMIT ${PAGE_SIZE} OFFSET @start) page
     JOIN units u ON u.id = page.id
     LEFT JOIN property_types t ON t.name = u.property_type
     ORDER BY page.listed DESC, page.nearness, u.id`,
  ).all({ ...where.params, ...order, start }) as PageRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    address: row.address1,
    // Units of one block differ by their floor; the unit number stays with their people, as on the profile.
    level: row.level,
    // Cards lower every letter after the first, so they get the type's word rather than its label ("HDB").
    property_type: TYPE_WORDS[row.type as PropertyTypeName] ?? row.label,
    build_year: row.build_year,
    unit_status: row.unit_status,
    bedrooms: row.bedrooms,
    bathrooms: row.bathrooms,
    area_sqft: row.area_sqft,
    rent_price: row.rent_price,
    sale_price: row.sale_price,
    profile_progress: profileProgress({ ...row, cashflow: row.cashflow === 1, owner: row.owner === 1 }),
    resources: picturesOf(row.thumb_url),
    location: { lat: row.latitude, lon: row.longitude },
  }));
}
