import type { Db } from '../../open.js';
import { unitFigures } from '../../seed/figures.js';
import { Rng } from '../../seed/random.js';
import { blockById, type PropertyTypeName } from './blocks.js';
import type { UnitRow } from './units.js';

export interface MarketIndicator {
  indicator: 'price_index' | 'rental_index' | 'vacancy_rate';
  quarter: string;
  value: number;
}

/** The two quarters the profile's market view compares; its column heads name the same two. */
const QUARTERS = ['3Q2015', '4Q2015'] as const;

/** Index points (base 100) and vacancy in per cent, by segment of the market. */
const INDICATORS: Record<
  PropertyTypeName,
  Record<MarketIndicator['indicator'], readonly [number, number]>
> = {
  condominium: { price_index: [141.6, 139.9], rental_index: [106.5, 105.0], vacancy_rate: [8.4, 8.1] },
  landed: { price_index: [160.3, 158.1], rental_index: [103.2, 101.9], vacancy_rate: [7.1, 6.9] },
  hdb: { price_index: [135.6, 135.2], rental_index: [101.4, 100.8], vacancy_rate: [1.0, 1.1] },
};

/** Six values in the order the profile reads them: price index, rental index, vacancy rate, two quarters each. */
export function marketIndicators(propertyType: PropertyTypeName): MarketIndicator[] {
  const table = INDICATORS[propertyType] ?? INDICATORS.condominium;
  return (['price_index', 'rental_index', 'vacancy_rate'] as const).flatMap((indicator) =>
    QUARTERS.map((quarter, i) => ({ indicator, quarter, value: table[indicator][i] ?? 0 })),
  );
}

export interface Transaction {
  kind: 'rent' | 'sale';
  /** Month of the contract or sale, as YYYY-MM. */
  date: string;
  rent_price: number | null;
  sale_price: number | null;
}

/** The month the history counts back from; fixed so that the same unit always has the same past. */
const HISTORY_FROM = { year: 2025, month: 1 };

function monthsBack(months: number): string {
  const total = HISTORY_FROM.year * 12 + (HISTORY_FROM.month - 1) - months;
  return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`;
}

/**
 * Past rentals and sales, newest first, drawn from the unit's estimated figures (not its asked prices, so
 * an owner's new asking price does not rewrite the past). A unit may have no recorded past at all.
 */
export function transactionsOf(db: Db, unit: UnitRow): Transaction[] {
  const block = blockById(db, unit.block_id);
  if (!block) return [];
  const figures = unitFigures(block, unit.level, unit.unit);
  const rng = Rng.for(`transactions:${unit.uuid}`);
  const count = rng.int(0, 3);
  const step = unit.property_type === 'hdb' ? 50 : 100;
  const history: Transaction[] = [];
  let months = rng.int(2, 14);
  for (let i = 0; i < count; i++) {
    // Prices were lower the further back a deal lies; about 2% a year.
    const then = 1 - months * 0.0017;
    if (rng.chance(0.7)) {
      const rent = Math.round((figures.rent_price * then * rng.between(0.92, 1.04)) / step) * step;
      history.push({ kind: 'rent', date: monthsBack(months), rent_price: rent, sale_price: null });
    } else {
      const sale = Math.round((figures.sale_price * then * rng.between(0.9, 1.02)) / 1000) * 1000;
      history.push({ kind: 'sale', date: monthsBack(months), rent_price: null, sale_price: sale });
    }
    months += rng.int(10, 30);
  }
  return history;
}
