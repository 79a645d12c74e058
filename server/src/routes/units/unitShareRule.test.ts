/*
 * Checks that the profile's `can_share` flag agrees with the share route's answer. For a rented
 * and an advertised unit, each caller reads the profile, then posts a share, and the two results
 * are compared. The cases share one app, started before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unitTestApp, type Caller, type UnitTestApp } from '../../test-support/unitApp.js';

let t: UnitTestApp;
beforeAll(async () => {
  t = await unitTestApp('share-rule');
});
afterAll(async () => t?.close());

const callers: Caller[] = ['owner', 'tenant', 'agent', 'seeker'];

describe('who may share a unit', () => {
  it.each([
    ['the rented home its owner does not advertise', 'rented' as const],
    ['a unit advertised for sale', 'forSale' as const],
  ])('on %s, the profile offers sharing to exactly those the share route lets through', async (_, which) => {
    const unit = t.units[which];
    const seen: Record<string, { offered: unknown; answer: number; message?: unknown }> = {};
    for (const caller of callers) {
      const profile = await t.call(caller, 'GET', `units/${unit}`);
      // A caller who cannot read the profile gets no entry in `seen`, so the checks on its keys
      // and length below matter: the comparison loop would pass on an empty record.
      if (profile.statusCode !== 200) continue;
      const shared = await t.call(caller, 'POST', `units/${unit}/share`, { email: 'friend@example.com' });
      seen[caller] = { offered: profile.json<{ can_share: unknown }>().can_share, answer: shared.statusCode };
      if (shared.statusCode === 403) seen[caller].message = shared.json<{ message: unknown }>().message;
    }
    for (const [caller, { offered, answer }] of Object.entries(seen)) {
      // Keeping `caller` in both objects makes a failed comparison name who it was.
      expect({ caller, offered }).toEqual({ caller, offered: answer === 201 ? 1 : 0 });
    }
    if (which === 'rented') {
      expect(Object.keys(seen).sort()).toEqual(['owner', 'tenant']);
      expect(seen.tenant).toEqual({
        offered: 0,
        answer: 403,
        message: 'Only the owner can share a home that is not advertised.',
      });
    } else {
      // Four answers of 201 also prove that no caller was skipped above.
      expect(Object.values(seen).map((s) => s.answer)).toEqual(callers.map(() => 201));
    }
  });

  it('offers nothing to a visitor who is not signed in', async () => {
    const profile = await t.call('signed out', 'GET', `units/${t.units.forSale}`);
    expect(profile.json()).toMatchObject({ can_share: 0 });
  });
});
