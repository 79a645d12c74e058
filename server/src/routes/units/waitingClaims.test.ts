/*
 * Checks what claimants are told while their claim waits, in the claim's answer and in their own
 * list of waiting claims. Setup prepares one owned and one unowned unit, which the tests share,
 * and each test looks at a different caller's list so that claims left behind do not disturb the
 * others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showcaseUnit, unitTestApp, type Caller, type UnitTestApp } from '../../test-support/unitApp.js';

let t: UnitTestApp;
let owned: number;
let unowned: number;

const asOwner = { is_owner: true, is_resident: true, is_tenant: false };
const asTenant = { is_owner: false, is_resident: true, is_tenant: true };
const claim = (caller: 'seeker' | 'tenant' | 'agent', unit: number, body: object) =>
  t.call(caller, 'PUT', `units/${unit}/users/${t.ids[caller]}`, { id: unit, ...body });
const waiting = (caller: Caller) => t.call(caller, 'GET', 'users/claims');

beforeAll(async () => {
  t = await unitTestApp('waiting-claims');
  // Both units are picked before the first claim, while neither is held.
  [owned, unowned] = [0, 1].map((offset) => showcaseUnit(t.app, offset)) as [number, number];
  // The seeker becomes the owner at once: nobody owned the unit.
  expect((await claim('seeker', owned, asOwner)).json()).toMatchObject({ claim: 'confirmed' });
});
afterAll(async () => t?.close());

describe('claims that wait', () => {
  it('tell the claimant what they wait for, in the claim answer and in the list of their waiting claims', async () => {
    // The same person claims both units in the same role, so the owner is what makes the
    // difference: 'owner' where there is one to ask, 'backing' where there is none.
    const askedOwner = await claim('tenant', owned, asTenant);
    expect(askedOwner.json()).toMatchObject({ claim: 'waiting', waitsFor: 'owner' });
    const noOwnerYet = await claim('tenant', unowned, asTenant);
    expect(noOwnerYet.json()).toMatchObject({ claim: 'waiting', waitsFor: 'backing' });

    const list = waiting('tenant').then((answer) => answer.json() as Record<string, unknown>[]);
    // The order is part of the expectation: the unit claimed second is listed first.
    expect((await list).map(({ id, role, waitsFor, claim }) => ({ id, role, waitsFor, claim }))).toEqual([
      { id: unowned, role: 'tenant', waitsFor: 'backing', claim: 'waiting' },
      { id: owned, role: 'tenant', waitsFor: 'owner', claim: 'waiting' },
    ]);
    // The unit as anyone reads it, and none of its people.
    for (const entry of await list) {
      expect(entry).toMatchObject({ is_tenant: 0, is_owner: 0 });
      expect(entry).not.toHaveProperty('users');
    }
  });

  it('list none of a confirmed party, and answer 401 without a session', async () => {
    // The seeker's claim was confirmed during setup, so it is no longer a waiting one.
    expect((await waiting('seeker')).json()).toEqual([]);
    expect((await waiting('signed out')).statusCode).toBe(401);
  });

  it('leave the list once withdrawn', async () => {
    await claim('agent', unowned, asTenant);
    // Proves the claim was listed, without which the empty list at the end would show nothing.
    expect((await waiting('agent')).json()).toHaveLength(1);
    await t.call('agent', 'POST', `units/${unowned}/unclaim`);
    expect((await waiting('agent')).json()).toEqual([]);
  });
});
