import type { UnitRecord } from '../../factory/unitFactory';
import { isSet } from '../dashboard/numbers';

export type UnitView = 'owner' | 'tenant' | 'seeker';

/** A block of the profile, in the order the view places it. */
export type BlockId =
  | 'advertise'
  | 'cashflow'
  | 'market'
  | 'ownerTiles'
  | 'tenantTiles'
  | 'people'
  | 'timeline'
  | 'status'
  | 'features'
  | 'writeup'
  | 'developer'
  | 'floorplan'
  | 'location'
  | 'note'
  | 'price'
  | 'purchaseCost'
  | 'nearby'
  | 'requests'
  | 'reportShare';

/** The tenant test comes first: a user flagged as both owner and tenant sees the tenant view. */
export function chooseView(unit: Pick<UnitRecord, 'is_owner' | 'is_tenant'>): UnitView {
  if (isSet(unit.is_tenant)) return 'tenant';
  if (isSet(unit.is_owner)) return 'owner';
  return 'seeker';
}

const ORDER: Record<UnitView, readonly BlockId[]> = {
  owner: [
    'advertise',
    'cashflow',
    'purchaseCost',
    'market',
    'ownerTiles',
    'people',
    'timeline',
    'status',
    'features',
    'writeup',
    'developer',
    'floorplan',
    'location',
    'reportShare',
    'note',
  ],
  tenant: ['tenantTiles', 'people', 'market', 'timeline', 'features', 'location', 'reportShare'],
  seeker: [
    'price',
    'purchaseCost',
    'nearby',
    'requests',
    'writeup',
    'features',
    'developer',
    'location',
    'floorplan',
    'reportShare',
  ],
};

/** Whether a position is there: 0 (or nothing) on either axis means it is missing. */
export function hasPosition(unit: Pick<UnitRecord, 'latitude' | 'longitude'>): boolean {
  return isSet(unit.latitude) && isSet(unit.longitude);
}

export const requestCount = (unit: Pick<UnitRecord, 'services'>): number =>
  Number(unit.services?.userRequests ?? 0) || 0;

const listOrText = (value: unknown) => (Array.isArray(value) ? value.length > 0 : isSet(value));

/** What the price block has to show: the mode's row with its price. */
export interface SearchMode {
  rent: boolean;
  sale: boolean;
}

/**
 * Whether the profile offers what the unit costs to buy: the owner's while it is advertised for sale, the
 * seeker's beside the sale price that the search showed.
 */
function offeredForSale(unit: UnitRecord, mode: SearchMode, view: UnitView): boolean {
  if (!isSet(unit.sale_price)) return false;
  return view === 'owner' ? isSet(unit.is_sale) : mode.sale;
}

/** Each block's own condition, on top of the view's table; a block without one always shows. */
const SHOWS: Partial<Record<BlockId, (unit: UnitRecord, mode: SearchMode, view: UnitView) => boolean>> = {
  market: (u) => Array.isArray(u.marketIndicators) && u.marketIndicators.length > 0,
  cashflow: (u) => isSet(u.cashflow?.amount_in) || isSet(u.cashflow?.last_aquisition_amount),
  timeline: (u) => Array.isArray(u.timeline) && u.timeline.length > 0,
  features: (u) => listOrText(u.features) || listOrText(u.amenities),
  developer: (u) => isSet(u.developer) || isSet(u.build_year) || isSet(u.tenure),
  floorplan: (u) => isSet(u.floor_plan_url),
  location: (u) => hasPosition(u),
  requests: (u) => requestCount(u) !== 0,
  price: (u, mode) => (isSet(u.rent_price) && mode.rent) || (isSet(u.sale_price) && mode.sale),
  purchaseCost: offeredForSale,
};

/** The blocks that show, in their order, for the view and the unit as the screen holds it. */
export function visibleBlocks(view: UnitView | null, unit: UnitRecord | null, mode: SearchMode): BlockId[] {
  if (view === null || unit === null) return [];
  return ORDER[view].filter((block) => SHOWS[block]?.(unit, mode, view) ?? true);
}

export interface ShareRowLink {
  id: 'report' | 'share';
  label: string;
}

/**
 * The report and share row: the owner edits rather than reports, and "SHARE" shows only to those the back
 * end lets share (`can_share`: the owner, anyone else while the unit is advertised).
 */
export function shareRowLinks(view: UnitView | null, unit: UnitRecord | null): ShareRowLink[] {
  const links: ShareRowLink[] = view === 'owner' ? [] : [{ id: 'report', label: 'REPORT' }];
  if (unit !== null && isSet(unit.can_share)) links.push({ id: 'share', label: 'SHARE' });
  return links;
}

export type FooterButton = 'visit' | 'logbook' | null;

/** At most one footer button: the visit request for a signed-out user or a seeker without requests. */
export function footerButton(
  loggedIn: boolean,
  view: UnitView | null,
  unit: UnitRecord | null,
): FooterButton {
  if (!loggedIn) return 'visit';
  if (view === 'seeker' && unit !== null && requestCount(unit) === 0) return 'visit';
  if (view === 'owner') return 'logbook';
  return null;
}
