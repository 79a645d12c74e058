/*
 * Turns a unit record into one plain object that the blocks can draw without further work. The row
 * builders of unitBlocks supply most of the parts; here their results get currency marks, counters
 * become numbers and missing values become empty text or null. Nothing is fetched and the record
 * is not written to.
 */
import { capitalize } from '../../filters/commonFilters';
import type { NearbyLandmark, UnitRecord } from '../../factory/unitFactory';
import { present } from '../dashboard/numbers';
import {
  availabilityRows,
  cashflowRows,
  developerRows,
  headerLines,
  marketRows,
  nearbySummary,
  pairRows,
  peopleCards,
  priceRows,
  splitList,
  statusRows,
  timelineEntries,
  writeUp,
} from './unitBlocks';
import type { SearchMode, UnitView } from './unitView';

const text = (value: unknown) => (present(value) ? String(value) : '');

/**
 * Tile order on screen follows this list; the middle entry is the key read from the unit's
 * services counters.
 */
const OWNER_TILES = [
  ['DOCUMENTS', 'documents', 'app.document-list'],
  ['LEADS', 'userRequests', 'app.userRequests'],
  ['OPEN ISSUES', 'defects', 'app.defects'],
  ['SERVICES', 'services', 'app.services'],
] as const;

/** Everything the blocks show, worked out from the unit as the screen holds it. */
export function unitDisplay(
  unit: UnitRecord,
  view: UnitView | null,
  mode: SearchMode,
  nearby: readonly NearbyLandmark[],
) {
  // LEADS stays only for the owner view, so a null view drops it too. A counter that is missing or
  // not numeric ends as 0 through the final fallback.
  const tiles = OWNER_TILES.filter(([label]) => view === 'owner' || label !== 'LEADS').map(
    ([label, counter, state]) => ({
      label,
      count: Number(unit.services?.[counter] ?? 0) || 0,
      state,
    }),
  );
  // A missing area gives NaN or 0, and both fail the test above 0, so the result is null instead
  // of "0 sqft".
  const area = Number(unit.area_sqft);
  return {
    header: headerLines(unit, view),
    bedrooms: unit.bedrooms ? text(unit.bedrooms) : '',
    bathrooms: unit.bathrooms ? text(unit.bathrooms) : '',
    area: area > 0 ? `${text(unit.area_sqft)} sqft` : null,
    prices: priceRows(unit, mode).map((r) => ({ ...r, amount: `S$${r.price}` })),
    cashflow: cashflowRows(unit).map((r) => ({ ...r, amount: `S$${r.amount}`, last: r.psf })),
    market: marketRows(unit),
    tiles,
    people: peopleCards(unit.users, view),
    timeline: (unit.timeline ?? [])
      .slice(0, 10)
      .map((activity, key) => ({ key, entries: timelineEntries(activity) })),
    status: statusRows(unit),
    features: pairRows(splitList(unit.features)),
    amenities: pairRows(splitList(unit.amenities)),
    writeUp: writeUp(unit),
    availability: availabilityRows(unit),
    developer: developerRows(unit),
    nearby: nearbySummary(nearby),
    location: {
      name: capitalize(text(unit.name)),
      address: capitalize(text(unit.address1)),
      city: capitalize(text(unit.city)),
    },
  };
}
