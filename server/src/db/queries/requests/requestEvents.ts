/*
 * Words a step of a contact request for its readers: the one who took it, the owner side, and the
 * other side by mail. The step, with the agent flag, selects a set of sentences, the unit's label
 * is filled in, and the result is split into an activity and a mail. Nothing is stored or sent
 * here. Mail texts address whoever did not act: the owner side after a seeker's step, the seeker
 * after an answer.
 */
import type { NewActivity } from '../units/activities.js';
import { unitLabel, type Person } from '../units/activityEvents.js';
import type { UnitRow } from '../units/units.js';
import type { RequestStatus } from './requestStates.js';

type UnitFacts = Pick<UnitRow, 'id' | 'property_type' | 'name' | 'address1' | 'level' | 'unit' | 'thumb_url'>;

interface Sentences {
  actor: string;
  /**
   * Says "a seeker" and gives no name, in keeping with request entries, which hide names until the
   * contact is accepted.
   */
  owner: string;
  /** The mail to the other side: its subject and text. */
  subject: string;
  mail: string;
}

/** What each step says, to the one who took it, to the owner side, and by mail to the other side. */
function sentences(step: RequestStatus | 'contactSentForAgent', label: string): Sentences {
  // There is no default case, so under strict compiler checks a new status without its own wording
  // fails to compile.
  switch (step) {
    case 'contactSent':
      return {
        actor: `You asked for the contact of ${label}.`,
        owner: `A seeker asked for the contact of ${label}.`,
        subject: 'A new contact request',
        mail: `A seeker asked for your contact about ${label}. Open Leads in Taloru to accept or decline.`,
      };
    // Not a request status: the request itself stands at `contactSent`, and only the wording and
    // the activity's type differ.
    case 'contactSentForAgent':
      return {
        actor: `You asked for a dedicated agent for ${label}.`,
        owner: `A seeker asked for a dedicated agent for ${label}.`,
        subject: 'A seeker asks for a dedicated agent',
        mail: `A seeker asked for a dedicated agent for ${label}.`,
      };
    // The S$15 is written out here, while the charge comes from `CONTACT_FEE_CENTS` (1500); change
    // both together.
    case 'contactAccepted':
      return {
        actor: `You accepted a contact request for ${label}; S$15 was paid from your wallet.`,
        owner: `A contact request for ${label} was accepted.`,
        subject: 'Your contact request was accepted',
        mail: `Your contact request for ${label} was accepted. Open Leads in Taloru to see the contact and send a proposal.`,
      };
    case 'contactDeclined':
      return {
        actor: `You declined a contact request for ${label}.`,
        owner: `A contact request for ${label} was declined.`,
        subject: 'Your contact request was declined',
        mail: `Your contact request for ${label} was declined.`,
      };
    case 'proposalSent':
      return {
        actor: `You sent a proposal for ${label}.`,
        owner: `A seeker sent a proposal for ${label}.`,
        subject: 'A new proposal',
        mail: `A seeker sent a proposal for ${label}. Open Leads in Taloru to accept or decline it.`,
      };
    // The claim the mail mentions is backed by `acceptedProposalFor`, which looks for a request in
    // this status.
    case 'proposalAccepted':
      return {
        actor: `You accepted a proposal for ${label}.`,
        owner: `A proposal for ${label} was accepted.`,
        subject: 'Your proposal was accepted',
        mail: `Your proposal for ${label} was accepted. You may now claim the unit on your dashboard.`,
      };
    // Another proposal can be offered because `sendProposal` also starts from `proposalDeclined`;
    // a declined contact has no such move, so its mail offers none.
    case 'proposalDeclined':
      return {
        actor: `You declined a proposal for ${label}.`,
        owner: `A proposal for ${label} was declined.`,
        subject: 'Your proposal was declined',
        mail: `Your proposal for ${label} was declined. You may send another one from Leads in Taloru.`,
      };
  }
}

export interface RequestEvent {
  activity: NewActivity;
  subject: string;
  mail: string;
}

/** The activity of a step (its type is the step's status, as the timeline opens the leads for it) and its mail. */
export function requestEvent(
  actor: Person,
  unit: UnitFacts,
  step: RequestStatus,
  options: { requireAgent?: boolean; requestId: number; posted?: string },
): RequestEvent {
  // The flag matters for the first step alone: `proposalSent` with `requireAgent` true stays
  // `proposalSent`.
  const type = step === 'contactSent' && options.requireAgent ? 'contactSentForAgent' : step;
  const said = sentences(type, unitLabel(unit));
  return {
    activity: {
      type,
      contentType: 'text',
      actorId: actor.id,
      unitId: unit.id,
      objectId: options.requestId,
      name: unit.name,
      thumbUrl: unit.thumb_url,
      description: { actor: said.actor, owner: said.owner, agent: said.owner },
      posted: options.posted,
    },
    subject: said.subject,
    mail: said.mail,
  };
}
