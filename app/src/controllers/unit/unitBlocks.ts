import { capitalize, distance, shortNumber } from '../../filters/commonFilters';
import { formatDate, DATE_PATTERNS } from '../../filters/dateFilters';
import type {
  NearbyLandmark,
  UnitActivityRecord,
  UnitRecord,
  UnitUserRecord,
} from '../../factory/unitFactory';
import { isSet, money, toAmount } from '../dashboard/numbers';
import { groupedNumber, plainNumber } from '../../filters/numberFormats';
import type { SearchMode, UnitView } from './unitView';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const date = (value: unknown) => formatDate(text(value), DATE_PATTERNS.monthDayYear);

/** The address lines of the picture header; seekers are not told the unit number. */
export function headerLines(unit: UnitRecord, view: UnitView | null) {
  const unitPart = view === 'seeker' ? '' : ` | Unit ${text(unit.unit)}`;
  return {
    address: `${capitalize(text(unit.address1))}, ${text(unit.city)}, ${text(unit.postal_code)}`,
    floor: `Floor ${text(unit.level)}${unitPart} | ${text(unit.propertyType)}`,
  };
}

export type Trend = 'rising' | 'falling' | null;
export interface PriceRow {
  kind: 'rent' | 'sale';
  label: string;
  price: string;
  psf: string;
  last: string;
  /** "N.A." when there is no last transaction of the kind; otherwise an icon or nothing. */
  trend: Trend | 'N.A.';
}

/** A last transaction below the asked price means prices are rising. */
export function priceTrend(last: unknown, asked: unknown): Trend | 'N.A.' {
  const lastPrice = toAmount(last);
  if (lastPrice === null || !isSet(last)) return 'N.A.';
  const d = lastPrice - (toAmount(asked) ?? 0);
  if (d < 0) return 'rising';
  if (d > 0) return 'falling';
  return null;
}

function perSqft(price: number, area: number | null, decimals: 0 | 2): string {
  // Without a known area there is nothing to divide by; "Infinity" would be no figure at all.
  return area !== null && area > 0 ? money(price / area, decimals) : 'N.A.';
}

/** The seeker's price rows: the rent row in rent mode, the sale row in sale mode, each when priced. */
export function priceRows(unit: UnitRecord, mode: SearchMode): PriceRow[] {
  const area = toAmount(unit.area_sqft);
  const first = unit.transactions?.[0];
  const rows: PriceRow[] = [];
  const rent = toAmount(unit.rent_price);
  if (mode.rent && isSet(unit.rent_price) && rent !== null) {
    const last = first?.rent_price;
    rows.push({
      kind: 'rent',
      label: 'RENT/MONTH',
      price: groupedNumber(rent, 0),
      psf: perSqft(rent, area, 2),
      last: isSet(last) ? `S$ ${groupedNumber(Number(last), 0)}` : 'N.A.',
      trend: priceTrend(last, rent),
    });
  }
  const sale = toAmount(unit.sale_price);
  if (mode.sale && isSet(unit.sale_price) && sale !== null) {
    const last = first?.sale_price;
    rows.push({
      kind: 'sale',
      label: 'SALE',
      price: shortNumber(sale),
      psf: perSqft(sale, area, 0),
      last: isSet(last) ? `S$ ${shortNumber(Number(last))}` : 'N.A.',
      trend: priceTrend(last, sale),
    });
  }
  return rows;
}

export interface CashflowRow {
  label: 'RENT' | 'ACQUIRED';
  amount: string;
  psf: string;
  trend: 'rising' | 'falling';
}

export function cashflowRows(unit: UnitRecord): CashflowRow[] {
  const record = unit.cashflow;
  if (!record) return [];
  const psf = `S$ ${text(unit.psf)}`;
  const rows: CashflowRow[] = [];
  const amountIn = toAmount(record.amount_in);
  if (isSet(record.amount_in) && amountIn !== null)
    rows.push({ label: 'RENT', amount: plainNumber(amountIn), psf, trend: 'rising' });
  const acquired = toAmount(record.last_aquisition_amount);
  if (isSet(record.last_aquisition_amount) && acquired !== null)
    rows.push({ label: 'ACQUIRED', amount: plainNumber(acquired), psf, trend: 'falling' });
  return rows;
}

/** Price index, rental index and vacancy rate, two quarters each. */
export function marketRows(unit: UnitRecord) {
  const values = unit.marketIndicators ?? [];
  const at = (i: number) => text(values[i]?.value);
  return [
    { label: 'Price Index', values: [at(0), at(1)] },
    { label: 'Rental Index', values: [at(2), at(3)] },
    { label: 'Vacancy Rate*', values: [at(4), at(5)] },
  ];
}

/** A landmark's distance as the screen tells it: whole metres, then metres or kilometres. */
export const landmarkDistance = (km: unknown): string => {
  const value = toAmount(km);
  return value === null ? '' : distance(Math.round(value * 1000));
};

const ofKind = (list: readonly NearbyLandmark[], kind: string) =>
  list.filter((l) => typeof l?.type === 'string' && l.type.toLowerCase().includes(kind));

export function nearbySummary(list: readonly NearbyLandmark[]) {
  const mrt = ofKind(list, 'mrt');
  const school = ofKind(list, 'school');
  const row = (l: NearbyLandmark) => ({
    type: l.type.toUpperCase(),
    name: text(l.name),
    distance: landmarkDistance(l.distance),
  });
  return {
    mrt: mrt[0] ? landmarkDistance(mrt[0].distance) : '',
    school: school[0] ? landmarkDistance(school[0].distance) : '',
    rows: [...mrt.slice(0, 2).map(row), ...school.slice(0, 2).map(row)],
  };
}

/** Two entries a row in list order; a row whose first entry is empty is left out. */
export function pairRows(entries: readonly string[]): [string, string | undefined][] {
  const rows: [string, string | undefined][] = [];
  for (let i = 0; i < entries.length; i += 2) {
    const first = capitalize(entries[i]);
    if (first.trim() === '') continue;
    rows.push([first, entries[i + 1] === undefined ? undefined : capitalize(entries[i + 1])]);
  }
  return rows;
}

/** The split lists of the record as the screen holds it (the back end joins them with ";"). */
export const splitList = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(text) : isSet(value) ? text(value).split(';') : [];

export function writeUp(unit: UnitRecord): string {
  if (isSet(unit.unitDescription)) return text(unit.unitDescription);
  return `${text(unit.name)} ${text(unit.type)} located at ${text(unit.address1)}, ${text(unit.city)} ${text(unit.postal_code)}.`;
}

export function availabilityRows(unit: UnitRecord) {
  const rows: { label: string; value: string }[] = [];
  if (isSet(unit.lease_term)) rows.push({ label: 'Lease term', value: text(unit.lease_term) });
  if (isSet(unit.from_date)) rows.push({ label: 'Availability', value: date(unit.from_date) });
  return rows;
}

export function developerRows(unit: UnitRecord) {
  const fields: [string, unknown][] = [
    ['Developer', unit.developer],
    ['Furnishing', unit.furnishing],
    ['Built Year', unit.build_year],
    ['Tenure', unit.tenure],
    ['Lease Period', unit.lease_term],
  ];
  return fields.filter(([, v]) => isSet(v)).map(([label, v]) => ({ label, value: text(v) }));
}

/** The property status states; the marker picture names follow the screen's own pairing. */
export function statusRows(unit: UnitRecord) {
  const resident = Number(unit.is_resident) === 1;
  const rented = isSet(unit.has_tenant);
  return [
    { label: 'Staying here', applies: resident },
    { label: 'Rented', applies: rented },
    { label: 'Empty', applies: !rented && !isSet(unit.is_resident) },
  ];
}

const ROLE_NAMES = [
  ['is_agent', 'AGENT'],
  ['is_tenant', 'TENANT'],
  ['is_owner', 'OWNER'],
] as const;

/** The owner sees the unit's agents and tenants; the tenant its agents and owners. */
export function peopleCards(users: unknown, view: UnitView | null) {
  if (!Array.isArray(users) || (view !== 'owner' && view !== 'tenant')) return [];
  const shown = view === 'owner' ? ['is_agent', 'is_tenant'] : ['is_agent', 'is_owner'];
  return (users as UnitUserRecord[])
    .filter((u) => u !== null && typeof u === 'object' && shown.some((role) => isSet(u[role])))
    .map((u, i) => ({
      key: i,
      roles: ROLE_NAMES.filter(([flag]) => shown.includes(flag) && isSet(u[flag])).map(([, name]) => name),
      picture: text(u.profile_image_url),
      name: `${text(u.first_name)} ${text(u.last_name)}`.trim(),
      email: text(u.email),
      mobile: text(u.mobile),
      cea: isSet(u.is_agent) ? text(u.agent_cea) : null,
    }));
}

const DESCRIPTION_KEYS = ['"owner":', '"tenant":', '"agent":', '"actor":'];

/** A description holding a per-reader key is a JSON object in text; any other stays text. */
export function readDescription(description: unknown): UnitActivityRecord['description'] {
  if (typeof description !== 'string' || !DESCRIPTION_KEYS.some((k) => description.includes(k)))
    return description as UnitActivityRecord['description'];
  try {
    const parsed: unknown = JSON.parse(description);
    return parsed !== null && typeof parsed === 'object'
      ? (parsed as UnitActivityRecord['description'])
      : description;
  } catch {
    // A text that only looks like JSON stays text, so one bad activity does not empty the whole timeline.
    return description;
  }
}

/** The entries of one activity's line: each sentence meant for the reader's role, with its date. */
export function timelineEntries(activity: UnitActivityRecord): { text: string; date: string }[] {
  const d = activity.description;
  if (d === null || typeof d !== 'object') return [];
  const when = date(activity.posted);
  const entries: string[] = [];
  if (Number(activity.is_owner) === 1) {
    if (d.owner !== undefined) entries.push(text(d.owner));
    if (d.actor !== undefined) entries.push(text(d.actor));
  }
  if (Number(activity.is_tenant) === 1) {
    if (d.tenant !== undefined) entries.push(text(d.tenant));
    if (d.actor !== undefined) entries.push(text(d.actor));
  }
  return entries.map((t) => ({ text: t, date: when }));
}
