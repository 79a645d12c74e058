/*
 * Builds the timeline entry for a change in a defect from plain values, without touching the
 * database. Wordings for all the events are put together on each call and the event picks one. The
 * actor reads a sentence addressed to "you", while owner, tenant and agent share one that names
 * the actor.
 */
import type { NewActivity } from '../units/activities.js';
import { fullName, unitLabel, type Person } from '../units/activityEvents.js';
import type { UnitRow } from '../units/units.js';

type UnitFacts = Pick<UnitRow, 'id' | 'property_type' | 'name' | 'address1' | 'level' | 'unit' | 'thumb_url'>;

/**
 * The chosen name also becomes the activity's `type`, so renaming one changes what timeline
 * entries carry.
 */
export type DefectEvent = 'defectCreated' | 'defectOpened' | 'defectFixed';

interface DefectFacts {
  id: number;
  /** The type's label, as the screens show it. */
  type: string;
}

/** The timeline's entry for a defect; its tap opens the defect's details (unit and object keys). */
export function defectActivity(
  event: DefectEvent,
  actor: Person,
  unit: UnitFacts,
  defect: DefectFacts,
  thumbUrl = '',
): NewActivity {
  const label = unitLabel(unit);
  const who = fullName(actor);
  // Lower case because the label lands mid-sentence: "Plumbing" gives "You reported an issue
  // (plumbing) at ...".
  const what = defect.type.toLowerCase();
  const words: Record<DefectEvent, { actor: string; others: string; name: string }> = {
    defectCreated: {
      name: 'Issue reported',
      actor: `You reported an issue (${what}) at ${label}.`,
      others: `${who} reported an issue (${what}) at ${label}.`,
    },
    defectOpened: {
      name: 'Quotation asked',
      actor: `You asked our partners for a quotation for the ${what} issue at ${label}.`,
      others: `${who} asked our partners for a quotation for the ${what} issue at ${label}.`,
    },
    defectFixed: {
      name: 'Issue fixed',
      actor: `You marked the ${what} issue at ${label} as fixed.`,
      others: `${who} marked the ${what} issue at ${label} as fixed.`,
    },
  };
  const said = words[event];
  // An empty `thumbUrl`, which is also the default, falls back to the unit's picture; `??` would
  // keep the empty string.
  return {
    type: event,
    contentType: 'card',
    actorId: actor.id,
    unitId: unit.id,
    objectId: defect.id,
    name: said.name,
    thumbUrl: thumbUrl || unit.thumb_url,
    description: { actor: said.actor, owner: said.others, tenant: said.others, agent: said.others },
  };
}
