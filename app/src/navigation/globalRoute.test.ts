/*
 * Checks where the detour screens send the user next, by running the records that the `start`
 * functions build through rules A, B and C. The records and previous screens are largely shared
 * constants, and the units passed along tip the decision between owner, tenant and nobody. The
 * rules only compute a screen from their arguments, so no navigator or store has to be set up. The
 * last block carries one record through sign-in and claim in the order a user meets them.
 */
import { describe, expect, it } from 'vitest';
import {
  ruleA,
  ruleB,
  ruleC,
  startAdvertiseSignedOut,
  startAdvertiseWithoutUnit,
  startClaimFromDashboard,
  startHandymanSignedOut,
  startSelectAnotherProperty,
  startServiceAddProperty,
  type GlobalRoute,
  type PrevState,
} from './globalRoute';

const owner = [{ is_owner: 1 }];
/**
 * A tenant has a unit without owning it: `hasUnits` holds, but `Boolean(0)` makes `isOwner` false.
 * `none` fails both.
 */
const tenant = [{ is_owner: 0 }];
const none: { is_owner?: unknown }[] = [];
/**
 * `backToPrevious` treats `app.home` and the empty state of `atStart` alike, giving home without a
 * reload; `fromUnit` gets its own screen and parameters back with `reload` set.
 */
const fromHome: PrevState = { fromState: 'app.home', fromParams: {}, toParams: {} };
const fromUnit: PrevState = { fromState: 'app.unit', fromParams: { unitId: 9 }, toParams: {} };
const atStart: PrevState = { fromState: '', fromParams: {}, toParams: {} };

const advertiseSignedOut = startAdvertiseSignedOut().record;
const advertiseNoSteps = startAdvertiseWithoutUnit().record;
const handyman = startHandymanSignedOut().record;
const dashboard = startClaimFromDashboard().record;

describe('rule A: after a sign-in', () => {
  // The dashboard record fits none of rule A's branches, so its `to` is ignored and the previous
  // screen wins. The advertising record without steps falls through the same way when the user
  // owns nothing.
  it.each<[string, GlobalRoute | null, { is_owner?: unknown }[], PrevState, object]>([
    [
      'advertising, no owned unit: the first step',
      advertiseSignedOut,
      tenant,
      fromHome,
      { name: 'claim', params: {} },
    ],
    ['advertising, no unit, no steps: back home', advertiseNoSteps, none, fromHome, { name: 'app.home' }],
    [
      'advertising, an owner: the destination',
      advertiseSignedOut,
      owner,
      fromHome,
      { name: 'post', params: {} },
    ],
    [
      'handyman, no unit: back to the service list',
      handyman,
      none,
      fromHome,
      { name: 'app.services', params: {} },
    ],
    ['handyman, a tenant: back to the service list', handyman, tenant, fromHome, { name: 'app.services' }],
    [
      'handyman, an owner: the defect form as a service request',
      handyman,
      owner,
      fromHome,
      { name: 'app.add-defect', params: { isServiceRequest: true } },
    ],
    [
      'dashboard process: the previous screen',
      dashboard,
      owner,
      fromUnit,
      { name: 'app.unit', reload: true },
    ],
    [
      'no process, from a unit: that unit, rebuilt',
      null,
      none,
      fromUnit,
      { name: 'app.unit', params: { unitId: 9 } },
    ],
    ['no process, at start: home', null, none, atStart, { name: 'app.home', params: {} }],
  ])('%s', (_, record, units, prev, expected) => {
    // `toMatchObject` lets a row name only the fields it cares about, so a return to the unit
    // passes without listing `reload`.
    expect(ruleA(record, units, prev)).toMatchObject(expected);
  });
});

describe('rule B: after a confirmed registration', () => {
  it('advertising: owner to the destination, others to the first step', () => {
    expect(ruleB(advertiseSignedOut, owner, fromHome)).toMatchObject({ name: 'post', params: {} });
    expect(ruleB(advertiseSignedOut, none, fromHome)).toMatchObject({ name: 'claim' });
  });

  it('from home or the start: the registration process and the claim screen', () => {
    for (const prev of [fromHome, atStart]) {
      const next = ruleB(null, none, prev);
      expect(next.name).toBe('claim');
      expect(next.start?.record).toEqual({
        from: 'verification',
        to: '',
        process: 'registration',
        steps: [],
      });
    }
  });

  it('from elsewhere: the previous screen rebuilt, with no process started', () => {
    // `toEqual` would fail on a `start` holding a record, which is how this shows that no process
    // begins.
    const next = ruleB(null, none, fromUnit);
    expect(next).toEqual({ name: 'app.unit', params: { unitId: 9 }, reload: true });
  });
});

describe('rule C: after a claim', () => {
  it('opens the destination with its own parameters, or the next step', () => {
    const post = { unit: { id: 3 }, postFor: 'rent', step: 1 };
    // Stored parameters win over the computed step: `step` stays 1, where a record without
    // parameters would give 1 + 1 = 2.
    expect(ruleC(startSelectAnotherProperty(post).record, 1)).toEqual({ name: 'post', params: post });
    expect(ruleC(advertiseSignedOut, 2)).toEqual({ name: 'post', params: { step: 3 } });
    expect(ruleC(startServiceAddProperty({ catagoryId: 4, unitId: null }).record, 1)).toEqual({
      name: 'app.service-details',
      params: { catagoryId: 4, unitId: null },
    });
  });

  it("leaves the registration process and no process to the claim screen's own choice", () => {
    // The empty `to` decides this, not the process name.
    expect(ruleC({ from: 'verification', to: '', process: 'registration', steps: [] }, 1)).toBeNull();
    expect(ruleC(null, 1)).toBeNull();
  });
});

describe('worked paths', () => {
  it('signed out, advertising card, sign-in without an owned unit, claim, then advertise at step 3', () => {
    const start = startAdvertiseSignedOut();
    expect(start.next.name).toBe('prelogin');
    const afterSignIn = ruleA(start.record, tenant, fromHome);
    expect(afterSignIn.name).toBe('claim');
    // The claim screen counts step 2 because the sign-in screen came before it.
    expect(ruleC(start.record, 2)).toEqual({ name: 'post', params: { step: 3 } });
  });
});
