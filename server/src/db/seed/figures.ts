/*
 * Works out layout, rent and sale price for one unit from its block, level and number. Two
 * generators do the drawing: stack, which leaves the level out of its key, settles rooms and area,
 * and unit, which includes it, settles the price spread, furnishing and features. One of three
 * helpers multiplies base rates by factors, then unitFigures clamps and rounds the results. Both
 * generators are read in sequence, so an added or moved draw changes the figures that follow it.
 */
import type { PropertyTypeName } from '../queries/units/blocks.js';
import { Rng } from './random.js';
import {
  CONDO_PSF,
  CONDO_ROOMS,
  CONDO_SQFT,
  CONDO_YIELD,
  FEATURES,
  FLAT_LAYOUTS,
  FURNISHING_WEIGHTS,
  HDB_PSF,
  HDB_RENT_FACTOR,
  LANDED_STYLES,
  flatMix,
  type LandedStyle,
} from './layouts.js';
import { PRICE_RANGES, PRICING_YEAR, TENURES, clamp, hdbTierOf, roundTo, segmentOf } from './market.js';

/** What a unit's figures depend on: its block, never the order in which units were made. */
export interface BlockFacts {
  property_type: PropertyTypeName;
  postal_code: string;
  build_year: number;
  planning_area_code: string;
  hdb_town: string | null;
  style: string | null;
  tenure: string;
}

export interface UnitFigures {
  bedrooms: number;
  bathrooms: number;
  area_sqft: number;
  furnishing: string;
  features: string;
  /** Estimated monthly rent and sale price, S$. */
  rent_price: number;
  sale_price: number;
  psf: number;
}

interface Layout {
  bedrooms: number;
  bathrooms: number;
  area_sqft: number;
}

function age(block: BlockFacts): number {
  // A block finished after the pricing year counts as new, not as negative age.
  return Math.max(0, PRICING_YEAR - block.build_year);
}

function hdbFigures(
  block: BlockFacts,
  level: number,
  stack: Rng,
  unit: Rng,
): Layout & { rent: number; sale: number } {
  const flat = stack.choose(flatMix(block.build_year));
  const layout = FLAT_LAYOUTS[flat];
  const area = stack.int(...layout.sqft);
  const tier = hdbTierOf(block.hdb_town ?? '');
  // At 20 years the factor is 1.15 - 0.18 = 0.97; from 53 years on it stays at 0.68.
  const lease = clamp(1.15 - age(block) * 0.009, 0.68, 1.15);
  // Levels up to 5 add nothing, level 15 adds 6 percent, and the gain stops at 15 percent from
  // level 30.
  const floor = 1 + clamp((level - 5) * 0.006, 0, 0.15);
  const sale = area * HDB_PSF[tier] * lease * floor * unit.between(0.92, 1.08);
  // Rent starts from the layout's own figure, so unlike the other two types it does not follow the
  // sale price, age or floor.
  const rent = layout.rent * HDB_RENT_FACTOR[tier] * unit.between(0.94, 1.06);
  const bathrooms = flat === '3-room' && block.build_year < 1975 ? 1 : layout.bathrooms;
  return { bedrooms: layout.bedrooms, bathrooms, area_sqft: area, rent, sale };
}

function condoFigures(
  block: BlockFacts,
  level: number,
  stack: Rng,
  unit: Rng,
): Layout & { rent: number; sale: number } {
  const segment = segmentOf(block.planning_area_code);
  const bedrooms = Number(stack.choose(CONDO_ROOMS[segment]));
  const [low, high] = CONDO_SQFT[bedrooms] ?? [900, 1200];
  const area = stack.int(low, high);
  // One bathroom fewer in about 40 percent of homes with three or more bedrooms; smaller ones skip
  // the draw.
  const bathrooms = clamp(bedrooms - (bedrooms >= 3 && stack.chance(0.4) ? 1 : 0), 1, 5);
  // Every tenure but the 99-year lease earns the 8 percent premium.
  const freehold = block.tenure === TENURES.leasehold99 ? 1 : 1.08;
  const ageFactor = clamp(1.1 - age(block) * 0.008, 0.75, 1.1);
  const floor = 1 + clamp((level - 5) * 0.005, 0, 0.18);
  const sale = area * unit.between(...CONDO_PSF[segment]) * freehold * ageFactor * floor;
  // Yearly yield on the price before clamping, split over 12 months.
  const rent = (sale * CONDO_YIELD[segment] * unit.between(0.92, 1.08)) / 12;
  return { bedrooms, bathrooms, area_sqft: area, rent, sale };
}

function landedFigures(block: BlockFacts, stack: Rng, unit: Rng): Layout & { rent: number; sale: number } {
  // An unknown or missing style falls back to the terrace house figures.
  const layout =
    LANDED_STYLES[(block.style ?? 'Terrace House') as LandedStyle] ?? LANDED_STYLES['Terrace House'];
  const area = stack.int(...layout.sqft);
  const bedrooms = stack.int(...layout.bedrooms);
  const bathrooms = clamp(bedrooms - (stack.chance(0.5) ? 1 : 0), 3, 5);
  const central = segmentOf(block.planning_area_code) === 'CCR' ? 1.3 : 1;
  const ageFactor = clamp(1.05 - age(block) * 0.004, 0.85, 1.05);
  const sale = area * unit.between(...layout.psf) * central * ageFactor;
  const rent = (sale * 0.021 * unit.between(0.92, 1.08)) / 12;
  return { bedrooms, bathrooms, area_sqft: area, rent, sale };
}

/**
 * The figures of one unit, drawn from generators keyed by its block and number, so a unit made on demand
 * later gets the same figures as it would have had in the seed. Units of one stack (same number on
 * different floors) share their layout, as they do in real buildings.
 */
export function unitFigures(block: BlockFacts, level: number, unitNo: string): UnitFigures {
  const stack = Rng.for(`stack:${block.postal_code}:${unitNo}`);
  const unit = Rng.for(`unit:${block.postal_code}:${level}:${unitNo}`);
  const type = block.property_type;
  const drawn =
    type === 'hdb'
      ? hdbFigures(block, level, stack, unit)
      : type === 'condominium'
        ? condoFigures(block, level, stack, unit)
        : landedFigures(block, stack, unit);
  const range = PRICE_RANGES[type];
  const sale = roundTo(clamp(drawn.sale, range.sale[0], range.sale[1]), type === 'hdb' ? 1000 : 10_000);
  const rent = roundTo(clamp(drawn.rent, range.rent[0], range.rent[1]), type === 'hdb' ? 50 : 100);
  const pool = FEATURES[type];
  // The psf uses the rounded sale price, so it agrees with the price stored beside it: 534000 /
  // 990 gives 539.
  return {
    bedrooms: drawn.bedrooms,
    bathrooms: drawn.bathrooms,
    area_sqft: drawn.area_sqft,
    furnishing: unit.choose(FURNISHING_WEIGHTS[type]),
    features: unit.sample(pool, unit.int(2, 5)).join(';'),
    rent_price: rent,
    sale_price: sale,
    psf: Math.round(sale / drawn.area_sqft),
  };
}
