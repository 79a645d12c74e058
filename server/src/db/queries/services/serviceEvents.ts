/*
 * Builds the activity entry for a quotation request, wording one sentence for each kind of reader.
 * It only returns the object; storing it is left to the caller.
 */
import type { NewActivity } from '../units/activities.js';
import { fullName, unitLabel, type Person } from '../units/activityEvents.js';
import type { UnitRow } from '../units/units.js';

type UnitFacts = Pick<UnitRow, 'id' | 'property_type' | 'name' | 'address1' | 'level' | 'unit' | 'thumb_url'>;

/** Everyone of the unit hears that a partner was asked to quote for it. */
export function serviceRequested(
  actor: Person,
  unit: UnitFacts,
  serviceName: string,
  posted?: string,
): NewActivity {
  // A landed home gives its street address; otherwise level 4, unit 11 gives the name followed by
  // "#04-11".
  const label = unitLabel(unit);
  const who = fullName(actor);
  // When `posted` is undefined, recordActivity binds null and the database stamps the current
  // time.
  return {
    type: 'serviceRequested',
    contentType: 'text',
    actorId: actor.id,
    unitId: unit.id,
    name: unit.name,
    thumbUrl: unit.thumb_url,
    description: {
      actor: `You asked ${serviceName} for a quotation for ${label}.`,
      owner: `${who} asked ${serviceName} for a quotation for ${label}.`,
      tenant: `${who} asked ${serviceName} for a quotation for ${label}.`,
      agent: `${who} asked ${serviceName} for a quotation for ${label}.`,
    },
    posted,
  };
}
