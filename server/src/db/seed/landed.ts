/*
 * Lays out one landed estate and returns its houses as block rows, leaving the insertion to the
 * caller. Name, tenure, heading and postal sector are settled once for the estate, while each
 * street draws its own name, style, year and house count. Houses stand on a grid turned by the
 * heading, and those outside the subzone are dropped, so the result may be empty. Each house kept
 * uses up a code in the postal pool passed in.
 */
import type { NewBlock } from '../queries/units/blocks.js';
import type { NameBook } from './condos.js';
import type { SeedData, Subzone } from './data.js';
import { offsetMetres, type Point } from './geometry.js';
import { LANDED_STYLES, type LandedStyle } from './layouts.js';
import { TENURES } from './market.js';
import { ESTATE_SUFFIXES, MALAY_WORDS, STEMS, STREET_KINDS } from './names.js';
import type { PostalCodes } from './postalCodes.js';
import { BUNGALOW_SUBZONES, isInside } from './privatePlaces.js';
import { Rng } from './random.js';

/** A landed house has a single address; it is one floor with one unit in the claim lookups. */
export const LANDED_LEVEL = 1;
export const LANDED_UNIT = '01';

/** One estate: one to three parallel streets of houses around a point inside the subzone. */
export function landedEstate(
  data: SeedData,
  subzone: Subzone,
  index: number,
  names: NameBook,
  postal: PostalCodes,
  centre: Point,
): NewBlock[] {
  const rng = Rng.for(`landed:${subzone.code}:${index}`);
  const estate = names.claim(rng, (r) => `${r.pick(STEMS)} ${r.pick(ESTATE_SUFFIXES)}`);
  // The lookup goes by display name, not by code, so the entries of the set must match that
  // spelling.
  const bungalows = BUNGALOW_SUBZONES.has(subzone.display_name);
  const tenure = rng.choose({
    [TENURES.freehold]: 75,
    [TENURES.leasehold999]: 15,
    [TENURES.leasehold99]: 10,
  });
  const sector = postal.sectorNear(centre);
  // Half a turn covers every direction, since a street reversed lies on the same line.
  const heading = rng.between(0, Math.PI);
  const streets = rng.int(1, 3);
  const houses: NewBlock[] = [];
  for (let s = 0; s < streets; s++) {
    const street = names.claim(rng, (r) =>
      r.chance(0.5) ? `Jalan ${r.pick(MALAY_WORDS)}` : `${r.pick(STEMS)} ${r.pick(STREET_KINDS)}`,
    );
    const style: LandedStyle = bungalows
      ? rng.choose({ 'Good Class Bungalow': 50, 'Detached House': 35, 'Semi-Detached House': 15 })
      : rng.choose({
          'Terrace House': 45,
          'Semi-Detached House': 30,
          'Detached House': 15,
          'Cluster House': 10,
        });
    const year = rng.int(1960, 2024);
    const spacing = LANDED_STYLES[style].frontage;
    const count = rng.int(6, 14);
    // Streets lie 50 m apart and balanced around the centre: two at -25 and 25, three at -50, 0
    // and 50.
    const across = (s - (streets - 1) / 2) * 50;
    for (let h = 0; h < count; h++) {
      const along = (h - (count - 1) / 2) * spacing;
      // Rotates the grid position: at heading 0 the street runs east and its neighbours lie to the
      // north or south.
      const north = along * Math.sin(heading) + across * Math.cos(heading);
      const east = along * Math.cos(heading) - across * Math.sin(heading);
      const spot = offsetMetres(centre, north, east);
      // The number comes from the position, so a dropped house leaves a gap in the numbering and
      // takes no postal code.
      if (!isInside(data, subzone, spot)) continue;
      const number = String(h + 1);
      houses.push({
        property_type: 'landed',
        name: estate,
        block: number,
        street,
        address1: `${number} ${street}`,
        postal_code: postal.next(sector, rng),
        latitude: spot.lat,
        longitude: spot.lon,
        subzone_code: subzone.code,
        planning_area_code: subzone.planning_area_code,
        region_code: subzone.region_code,
        hdb_town: null,
        style,
        build_year: year,
        tenure,
        developer: null,
        amenities: null,
        first_level: LANDED_LEVEL,
        top_level: LANDED_LEVEL,
        unit_numbers: LANDED_UNIT,
      });
    }
  }
  return houses;
}
