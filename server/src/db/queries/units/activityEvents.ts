import type { NewActivity } from './activities.js';
import type { UnitRow } from './units.js';

/** The people and unit fields the sentences need; rows of users and units fit. */
export interface Person {
  id: number;
  first_name: string;
  last_name: string;
  profile_image_url?: string;
}

type UnitFacts = Pick<UnitRow, 'id' | 'property_type' | 'name' | 'address1' | 'level' | 'unit' | 'thumb_url'>;

export type ClaimRole = 'owner' | 'tenant' | 'agent';

export function fullName(person: Pick<Person, 'first_name' | 'last_name'>): string {
  return `${person.first_name} ${person.last_name}`.trim() || 'A Taloru user';
}

/** How people in Singapore write a home: "Seraya Terrace #11-04"; a house goes by its street address. */
export function unitLabel(
  unit: Pick<UnitRow, 'property_type' | 'name' | 'address1' | 'level' | 'unit'>,
): string {
  if (unit.property_type === 'landed') return unit.address1;
  return `${unit.name} #${String(unit.level).padStart(2, '0')}-${unit.unit}`;
}

function money(amount: number): string {
  return `S$${Math.round(amount).toLocaleString('en-SG')}`;
}

const aboutUnit = (unit: UnitFacts) => ({ unitId: unit.id, name: unit.name, thumbUrl: unit.thumb_url });

export function userCreated(user: Person, posted?: string): NewActivity {
  return {
    type: 'userCreated',
    contentType: 'card',
    actorId: user.id,
    name: 'Welcome to Taloru',
    thumbUrl: user.profile_image_url ?? '',
    description: {
      actor: `Welcome to Taloru, ${user.first_name || 'there'}! Claim your home or start a search to begin.`,
    },
    posted,
  };
}

export function unitClaimed(actor: Person, unit: UnitFacts, role: ClaimRole, posted?: string): NewActivity {
  const label = unitLabel(unit);
  const who = fullName(actor);
  return {
    type: 'unitClaimed',
    contentType: 'card',
    actorId: actor.id,
    ...aboutUnit(unit),
    description: {
      actor: `You claimed ${label} as ${role}.`,
      owner: `${who} claimed ${label} as ${role}.`,
      tenant: `${who} joined ${label} as ${role}.`,
      agent: `${who} claimed ${label} as ${role}.`,
    },
    posted,
  };
}

/** A claim that waits for the owner's acceptance: the owner is told whom to accept, the claimant why it waits. */
export function claimWaiting(actor: Person, unit: UnitFacts, role: ClaimRole): NewActivity {
  const label = unitLabel(unit);
  return {
    type: 'claimWaiting',
    contentType: 'card',
    actorId: actor.id,
    ...aboutUnit(unit),
    description: {
      actor: `You claimed ${label} as ${role}; it is added once the owner confirms.`,
      owner: `${fullName(actor)} claimed ${label} as ${role}. Open the link we e-mailed you to confirm.`,
    },
  };
}

/** A listing for rent or for sale; a listing for both records one of each, as the timeline tells them apart. */
export function unitListed(
  actor: Person,
  unit: UnitFacts,
  kind: 'rent' | 'sale',
  price: number,
  posted?: string,
): NewActivity {
  const label = unitLabel(unit);
  const asked = kind === 'rent' ? `${money(price)} a month` : money(price);
  return {
    type: kind === 'rent' ? 'unitForRent' : 'unitForSale',
    contentType: 'card',
    actorId: actor.id,
    ...aboutUnit(unit),
    description: {
      actor: `You advertised ${label} for ${kind} at ${asked}.`,
      owner: `${label} is advertised for ${kind} at ${asked}.`,
      tenant: kind === 'sale' ? `${label}, your rented home, is advertised for sale.` : undefined,
      agent: `${label} is advertised for ${kind} at ${asked}; seekers may contact you.`,
    },
    posted,
  };
}

/** The owner learns that interest grew, never who the seeker is. */
export function favouriteAdded(actor: Person, unit: UnitFacts, posted?: string): NewActivity {
  const label = unitLabel(unit);
  return {
    type: 'favouriteAdded',
    contentType: 'text',
    actorId: actor.id,
    ...aboutUnit(unit),
    description: {
      actor: `You added ${label} to your favourites.`,
      owner: `A seeker added ${label} to their favourites.`,
      agent: `A seeker added ${label} to their favourites.`,
    },
    posted,
  };
}

/** The recipient's address is shown to the sender only. */
export function unitShared(actor: Person, unit: UnitFacts, recipient: string, posted?: string): NewActivity {
  const label = unitLabel(unit);
  return {
    type: 'unitShared',
    contentType: 'text',
    actorId: actor.id,
    ...aboutUnit(unit),
    description: {
      actor: `You shared ${label} with ${recipient}.`,
      owner: `${label} was shared with someone by e-mail.`,
      agent: `${label} was shared with someone by e-mail.`,
    },
    posted,
  };
}
