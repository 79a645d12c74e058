/*
 * Builds the subject and plain-text body of a unit's logbook mail. The profile, cash flow, people
 * and history are read first, with the owner as viewer where a viewer is asked for. Each is turned
 * into lines, and the lines are then joined in reading order. Nothing is written to the database
 * here.
 */
import type { Db } from '../../open.js';
import { unitHistory } from './activities.js';
import { fullName, unitLabel } from './activityEvents.js';
import { cashflowOf } from './cashflow.js';
import { unitProfile } from './unitProfile.js';
import { unitUsers } from './unitUsers.js';
import type { UnitRow } from './units.js';

/**
 * Zero is a recorded amount: 0 gives "S$0", 3500 gives "S$3,500", and only null or undefined gives
 * "not recorded".
 */
const money = (amount: number | null | undefined) =>
  amount === null || amount === undefined ? 'not recorded' : `S$${amount.toLocaleString('en-SG')}`;

/** Lines of "Label: value", leaving out what the unit does not have. */
function facts(pairs: [string, unknown][]): string[] {
  // Callers pass null to hide a line. A 0 is dropped as well, so a count of 0 bedrooms prints
  // nothing.
  return pairs
    .filter(([, value]) => value !== null && value !== undefined && value !== '' && value !== 0)
    .map(([label, value]) => `${label}: ${String(value)}`);
}

/**
 * A section without lines loses its title too; otherwise a blank line sets it off from the one
 * before.
 */
function section(title: string, lines: string[]): string[] {
  return lines.length === 0 ? [] : ['', title.toUpperCase(), ...lines];
}

/**
 * The unit's logbook as the owner reads it: its record, listing, money, people and every event so far, as
 * plain text for an e-mail.
 */
export function composeLogbook(
  db: Db,
  unit: UnitRow,
  owner: { id: number },
): { subject: string; body: string } {
  const profile = unitProfile(db, unit, owner.id);
  const cashflow = cashflowOf(db, unit.id, owner.id);
  const label = unitLabel(unit);
  // Without an advertisement one sentence stands in, such as "Not advertised (rented).", or "Not
  // advertised." when status is null.
  const listing =
    profile.status === 'available'
      ? facts([
          ['Advertised for rent', profile.is_rent ? `${money(profile.rent_price)} a month` : null],
          ['Advertised for sale', profile.is_sale ? money(profile.sale_price) : null],
          ['Lease term', profile.lease_term],
          ['Available from', profile.from_date],
          ['Agent to market', profile.require_agent ? 'requested' : null],
        ])
      : [`Not advertised${profile.status ? ` (${profile.status})` : ''}.`];
  // Someone invited is shown by address instead of by name.
  const people = unitUsers(db, unit.id).map((person) => {
    const roles = (['owner', 'tenant', 'resident', 'agent'] as const).filter((r) => person[`is_${r}`] === 1);
    const who = person.invited ? `${person.email} (invited)` : fullName(person);
    const cea = person.is_agent && person.agent_cea ? `, CEA ${person.agent_cea}` : '';
    return `${who}: ${roles.join(', ')}${cea}`;
  });
  const history = unitHistory(db, unit.id).map((event) => {
    // The owner's own actions use the actor's wording, other people's the owner's wording; an
    // event lacking that text falls back to its type.
    const text = (event.actorId === owner.id ? event.texts.actor : event.texts.owner) ?? event.type;
    return `${event.posted.slice(0, 10)}  ${text}`;
  });
  // Keeps the order of transactionsOf, newest first.
  const past = profile.transactions.map((t) =>
    t.kind === 'rent'
      ? `${t.date}  rented at ${money(t.rent_price)} a month`
      : `${t.date}  sold at ${money(t.sale_price)}`,
  );
  // Empty sections vanish in section(), but cash flow passes a sentence when there are no figures,
  // so its heading stays.
  const lines = [
    `Logbook of ${label}`,
    `Taloru ID: ${profile.uuid}`,
    ...section('The unit', [
      `${profile.address1}, ${profile.city} ${profile.postal_code}`,
      ...facts([
        ['Type', profile.propertyType],
        ['Floor', profile.level],
        ['Unit', profile.unit],
        ['Bedrooms', profile.bedrooms],
        ['Bathrooms', profile.bathrooms],
        ['Floor area', profile.area_sqft ? `${profile.area_sqft.toLocaleString('en-SG')} sqft` : null],
        ['Furnishing', profile.furnishing],
        ['Features', profile.features?.split(';').join(', ')],
        ['Amenities', profile.amenities?.split(';').join(', ')],
        ['Developer', profile.developer],
        ['Built', profile.build_year],
        ['Tenure', profile.tenure],
        ['Profile completeness', `${profile.profile_progress}%`],
      ]),
    ]),
    ...section('Write-up', profile.unitDescription ? [profile.unitDescription] : []),
    ...section('Listing', listing),
    ...section(
      'Cash flow',
      cashflow
        ? [
            `Rent received: ${money(cashflow.amount_in)} a month`,
            `Mortgage paid: ${money(cashflow.amount_out)} a month`,
            `Last acquisition price: ${money(cashflow.last_aquisition_amount)}`,
          ]
        : ['No figures recorded yet.'],
    ),
    ...section('People', people),
    ...section('Past transactions', past),
    ...section('History', history),
  ];
  return { subject: `Taloru logbook: ${label}`, body: lines.join('\n') + '\n' };
}
