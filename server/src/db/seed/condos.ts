/*
 * Turns a subzone and a centre point into the block rows of one invented condominium, one row per
 * tower. The random figures come from a generator keyed by subzone code and index, and the towers
 * share what is drawn before the loop, such as name, street, year, tenure and amenities. The
 * NameBook must be the same object for all developments, since it alone remembers which names are
 * gone.
 */
import type { NewBlock } from '../queries/units/blocks.js';
import type { SeedData } from './data.js';
import type { PostalCodes } from './postalCodes.js';
import { isInside } from './privatePlaces.js';
import { offsetMetres } from './geometry.js';
import { TENURES, segmentOf, type Segment } from './market.js';
import { CONDO_AMENITIES, CONDO_SUFFIXES, DEVELOPERS, STEMS, STREET_KINDS } from './names.js';
import { Rng } from './random.js';
import type { Subzone } from './data.js';

/** Keeps generated names and streets unique across the whole island. */
export class NameBook {
  private readonly taken = new Set<string>();

  /**
   * Names and streets share one set. A clash draws again from the caller's generator, so it also
   * shifts that development's later figures, and 50 clashes in a row stop the seed.
   */
  claim(rng: Rng, make: (rng: Rng) => string): string {
    for (let attempt = 0; attempt < 50; attempt++) {
      const name = make(rng);
      if (!this.taken.has(name)) {
        this.taken.add(name);
        return name;
      }
    }
    throw new Error('seed: ran out of distinct names');
  }
}

const TENURE_WEIGHTS: Record<Segment, Record<string, number>> = {
  CCR: { [TENURES.freehold]: 55, [TENURES.leasehold99]: 40, [TENURES.leasehold999]: 5 },
  RCR: { [TENURES.freehold]: 35, [TENURES.leasehold99]: 60, [TENURES.leasehold999]: 5 },
  OCR: { [TENURES.freehold]: 20, [TENURES.leasehold99]: 75, [TENURES.leasehold999]: 5 },
};

const STOREYS: Record<Segment, [number, number]> = { CCR: [12, 40], RCR: [10, 36], OCR: [8, 25] };

function condoName(subzone: Subzone) {
  // All four forms are built before one is chosen, so each call makes the same picks whichever
  // form wins.
  return (rng: Rng): string =>
    ({
      the: `The ${rng.pick(STEMS)} ${rng.pick(CONDO_SUFFIXES)}`,
      plain: `${rng.pick(STEMS)} ${rng.pick(CONDO_SUFFIXES)}`,
      local: `${subzone.display_name} ${rng.pick(CONDO_SUFFIXES)}`,
      short: `The ${rng.pick(STEMS)}`,
    })[rng.choose({ the: 40, plain: 35, local: 15, short: 10 })];
}

/** Newer developments are more common, as in the real stock. */
function completionYear(rng: Rng): number {
  // The power pulls draws towards 0: a draw of 0.5 gives 0.33 * 48 = 15.8, so 2010, where a plain
  // draw would give 2001.
  return 2025 - Math.floor(rng.next() ** 1.6 * 48);
}

/** One condominium development: one to five towers around a point inside the subzone. */
export function condoDevelopment(
  data: SeedData,
  subzone: Subzone,
  index: number,
  names: NameBook,
  postal: PostalCodes,
  centre: { lat: number; lon: number },
): NewBlock[] {
  const rng = Rng.for(`condo:${subzone.code}:${index}`);
  const segment = segmentOf(subzone.planning_area_code);
  const name = names.claim(rng, condoName(subzone));
  const street = names.claim(rng, (r) => `${r.pick(STEMS)} ${r.pick(STREET_KINDS)}`);
  const boutique = rng.chance(0.25);
  const towers = boutique ? 1 : rng.int(1, 5);
  const storeys = boutique ? rng.int(5, 8) : rng.int(...STOREYS[segment]);
  const perFloor = boutique ? rng.int(2, 4) : rng.int(3, 8);
  const year = completionYear(rng);
  const tenure = rng.choose(TENURE_WEIGHTS[segment]);
  const developer = rng.pick(DEVELOPERS);
  const amenities = rng.sample(CONDO_AMENITIES, boutique ? rng.int(2, 4) : rng.int(5, 9)).join(';');
  // Odd numbers only: a draw of 10 gives 19, and three towers become 19, 21 and 23.
  const firstNumber = rng.int(1, 60) * 2 - 1;
  const sector = postal.sectorNear(centre);
  const blocks: NewBlock[] = [];
  for (let t = 0; t < towers; t++) {
    // Spaces the towers evenly round the circle, then turns each by up to half a radian.
    const angle = (t / towers) * 2 * Math.PI + rng.between(0, 0.5);
    const spread = towers === 1 ? 0 : 45;
    const spot = offsetMetres(centre, Math.sin(angle) * spread, Math.cos(angle) * spread);
    // A tower that would fall outside the subzone goes to the centre point instead.
    const place = isInside(data, subzone, spot) ? spot : centre;
    const block = String(firstNumber + t * 2);
    blocks.push({
      property_type: 'condominium',
      name,
      block,
      street,
      address1: `${block} ${street}`,
      postal_code: postal.next(sector, rng),
      latitude: place.lat,
      longitude: place.lon,
      subzone_code: subzone.code,
      planning_area_code: subzone.planning_area_code,
      region_code: subzone.region_code,
      hdb_town: null,
      style: boutique ? 'Apartment' : 'Condominium',
      build_year: year,
      tenure,
      developer,
      amenities,
      first_level: 1,
      top_level: Math.max(2, storeys + rng.int(-3, 3)),
      unit_numbers: Array.from({ length: perFloor }, (_, i) => String(i + 1).padStart(2, '0')).join(';'),
    });
  }
  return blocks;
}
