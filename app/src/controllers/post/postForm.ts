/*
 * Holds the rules and texts for posting a unit for rent, sale or both, and keeps no state of its
 * own. A draft starts from newDraft, applyKind fits it to the chosen kind, lackingFigures says
 * which figures to ask for, and postErrors checks what was entered. After posting, postView and
 * successCard describe the result. A null price runs through all this as the sign of a price that
 * is not offered or not yet typed, and applyKind writes it into the draft it is given.
 */
import { format } from 'date-fns';
import { capitalize, shortNumber, typeWord } from '../../filters/commonFilters';
import type { UnitRecord } from '../../factory/unitTypes';
import { isSet, money, toAmount } from '../dashboard/numbers';
import { groupedNumber } from '../../filters/numberFormats';
import { isFigure } from '../unitEdit/editRules';

export const KIND_CHOICES = ['Rent', 'Sale', 'Rent/Sale'] as const;
export const AGENT_CHOICES = ['Yes', 'No'] as const;
export const LISTING_LEASE_TERMS = ['6 months', '1 year', '2 years', '3 years'] as const;

/**
 * The position is an index into KIND_CHOICES and a key of KINDS, so the two must keep the same
 * order.
 */
export type KindPosition = 0 | 1 | 2;

export interface Kind {
  rent: boolean;
  sale: boolean;
  title: 'Rent' | 'Sale' | 'Rent / Sale';
}

export const KINDS: Record<KindPosition, Kind> = {
  0: { rent: true, sale: false, title: 'Rent' },
  1: { rent: false, sale: true, title: 'Sale' },
  2: { rent: true, sale: true, title: 'Rent / Sale' },
};

export function kindPosition(value: unknown): KindPosition | null {
  // Number turns null and '' into 0, which would pass for Rent, so the line below rules them out
  // first. The text '2' gives 2, while '3' or 'abc' gives null.
  const n = Number(value);
  return value !== null && value !== undefined && value !== '' && (n === 0 || n === 1 || n === 2) ? n : null;
}

/** What the form sends as the listing; prices go as typed. */
export interface PostDraft {
  rent_price: string | null;
  sale_price: string | null;
  require_agent: boolean;
  /** The day the unit is available, `yyyy-MM-dd` as the date field holds it. */
  from_date: string;
  /**
   * newDraft leaves this out, so it stays undefined until a term is chosen.
   */
  lease_term?: string;
}

export const newDraft = (now: Date): PostDraft => ({
  rent_price: null,
  sale_price: null,
  require_agent: true,
  from_date: format(now, 'yyyy-MM-dd'),
});

/** A kind drops the price it does not offer. */
export function applyKind(draft: PostDraft, position: KindPosition): Kind {
  // The draft is changed in place, and a dropped price does not return when the kind is switched
  // back. The Kind returned is the shared entry of KINDS, so callers must not alter it.
  const kind = KINDS[position];
  if (!kind.sale) draft.sale_price = null;
  if (!kind.rent) draft.rent_price = null;
  return kind;
}

export type DetailField = 'bedrooms' | 'bathrooms' | 'area_sqft';
/**
 * Figures are kept as typed text; a missing key means nothing was entered for that field.
 */
export type Details = Partial<Record<DetailField, string>>;

/**
 * The order here is also the order in which lackingFigures returns the fields.
 */
export const DETAIL_FIELDS: readonly { field: DetailField; placeholder: string; error: string }[] = [
  { field: 'bedrooms', placeholder: 'No. of Bedrooms', error: 'Enter valid bedrooms' },
  { field: 'bathrooms', placeholder: 'No. of Bathrooms', error: 'Enter valid Bathrooms' },
  { field: 'area_sqft', placeholder: 'Floor size (sqft)', error: 'Enter Floor size (sqft)' },
];

/** The figures the unit lacks (missing or 0), which the form asks for. */
export function lackingFigures(unit: UnitRecord | null): DetailField[] {
  // Without a unit there is nothing to compare with, so nothing is asked for.
  if (!unit) return [];
  return DETAIL_FIELDS.map((d) => d.field).filter(
    (field) => !isSet(unit[field]) || toAmount(unit[field]) === 0,
  );
}

export type PostError = DetailField | 'rent_price' | 'sale_price';

/** The fields shown that break their rule. */
export function postErrors(
  draft: PostDraft,
  kind: Kind,
  asked: readonly DetailField[],
  details: Details,
): PostError[] {
  // Only the figures asked for are checked; one the unit already has cannot block the post. Their
  // errors come first, then the rent price, then the sale price.
  const errors: PostError[] = asked.filter((field) => !isFigure(field, details[field]));
  // A price of blanks counts as empty, just like null.
  const empty = (price: string | null) => price === null || String(price).trim() === '';
  if (kind.rent && empty(draft.rent_price)) errors.push('rent_price');
  if (kind.sale && empty(draft.sale_price)) errors.push('sale_price');
  return errors;
}

/** Only the figures typed, as the update sends them. */
export function typedDetails(details: Details): Details {
  // A field typed in and then cleared holds '' and is left out, so { bedrooms: '3', area_sqft: ''
  // } sends only the bedrooms.
  return Object.fromEntries(
    Object.entries(details).filter(([, value]) => typeof value === 'string' && value !== ''),
  ) as Details;
}

/**
 * Goes by the prices and not by the kind, so it relies on applyKind having set the price not
 * offered to null. With neither price there is no view to report.
 */
export function postView(draft: PostDraft): string | null {
  const rent = draft.rent_price !== null;
  const sale = draft.sale_price !== null;
  if (rent && sale) return 'Unit Rent & Sale Post Success';
  if (rent) return 'Unit Rent Post Success';
  if (sale) return 'Unit Sale Post Success';
  return null;
}

export interface SuccessCard {
  name: string;
  address: string;
  typeLine: string;
  bedrooms: string;
  bathrooms: string;
  /**
   * Null when there is no area above 0 or no usable price to divide by it.
   */
  areaLine: string | null;
  price: string;
  progress: number;
}

/** A price as typed: "3500", "3,500" and "S$ 3,500" are the same amount, as the back end reads them. */
const typedPrice = (value: string | null) => toAmount(String(value ?? '').replace(/^\s*S\$|[\s,]/g, ''));
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The unit as the success window shows it: a typed figure stands in for one the unit lacks. */
export function successCard(unit: UnitRecord, draft: PostDraft, kind: Kind, details: Details): SuccessCard {
  const figure = (field: DetailField) => (isSet(unit[field]) ? text(unit[field]) : (details[field] ?? ''));
  const area = toAmount(figure('area_sqft'));
  const rent = typedPrice(draft.rent_price);
  const sale = typedPrice(draft.sale_price);
  let areaLine: string | null = null;
  // Keeps the price per square foot from being divided by zero or by a missing area.
  if (area !== null && area > 0) {
    // The sale price comes first when both are offered: 1250000 over 1000 sqft reads "1000 sqft /
    // S$ 1,250 psf". Rent is shown with two decimals because its figure is small, as in 3500 /
    // 1000 = 3.50.
    if (kind.sale && sale !== null) areaLine = `${figure('area_sqft')} sqft / ${money(sale / area, 0)} psf`;
    else if (kind.rent && rent !== null)
      areaLine = `${figure('area_sqft')} sqft / ${money(rent / area, 2)} psf`;
  }
  let price = '';
  // Both prices share one line in short form, "S$3.5K / 1.3M" for 3500 and 1250000, while a rent
  // alone is written out as "S$3,500".
  if (kind.rent && kind.sale) price = `S$${shortNumber(rent)} / ${shortNumber(sale)}`;
  else if (kind.rent) price = `S$${rent === null ? '' : groupedNumber(rent, 0)}`;
  else price = `S$${shortNumber(sale)}`;
  return {
    name: text(unit.name),
    address: capitalize(text(unit.address1)),
    typeLine: `${typeWord(text(unit.propertyType))} | ${text(unit.build_year)}`,
    bedrooms: figure('bedrooms'),
    bathrooms: figure('bathrooms'),
    areaLine,
    price,
    progress: toAmount(unit.profile_progress) ?? 0,
  };
}
