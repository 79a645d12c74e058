/*
 * Draws the terms of one advertisement for a unit and returns them without storing anything.
 * Prices start from the unit's own estimates, move by a few percent, and are then held to the
 * range of the property type and rounded. The description is built from the unit, the stations and
 * the style alone, so it uses no random draws.
 */
import type { UnitRow } from '../queries/units/units.js';
import { distanceKm } from './geometry.js';
import { PRICE_RANGES, clamp, roundTo } from './market.js';
import type { Station } from './data.js';
import type { Rng } from './random.js';

export const LEASE_TERMS = ['6 months', '1 year', '2 years', '3 years'] as const;
export type LeaseTerm = (typeof LEASE_TERMS)[number];
const LEASE_TERM_WEIGHTS: Record<LeaseTerm, number> = {
  '6 months': 10,
  '1 year': 45,
  '2 years': 35,
  '3 years': 10,
};

/** Walking pace used in listing texts, kilometres per minute (about 4.8 km/h). */
const WALK_KM_PER_MINUTE = 0.08;

/**
 * A price is null exactly when its flag is 0, and at least one of the two is set. The psf figure
 * always rests on a sale value, even for a unit that is only for rent.
 */
export interface Listing {
  rent_price: number | null;
  sale_price: number | null;
  psf: number;
  is_rent: 0 | 1;
  is_sale: 0 | 1;
  lease_term: string | null;
  from_date: string;
  require_agent: 0 | 1;
  unitDescription: string;
}

function isoDay(day: Date, plusDays: number): string {
  // Date.UTC carries surplus days over, so 31 January plus one day is 1 February. Working in UTC
  // throughout keeps the local time zone from shifting the date.
  const d = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + plusDays));
  return d.toISOString().slice(0, 10);
}

function ordinal(n: number): string {
  // 11, 12 and 13 break the last-digit rule: 12 gives 12th, but 22 gives 22nd. Digits 4 to 9 have
  // no entry in the list below and fall back to 'th'.
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

function thousands(n: number): string {
  // Puts a comma wherever whole groups of three digits follow: 1044 becomes 1,044, and 904 stays
  // as it is.
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function nearestStation(
  unit: UnitRow,
  stations: readonly Station[],
): { station: Station; km: number } | undefined {
  let best: { station: Station; km: number } | undefined;
  for (const station of stations) {
    const km = distanceKm({ lat: unit.latitude, lon: unit.longitude }, station);
    // On a tie the earlier station stays; an empty list leaves the result undefined, and the
    // description then omits the access sentence.
    if (!best || km < best.km) best = { station, km };
  }
  return best;
}

function describe(unit: UnitRow, stations: readonly Station[], style: string | null): string {
  const size = `${thousands(unit.area_sqft)} sq ft`;
  const furnishing = (unit.furnishing ?? 'Unfurnished').toLowerCase();
  const home =
    unit.property_type === 'hdb'
      ? `${unit.bedrooms}-bedroom HDB flat of ${size} on the ${ordinal(unit.level)} floor`
      : unit.property_type === 'condominium'
        ? `${unit.bedrooms}-bedroom condominium unit of ${size} on the ${ordinal(unit.level)} floor`
        : `${unit.bedrooms}-bedroom ${(style ?? 'house').toLowerCase()} of ${size}`;
  const opening = `${furnishing.charAt(0).toUpperCase()}${furnishing.slice(1)} ${home}, completed in ${unit.build_year}.`;
  const near = nearestStation(unit, stations);
  if (!near) return opening;
  // 0.8 km gives 10 minutes, and 2 km gives 25, which is described as a drive. The minimum of 1
  // avoids a walk of 0 minutes.
  const minutes = Math.max(1, Math.round(near.km / WALK_KM_PER_MINUTE));
  const line = near.station.type === 'LRT' ? 'LRT' : 'MRT';
  const access =
    minutes <= 15
      ? `${minutes} minutes' walk to ${near.station.name} ${line} station.`
      : `A short drive to ${near.station.name} ${line} station (${near.km.toFixed(1)} km).`;
  return `${opening} ${access}`;
}

/** Terms of an advertisement drawn for a unit; asked prices sit near the unit's estimates. */
export function drawListing(
  unit: UnitRow,
  rng: Rng,
  today: Date,
  stations: readonly Station[],
  style: string | null,
): Listing {
  const kind = rng.choose({ rent: 60, sale: 30, both: 10 });
  const range = PRICE_RANGES[unit.property_type];
  const hdb = unit.property_type === 'hdb';
  // A missing estimate starts from the bottom of the range. Clamping follows the random factor, so
  // an HDB rent of 4,400 raised by 6% ends at 4,500. The range limits are multiples of the
  // rounding steps, so rounding cannot leave the range.
  const rent =
    kind === 'sale'
      ? null
      : roundTo(
          clamp((unit.rent_price ?? range.rent[0]) * rng.between(0.97, 1.06), range.rent[0], range.rent[1]),
          hdb ? 50 : 100,
        );
  const sale =
    kind === 'rent'
      ? null
      : roundTo(
          clamp((unit.sale_price ?? range.sale[0]) * rng.between(0.98, 1.05), range.sale[0], range.sale[1]),
          hdb ? 1000 : 10_000,
        );
  // An offer for rent only has no asked sale price, so the unit's sale estimate stands in, or the
  // lowest sale price if there is none.
  const priced = sale ?? unit.sale_price ?? range.sale[0];
  return {
    rent_price: rent,
    sale_price: sale,
    psf: Math.round(priced / Math.max(1, unit.area_sqft)),
    is_rent: rent === null ? 0 : 1,
    is_sale: sale === null ? 0 : 1,
    lease_term: rent === null ? null : rng.choose<LeaseTerm>(LEASE_TERM_WEIGHTS),
    from_date: isoDay(today, rng.int(0, 60)),
    require_agent: rng.chance(0.3) ? 1 : 0,
    unitDescription: describe(unit, stations, style),
  };
}
