/*
 * Turns the steps of a contact or proposal request into display cards for either the unit's owner
 * or the seeker. leadCards sorts the entries and passes each to leadCard, which picks title,
 * person, proposal and buttons from the step's name and the viewer's side. Buttons survive only on
 * the step that is still the request's current status. Missing values become empty strings or null
 * on the way, so a card holds ready text.
 */
import { format, parseISO } from 'date-fns';
import type { RequestEntry } from '../../factory/userRequestFactory';

export type LeadSide = 'owner' | 'seeker';

export type LeadAction =
  | 'declineContact'
  | 'acceptContact'
  | 'sendProposal'
  | 'declineProposal'
  | 'acceptProposal'
  | 'resendProposal';

/**
 * Typed as a full Record, so a new action does not compile until it has a label. Both declining
 * actions share one label.
 */
export const ACTION_LABELS: Record<LeadAction, string> = {
  declineContact: 'Not Interested',
  acceptContact: 'Accept Contact',
  sendProposal: 'Send Proposal',
  declineProposal: 'Not Interested',
  acceptProposal: 'Accept Proposal',
  resendProposal: 'Resend Proposal',
};

export interface PersonLines {
  name: string;
  email: string;
  mobile: string;
}

export interface ProposalLines {
  handoverDate: string;
  leaseTerm: string | null;
  amount: string;
  comments: string | null;
}

export interface LeadCard {
  /**
   * Built from id, step name and posted time, because several steps of one request can share an
   * id.
   */
  key: string;
  entry: RequestEntry;
  title: string;
  date: string;
  person: PersonLines | null;
  proposal: ProposalLines | null;
  /**
   * Empty once the request has moved past this step.
   */
  actions: LeadAction[];
}

/**
 * Only null and undefined become empty; a 0 is kept as '0', so a zero amount still shows.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Empty name parts are dropped before joining, so a missing last name leaves no trailing space.
 */
const person = (first: unknown, last: unknown, email: unknown, mobile: unknown): PersonLines => ({
  name: [text(first), text(last)].filter(Boolean).join(' '),
  email: text(email),
  mobile: text(mobile),
});

/**
 * Gives an empty string for a missing or non-string value, and returns text that is no valid date
 * unchanged rather than throwing in format.
 */
function formatted(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = parseISO(value);
  return Number.isNaN(date.getTime()) ? value : format(date, pattern);
}

export interface LeadViewer {
  side: LeadSide;
  /** The signed-in user's own details, from the session claims. */
  self: PersonLines;
  /** The unit has an owner: only then may a seeker send a proposal. */
  unitHasOwner: boolean;
}

/** One card of an entry as this viewer sees it; null for the contact entries of agent requests on the owner side. */
export function leadCard(entry: RequestEntry, viewer: LeadViewer): LeadCard | null {
  const owner = viewer.side === 'owner';
  const name = entry.statusName;
  // Only the contact steps are held back; the proposal steps of an agent request still give the
  // owner a card.
  if (owner && name.startsWith('contact') && entry.requireAgent) return null;
  // An entry records a step in statusName and where the request stands now in status. With
  // contactSent and contactAccepted they differ, so the card stays but has no buttons.
  const open = entry.status === name;
  const seeker = person(entry.userFirstName, entry.userLastName, entry.userEmail, entry.userMobile);
  // The seeker's contact is the owner when the entry has an ownerId, otherwise the agent.
  const contactOf = () =>
    text(entry.ownerId) !== ''
      ? person(entry.ownerFirstName, entry.ownerLastName, entry.ownerEmail, entry.ownerMobile)
      : person(entry.agentFirstName, entry.agentLastName, entry.agentEmail, entry.agentMobile);
  // Built for every entry, but card() attaches it only to the proposal steps.
  const proposal: ProposalLines = {
    handoverDate: formatted(entry.expectedDate, 'MMM, d, yyyy'),
    leaseTerm: text(entry.leaseTerm) || null,
    amount: text(entry.amount),
    comments: text(entry.comments) || null,
  };
  // Fills in what all cards share; passing actions here is a request only, as they are dropped
  // when the step is not open.
  const card = (
    title: string,
    lines: PersonLines | null,
    withProposal: boolean,
    actions: LeadAction[],
  ): LeadCard => ({
    key: `${text(entry.id)}-${name}-${text(entry.posted)}`,
    entry,
    title,
    date: formatted(entry.posted, 'MMM d yyyy'),
    person: lines,
    proposal: withProposal ? proposal : null,
    actions: open ? actions : [],
  });
  switch (name) {
    case 'contactSent':
      return owner
        ? card('CONTACT RECEIVED', null, false, ['declineContact', 'acceptContact'])
        : card(entry.requireAgent ? 'VIP CONTACT REQUESTED' : 'CONTACT SENT', null, false, []);
    case 'contactAccepted':
      return owner
        ? card('CONTACT ACCEPTED', seeker, false, [])
        : card('CONTACT ACCEPTED', contactOf(), false, viewer.unitHasOwner ? ['sendProposal'] : []);
    case 'contactDeclined':
      return card('CONTACT REJECTED', null, false, []);
    case 'proposalSent':
      // The person is whoever made the proposal: the seeker's details for the owner, the viewer's
      // own for the seeker.
      return owner
        ? card('PROPOSAL RECEIVED', seeker, true, ['declineProposal', 'acceptProposal'])
        : card('PROPOSAL SENT', viewer.self, true, []);
    case 'proposalAccepted':
      return card('PROPOSAL ACCEPTED', owner ? seeker : viewer.self, true, []);
    case 'proposalDeclined':
      return owner
        ? card('PROPOSAL REJECTED', seeker, true, [])
        : card('PROPOSAL REJECTED', viewer.self, true, ['resendProposal']);
    // A step name outside the known ones gives no card, and leadCards filters the null out.
    default:
      return null;
  }
}

/**
 * An unreadable or missing date counts as the oldest possible, so such entries end up last instead
 * of upsetting the sort with NaN.
 */
const postedAt = (entry: RequestEntry) => {
  const time = parseISO(text(entry.posted)).getTime();
  return Number.isNaN(time) ? -Infinity : time;
};

/** Newest step first. */
export function leadCards(entries: readonly RequestEntry[], viewer: LeadViewer): LeadCard[] {
  // Copied first because sort works in place and the caller's list is readonly.
  return [...entries]
    .sort((a, b) => postedAt(b) - postedAt(a))
    .map((entry) => leadCard(entry, viewer))
    .filter((card): card is LeadCard => card !== null);
}
