/*
 * Tries each action on each request status as each of four roles, and checks both the HTTP answer
 * and the status left in the database. The expected codes stand in a table, which is flattened
 * into one test per cell: 5 actions, 6 statuses and 4 roles make 120. All cases share one app, but
 * each works on a request of its own, placed directly in its starting status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestAction, RequestStatus } from '../../db/queries/requests/requestStates.js';
import { unitTestApp, type UnitTestApp } from '../../test-support/unitApp.js';
import { rentProposal, requestAt } from './fixtures/requestRows.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('request-states');
});
afterAll(async () => t?.close());

/**
 * Who tries: the unit's owner (S$150 in the wallet), its agent (an empty wallet), the seeker who made the
 * request, and the tenant of another unit, a stranger to this one.
 */
const ROLES = ['owner', 'agent', 'seeker', 'tenant'] as const;

// Answers in the order of ROLES.
const TABLE: Record<RequestAction, Record<RequestStatus, [number, number, number, number]>> = {
  acceptContact: {
    contactSent: [200, 402, 403, 404],
    contactAccepted: [409, 409, 403, 404],
    contactDeclined: [409, 409, 403, 404],
    proposalSent: [409, 409, 403, 404],
    proposalAccepted: [409, 409, 403, 404],
    proposalDeclined: [409, 409, 403, 404],
  },
  declineContact: {
    contactSent: [200, 200, 403, 404],
    contactAccepted: [409, 409, 403, 404],
    contactDeclined: [409, 409, 403, 404],
    proposalSent: [409, 409, 403, 404],
    proposalAccepted: [409, 409, 403, 404],
    proposalDeclined: [409, 409, 403, 404],
  },
  sendProposal: {
    contactSent: [403, 403, 409, 404],
    contactAccepted: [403, 403, 200, 404],
    contactDeclined: [403, 403, 409, 404],
    proposalSent: [403, 403, 409, 404],
    proposalAccepted: [403, 403, 409, 404],
    proposalDeclined: [403, 403, 200, 404],
  },
  acceptProposal: {
    contactSent: [409, 409, 403, 404],
    contactAccepted: [409, 409, 403, 404],
    contactDeclined: [409, 409, 403, 404],
    proposalSent: [200, 200, 403, 404],
    proposalAccepted: [409, 409, 403, 404],
    proposalDeclined: [409, 409, 403, 404],
  },
  declineProposal: {
    contactSent: [409, 409, 403, 404],
    contactAccepted: [409, 409, 403, 404],
    contactDeclined: [409, 409, 403, 404],
    proposalSent: [200, 200, 403, 404],
    proposalAccepted: [409, 409, 403, 404],
    proposalDeclined: [409, 409, 403, 404],
  },
};

/**
 * Where a 200 leaves the request. The action alone decides it: sendProposal ends in proposalSent
 * from contactAccepted and from proposalDeclined alike.
 */
const AFTER: Record<RequestAction, RequestStatus> = {
  acceptContact: 'contactAccepted',
  declineContact: 'contactDeclined',
  sendProposal: 'proposalSent',
  acceptProposal: 'proposalAccepted',
  declineProposal: 'proposalDeclined',
};

function path(action: RequestAction, unit: number, request: number): string {
  switch (action) {
    case 'acceptContact':
      return `units/${unit}/contactRequests/${request}/accept`;
    case 'declineContact':
      return `units/${unit}/contactRequests/${request}/decline`;
    case 'sendProposal':
      return `units/${unit}/proposalRequests/${request}`;
    case 'acceptProposal':
      return `units/${unit}/proposalRequests/${request}/accept`;
    case 'declineProposal':
      return `units/${unit}/proposalRequests/${request}/decline`;
  }
}

/**
 * Answers are matched to roles by position, so the order of ROLES must not change without the
 * table. For sendProposal on contactAccepted, index 2 pairs the seeker with 200. Object.entries
 * widens the keys to string, hence the casts.
 */
const cases = Object.entries(TABLE).flatMap(([action, byStatus]) =>
  Object.entries(byStatus).flatMap(([status, answers]) =>
    ROLES.map((role, i) => [action as RequestAction, status as RequestStatus, role, answers[i]!] as const),
  ),
);

describe('the request state machine', () => {
  it.each(cases)('%s on %s by the %s answers %i', async (action, status, role, expected) => {
    const unit = t.units.throughAgent;
    // The request belongs to the seeker in all cases, which is why the tenant is a stranger and
    // gets 404.
    const request = requestAt(t.app.db, unit, t.ids.seeker, status);
    // The other actions take no body.
    const body = action === 'sendProposal' ? rentProposal(unit, request) : undefined;
    const answer = await t.call(role, 'POST', path(action, unit, request), body);
    expect(answer.statusCode).toBe(expected);
    if (expected !== 200) expect(answer.json().message).toEqual(expect.any(String));
    // Read straight from the table, so a refusal that still moved the request would fail here.
    const now = t.app.db.prepare('SELECT status FROM user_requests WHERE id = ?').pluck().get(request);
    expect(now).toBe(expected === 200 ? AFTER[action] : status);
  });
});
