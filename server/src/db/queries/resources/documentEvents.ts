import type { NewActivity } from '../units/activities.js';
import { fullName, unitLabel, type Person } from '../units/activityEvents.js';
import type { UnitRow } from '../units/units.js';

type UnitFacts = Pick<UnitRow, 'id' | 'property_type' | 'name' | 'address1' | 'level' | 'unit' | 'thumb_url'>;

/** A document kept for a unit; its people see it on their timelines, which open the unit's document list. */
export function documentAdded(actor: Person, unit: UnitFacts, title: string, posted?: string): NewActivity {
  const label = unitLabel(unit);
  const who = fullName(actor);
  return {
    type: 'documentAdded',
    contentType: 'card',
    actorId: actor.id,
    unitId: unit.id,
    name: unit.name,
    thumbUrl: unit.thumb_url,
    description: {
      actor: `You added the document "${title}" to ${label}.`,
      owner: `${who} added the document "${title}" to ${label}.`,
      tenant: `${who} added the document "${title}" to ${label}.`,
    },
    posted,
  };
}
