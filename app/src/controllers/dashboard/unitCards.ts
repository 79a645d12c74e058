import type { UnitRecord } from '../../factory/unitFactory';
import { areaText, present } from './numbers';

/** Everything a card of the user's own unit shows. */
export interface UnitCard {
  key: string;
  id: UnitRecord['id'];
  picture: string;
  name: string;
  /** `address1`, ", ", `city`, a blank and `postal_code`; a part that is missing leaves out its separator. */
  address: string;
  rows: { label: string; value: string }[];
  bedrooms: string;
  bathrooms: string;
  area: string;
  /** For a claim that waits: what it waits for, in words; empty for a unit the user holds. */
  waiting: string;
}

/** How a card says what the user's claim waits for. */
export const WAITING_WORDS = {
  owner: "Claim waiting for the owner's confirmation",
  backing: 'Claim waiting for the owner to join Taloru',
} as const;

/**
 * Built on `present` rather than `isSet`, so 0 bedrooms read "0" and do not vanish.
 */
const text = (value: unknown) => (present(value) ? String(value) : '');

function addressLine(unit: UnitRecord): string {
  const street = [text(unit.address1), text(unit.city)].filter(Boolean).join(', ');
  return [street, text(unit.postal_code)].filter(Boolean).join(' ');
}

export function unitCard(
  unit: UnitRecord,
  index: number,
  streetView: (lat: unknown, lon: unknown) => string,
): UnitCard {
  const rows = [
    { label: 'Type', value: text(unit.propertyType).toUpperCase() },
    { label: 'Furnishing', value: text(unit.furnishing) },
    { label: 'Built Year', value: text(unit.build_year) },
    { label: 'Developer', value: text(unit.developer) },
  ].filter((row) => row.value !== '');
  const thumb = unit.thumb_url;
  return {
    key: `${String(unit.id)}-${index}`,
    id: unit.id,
    picture: typeof thumb === 'string' && thumb !== '' ? thumb : streetView(unit.latitude, unit.longitude),
    name: text(unit.name),
    address: addressLine(unit),
    rows,
    bedrooms: text(unit.bedrooms),
    bathrooms: text(unit.bathrooms),
    area: present(unit.area_sqft) ? areaText(unit.area_sqft) : '',
    waiting: '',
  };
}

/** The card of a claim that waits, which tells so under the unit's name. */
export function waitingCard(
  claim: UnitRecord,
  index: number,
  streetView: (lat: unknown, lon: unknown) => string,
): UnitCard {
  return {
    ...unitCard(claim, index, streetView),
    key: `waiting-${String(claim.id)}-${index}`,
    waiting: claim.waitsFor === 'owner' ? WAITING_WORDS.owner : WAITING_WORDS.backing,
  };
}
