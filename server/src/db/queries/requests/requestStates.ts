/** Where a request stands; each step of it is listed under the status it led to. */
export const REQUEST_STATUSES = [
  'contactSent',
  'contactAccepted',
  'contactDeclined',
  'proposalSent',
  'proposalAccepted',
  'proposalDeclined',
] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

export type RequestAction =
  'acceptContact' | 'declineContact' | 'sendProposal' | 'acceptProposal' | 'declineProposal';

/** The owner side is the unit's owner or agent; the seeker is the person who made the request. */
export type RequestSide = 'owner' | 'seeker';

interface Transition {
  side: RequestSide;
  from: readonly RequestStatus[];
  to: RequestStatus;
}

const TRANSITIONS: Record<RequestAction, Transition> = {
  acceptContact: { side: 'owner', from: ['contactSent'], to: 'contactAccepted' },
  declineContact: { side: 'owner', from: ['contactSent'], to: 'contactDeclined' },
  // A declined proposal may be sent again with other terms; an accepted one ends the exchange.
  sendProposal: { side: 'seeker', from: ['contactAccepted', 'proposalDeclined'], to: 'proposalSent' },
  acceptProposal: { side: 'owner', from: ['proposalSent'], to: 'proposalAccepted' },
  declineProposal: { side: 'owner', from: ['proposalSent'], to: 'proposalDeclined' },
};

export type StepAnswer =
  { status: 200; from: readonly RequestStatus[]; to: RequestStatus } | { status: 403 | 409; message: string };

/** What the back end answers a side that tries an action on a request in a status. */
export function nextStep(action: RequestAction, side: RequestSide, current: RequestStatus): StepAnswer {
  const transition = TRANSITIONS[action];
  if (side !== transition.side) {
    return {
      status: 403,
      message:
        transition.side === 'owner'
          ? "Only the unit's owner or agent may answer this request."
          : 'Only the person who made this request may send a proposal.',
    };
  }
  if (!transition.from.includes(current)) {
    return {
      status: 409,
      message: `This request is ${describe(current)}; it cannot be ${VERB[action]} now.`,
    };
  }
  return { status: 200, from: transition.from, to: transition.to };
}

const VERB: Record<RequestAction, string> = {
  acceptContact: 'accepted',
  declineContact: 'declined',
  sendProposal: 'given a proposal',
  acceptProposal: 'accepted',
  declineProposal: 'declined',
};

function describe(status: RequestStatus): string {
  switch (status) {
    case 'contactSent':
      return 'waiting for the owner';
    case 'contactAccepted':
      return 'accepted, waiting for a proposal';
    case 'contactDeclined':
      return 'declined';
    case 'proposalSent':
      return 'waiting for an answer to its proposal';
    case 'proposalAccepted':
      return 'closed with an accepted proposal';
    case 'proposalDeclined':
      return 'waiting for a new proposal';
  }
}

/** Once the owner side has paid for the contact, each side may see the other's details. */
export function contactsShared(status: RequestStatus): boolean {
  return status !== 'contactSent' && status !== 'contactDeclined';
}
