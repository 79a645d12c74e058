/*
 * Sends the calls about contact requests and proposals on a unit and reduces each answer to a
 * boolean, or to a list for the one read. Each method builds its address from escaped keys and
 * hands `apiCall` a function that judges the answer. The writes share `ok` as that judge, and all
 * but the PUT go through `post`. Nothing is kept between calls.
 */
import { apiCall, type ApiAnswer } from './apiCall';
import type { Key } from './unitTypes';

export type RequestStatusName =
  | 'contactSent'
  | 'contactAccepted'
  | 'contactDeclined'
  | 'proposalSent'
  | 'proposalAccepted'
  | 'proposalDeclined';

/** One step of a request, as the leads screen lists it. */
export interface RequestEntry {
  id: Key;
  posted: string;
  statusName: RequestStatusName;
  status: RequestStatusName;
  requireAgent: boolean;
  userFirstName?: string | null;
  userLastName?: string | null;
  userEmail?: string | null;
  userMobile?: string | null;
  ownerId?: Key | null;
  ownerFirstName?: string | null;
  ownerLastName?: string | null;
  ownerEmail?: string | null;
  ownerMobile?: string | null;
  agentFirstName?: string | null;
  agentLastName?: string | null;
  agentEmail?: string | null;
  agentMobile?: string | null;
  expectedDate?: string | null;
  leaseTerm?: string | null;
  amount?: string | number | null;
  comments?: string | null;
}

/** Either `is_sale` or `is_rent`; `amount` only when an agent is asked for. */
export interface ContactRequestBody {
  unitId: Key;
  requireAgent: boolean;
  /**
   * The flags can only be true, so the one that does not apply is left out, not sent as false.
   */
  is_sale?: true;
  is_rent?: true;
  amount?: unknown;
}

export type UnitFor = 'rent' | 'sale';

export interface ProposalBody {
  unitId: Key;
  userRequestId: Key;
  unitFor: UnitFor;
  amount: string;
  leaseTerm?: string;
  handoverDate: string;
  expectedDate: string;
  comments?: string;
}

/** Which request of which unit an answer is about. */
export interface RequestRef {
  unitId: Key;
  requestId: Key;
}

/**
 * Escaping keeps a key inside its own path segment: "a/b" becomes "a%2Fb". A missing key gives an
 * empty segment, as in `units//requests`, not the word "null".
 */
const segment = (key: Key | null | undefined) => encodeURIComponent(String(key ?? ''));
/**
 * Only these two count as success; a 204 would give false.
 */
const ok = ({ status }: ApiAnswer) => status === 200 || status === 201;
const post = (url: string, data?: unknown) => apiCall({ method: 'POST', url, data }, ok);

/**
 * The calls of a contact request and its proposals. Each settles once with true or false (the list, or
 * false); the transport's popups end the others without an answer.
 */
export const userRequests = {
  getUserRequests(unitId: Key): Promise<RequestEntry[] | false> {
    // An empty list means no requests, while false means a failed status or data that is not an
    // array. Items that are not objects are dropped: `[null, 5, {id: 1}]` gives `[{id: 1}]`. The
    // cast checks no fields of those that stay.
    return apiCall({ method: 'GET', url: `units/${segment(unitId)}/requests` }, (answer) =>
      ok(answer) && Array.isArray(answer.data)
        ? (answer.data.filter((e) => e !== null && typeof e === 'object') as RequestEntry[])
        : false,
    );
  },

  doRequestContact(body: ContactRequestBody): Promise<boolean> {
    return apiCall({ method: 'PUT', url: `units/${segment(body.unitId)}/contactRequests`, data: body }, ok);
  },

  acceptContactRequest({ unitId, requestId }: RequestRef): Promise<boolean> {
    return post(`units/${segment(unitId)}/contactRequests/${segment(requestId)}/accept`);
  },

  declineContactRequest({ unitId, requestId }: RequestRef): Promise<boolean> {
    return post(`units/${segment(unitId)}/contactRequests/${segment(requestId)}/decline`);
  },

  doProposalRequest(proposal: ProposalBody): Promise<boolean> {
    // The whole proposal is the body, so both keys travel in the path and again in the data.
    return post(
      `units/${segment(proposal.unitId)}/proposalRequests/${segment(proposal.userRequestId)}`,
      proposal,
    );
  },

  acceptProposalRequest({ unitId, requestId }: RequestRef): Promise<boolean> {
    return post(`units/${segment(unitId)}/proposalRequests/${segment(requestId)}/accept`);
  },

  declineProposalRequest({ unitId, requestId }: RequestRef): Promise<boolean> {
    return post(`units/${segment(unitId)}/proposalRequests/${segment(requestId)}/decline`);
  },
};

export type UserRequests = typeof userRequests;
