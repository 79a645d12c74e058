import { capitalize, shortNumber, typeWord } from '../../filters/commonFilters';
import { groupedNumber } from '../../filters/numberFormats';
import type { SearchUnit } from '../../factory/searchFactory';

/** Which price the list shows: the kind the user searched for. */
export interface PriceMarks {
  rent: boolean;
  sale: boolean;
}

/** Everything a card of the result list shows. */
export interface ResultCard {
  id: SearchUnit['id'];
  picture: string;
  name: string;
  address: string;
  /** The type, "|" and the build year; the year and its bar only when there is one. */
  typeLine: string;
  status: SearchUnit['unit_status'];
  bedrooms: string;
  bathrooms: string;
  /** "1,200 sqft / S$ 2.67 psf", or empty when the shown price has no floor size to divide. */
  areaLine: string;
  /** "S$3,200" or "S$1.2M"; empty when the unit has no price of the kind searched for. */
  price: string;
  estimated: boolean;
  noPrice: boolean;
  progress: number;
  /** What the unit's profile is opened with. */
  open: { unitId: SearchUnit['id']; rent_price: number | null; sale_price: number | null };
}

const amount = (value: unknown): number | null => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
};

function priceOf(unit: SearchUnit, marks: PriceMarks) {
  const rent = amount(unit.rent_price);
  const sale = amount(unit.sale_price);
  if (marks.rent && rent !== null)
    return { kind: 'rent' as const, value: rent, text: `S$${groupedNumber(rent, 0)}` };
  if (marks.sale && sale !== null)
    return { kind: 'sale' as const, value: sale, text: `S$${shortNumber(sale)}` };
  return { kind: null, value: null, text: '', none: rent === null && sale === null };
}

const floorOf = (unit: SearchUnit) =>
  unit.level === null || unit.level === undefined || unit.level === '' ? '' : `Floor ${String(unit.level)}`;

export function resultCard(
  unit: SearchUnit,
  marks: PriceMarks,
  streetView: (lat: number, lon: number) => string,
): ResultCard {
  const thumb = Array.isArray(unit.resources) ? unit.resources[0]?.thumb_url : undefined;
  const price = priceOf(unit, marks);
  const area = amount(unit.area_sqft);
  // Per square foot needs a floor size: a unit without one shows its price alone rather than "Infinity".
  const areaLine =
    price.value !== null && area !== null
      ? `${groupedNumber(area, 0)} sqft / S$ ${groupedNumber(price.value / area, price.kind === 'rent' ? 2 : 0)} psf`
      : '';
  const year = unit.build_year === null || unit.build_year === undefined ? '' : String(unit.build_year);
  const progress = Math.min(100, Math.max(0, Math.round(Number(unit.profile_progress) || 0)));
  return {
    id: unit.id,
    picture: thumb ? thumb : streetView(unit.location?.lat, unit.location?.lon),
    name: capitalize(unit.name),
    address: capitalize(unit.address),
    typeLine: [typeWord(unit.property_type), year, floorOf(unit)].filter(Boolean).join(' | '),
    status: unit.unit_status,
    bedrooms: unit.bedrooms === null || unit.bedrooms === undefined ? '' : String(unit.bedrooms),
    bathrooms: unit.bathrooms === null || unit.bathrooms === undefined ? '' : String(unit.bathrooms),
    areaLine,
    price: price.text,
    estimated: unit.unit_status === 'showcase' && price.text !== '',
    noPrice: price.none === true,
    progress,
    open: { unitId: unit.id, rent_price: unit.rent_price ?? null, sale_price: unit.sale_price ?? null },
  };
}
