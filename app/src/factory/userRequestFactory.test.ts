/*
 * Checks the contact and proposal request operations by the method and address they send and by
 * how they turn the answer into a result. Operations that act give a boolean, while the list read
 * gives the entries or false. One table of operations serves both the address check and the status
 * check.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { answering } from './fixtures/answering';
import { userRequests } from './userRequestFactory';

const ref = { unitId: 7, requestId: 12 };
const proposal = {
  unitId: 7,
  userRequestId: 12,
  unitFor: 'rent' as const,
  amount: '4200',
  leaseTerm: '1 year',
  handoverDate: '2025-04-01T00:00:00.000Z',
  expectedDate: '2025-04-01',
};

/**
 * Each entry holds the name, the call, the method and the path below the base address. The calls
 * are functions so that nothing is sent before a test has set its answer.
 */
const operations = [
  [
    'doRequestContact',
    () => userRequests.doRequestContact({ unitId: 7, requireAgent: false, is_rent: true }),
    'put',
    'units/7/contactRequests',
  ],
  [
    'acceptContactRequest',
    () => userRequests.acceptContactRequest(ref),
    'post',
    'units/7/contactRequests/12/accept',
  ],
  [
    'declineContactRequest',
    () => userRequests.declineContactRequest(ref),
    'post',
    'units/7/contactRequests/12/decline',
  ],
  [
    'doProposalRequest',
    () => userRequests.doProposalRequest(proposal),
    'post',
    'units/7/proposalRequests/12',
  ],
  [
    'acceptProposalRequest',
    () => userRequests.acceptProposalRequest(ref),
    'post',
    'units/7/proposalRequests/12/accept',
  ],
  [
    'declineProposalRequest',
    () => userRequests.declineProposalRequest(ref),
    'post',
    'units/7/proposalRequests/12/decline',
  ],
] as const;

describe('userRequests', () => {
  it.each(operations)('%s sends one request to its path', async (_name, call, method, path) => {
    const seen = answering(200);
    expect(await call()).toBe(true);
    // Comparing the whole list also proves that nothing else was sent.
    expect(seen.map((c) => [c.method, c.url])).toEqual([[method, `${settings.baseURL}${path}`]]);
  });

  it.each([201, 400, 402, 409])('turns %i into true only for 201', async (status) => {
    for (const [, call] of operations) {
      // Sets the answer anew for each operation, so every one of them is tried with every status.
      answering(status);
      expect(await call()).toBe(status === 201);
    }
  });

  it('hands over the entries of a list and false for anything else', async () => {
    const entry = { id: 1, statusName: 'contactSent', status: 'contactSent' };
    // The null entry is dropped and the valid one kept, so one bad element does not cost the whole
    // list.
    answering(200, [entry, null]);
    expect(await userRequests.getUserRequests(7)).toEqual([entry]);
    // The body is a proper list here, so the false comes from the status alone.
    answering(409, [entry]);
    expect(await userRequests.getUserRequests(7)).toBe(false);
    answering(200, { entries: [] });
    expect(await userRequests.getUserRequests(7)).toBe(false);
  });

  // Unescaped, "7/../1" would resolve to units/1 and accept a request on another unit. Escaping
  // turns each slash into %2F and leaves the dots as they are.
  it('keeps a key with a slash inside its path segment', async () => {
    const seen = answering(200);
    await userRequests.acceptContactRequest({ unitId: '7/../1', requestId: 12 });
    expect(seen[0]?.url).toBe(`${settings.baseURL}units/7%2F..%2F1/contactRequests/12/accept`);
  });
});
