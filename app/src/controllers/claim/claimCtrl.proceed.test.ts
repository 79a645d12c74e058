/*
 * Presses "Proceed" on the claim screen and follows the claim to its end: refused on the screen,
 * stopped for a sign-in, claimed, waiting, or turned into a report. The choices and the session
 * are checked before the unit lookup, the lookup gives the id for the claim, and the claim's
 * outcome with the stored process picks the next screen. Tests wait with `settle` between steps,
 * because a postal code or floor starts a lookup whose answer the next choice needs. Navigation
 * lands in one ordered list, `calls`.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK, CLAIMS, UNIT_ID, deferred, settle } from './fixtures/fakes';
import { fillIn, lookups, open, record, type Screen } from './fixtures/screen';

describe('"Proceed"', () => {
  it.each([
    [
      'no floor',
      async (s: Screen) => {
        s.vm.postalCode = '520512';
        await settle();
        s.vm.tickRole(0);
      },
    ],
    [
      'no unit',
      async (s: Screen) => {
        // The wait after the postal code lets the block's floors arrive before one is chosen, and
        // the wait after the floor does the same for its unit numbers.
        s.vm.postalCode = '520512';
        await settle();
        s.vm.level = 5;
        await settle();
        s.vm.tickRole(0);
      },
    ],
  ])('with %s shows the selection line and sends nothing', async (_, fill) => {
    const screen = open();
    await fill(screen);
    // Filling the form has already made lookups, so the count is taken here and the press must add
    // none.
    const asked = lookups(screen).length;
    expect(screen.vm.invalidSelection).toBe(false);
    await screen.vm.proceed();
    expect(screen.vm.invalidSelection).toBe(true);
    expect(screen.vm.roleMissing).toBe(false);
    expect(lookups(screen)).toHaveLength(asked);
    expect(screen.deps.units.doClaim).not.toHaveBeenCalled();
  });

  it('without a role shows the role line, sends nothing, and a tick takes the line away', async () => {
    const screen = open();
    await fillIn(screen, null);
    const asked = lookups(screen).length;
    await screen.vm.proceed();
    expect(screen.vm.roleMissing).toBe(true);
    expect(screen.vm.invalidSelection).toBe(false);
    expect(lookups(screen)).toHaveLength(asked);
    screen.vm.tickRole(1);
    expect(screen.vm.roleMissing).toBe(false);
  });

  // A role sets all three flags, not one. Role 0 is an owner who lives in the unit, role 1 an
  // owner who does not, and role 2 a tenant, who counts as a resident too.
  it.each([
    [0, { is_owner: true, is_resident: true, is_tenant: false }],
    [1, { is_owner: true, is_resident: false, is_tenant: false }],
    [2, { is_owner: false, is_resident: true, is_tenant: true }],
  ])('looks the unit up and claims it with role %i as %j', async (role, flags) => {
    const screen = open();
    await fillIn(screen, role);
    await screen.vm.proceed();
    await settle();
    // The last lookup is the one made by the press; those for the block and its floor came
    // earlier. The claim then sends the id it returned, not the unit number '12'.
    expect(lookups(screen).at(-1)).toEqual({ postal_code: '520512', level: 5, unit: '12' });
    expect(screen.deps.units.doClaim.mock.calls).toEqual([[{ id: UNIT_ID, userId: CLAIMS.id, ...flags }]]);
  });

  it.each([
    ['no session', null],
    ['a session without an id', { email: 'ann@example.sg' }],
  ])('with %s opens the sign-in instead of claiming', async (_, userDetails) => {
    const screen = open();
    await fillIn(screen);
    // Changed after the form is filled, so the session has to be read at the press. A session
    // without an id is not enough, as the claim needs it for `userId`.
    screen.ctx.signIn.userDetails = userDetails;
    const asked = lookups(screen).length;
    await screen.vm.proceed();
    await settle();
    expect(screen.calls).toEqual([{ go: 'prelogin', params: { dologin: true, doregister: false } }]);
    expect(lookups(screen)).toHaveLength(asked);
    expect(screen.deps.units.doClaim).not.toHaveBeenCalled();
  });

  it('a unit the lookup does not know offers the missing report for "unit" and claims nothing', async () => {
    // An answer without a `property` record holds no id, so it counts as not found, just as
    // `property: null` does.
    const screen = open({}, { unit: () => Promise.resolve({}) });
    await fillIn(screen);
    await screen.vm.proceed();
    await settle();
    expect(screen.confirms.map((c) => c.title)).toEqual([
      'This unit is not found in our system. Would you like us to add it?',
    ]);
    expect(screen.deps.units.doClaim).not.toHaveBeenCalled();
  });

  it('"already-claimed" shows the alert, stays, and keeps every choice', async () => {
    // This process has a target of its own, so an empty `calls` shows that the failed claim held
    // the navigation back.
    const screen = open({ route: record({ process: 'claimFromDashboard', to: 'app.taloru.tab-dashboard' }) });
    screen.deps.units.doClaim.mockResolvedValueOnce('already-claimed');
    await fillIn(screen, 1);
    await screen.vm.proceed();
    await settle();
    expect(screen.deps.popup.getAlertPopup).toHaveBeenCalledWith({
      title: 'Unit already claimed',
      template: 'Please recheck your unit.',
    });
    expect(screen.views).toEqual(['Claim Unit', 'Claim Unit Failed: already-claimed']);
    expect(screen.calls).toEqual([]);
    expect(screen.vm.search).toEqual({ postal_code: '520512', level: 5, unit: '12' });
    expect(screen.vm.chosenRole).toBe(1);
    expect(screen.vm.block).toEqual(BLOCK);
  });

  it('an answer to an earlier press is dropped when the unit changed before it came', async () => {
    const slow = deferred<unknown>();
    const screen = open({}, { unit: () => slow.promise });
    await fillIn(screen);
    const pressed = screen.vm.proceed();
    screen.vm.unit = '11';
    // The answer is a good one with an id, so the changed unit is the sole reason for no claim.
    // Claiming here would take the unit chosen before, while the screen shows '11'.
    slow.resolve({ property: { id: UNIT_ID } });
    await pressed;
    await settle();
    expect(screen.deps.units.doClaim).not.toHaveBeenCalled();
  });
});

describe('after a claim', () => {
  const dashboard = record({
    from: 'app.taloru.tab-dashboard',
    to: 'app.taloru.tab-dashboard',
    params: { tab: 'units' },
    process: 'claimFromDashboard',
  });

  // The step number depends on the screen before: 2 when the claim was opened directly, 3 after
  // the sign-in or the code screen. When the record came from `post` with its own parameters,
  // those are passed back whole, `step: 2` included.
  it.each([
    ['advertising, opened directly', record({}), null, { finishDetour: 'post', params: { step: 2 } }],
    ['advertising, after the sign-in', record({}), 'prelogin', { finishDetour: 'post', params: { step: 3 } }],
    [
      'advertising, after the code',
      record({}),
      'verification',
      { finishDetour: 'post', params: { step: 3 } },
    ],
    [
      'advertising, another property for an advertisement',
      record({ from: 'post', params: { unit: { id: 5 }, postFor: 'rent', step: 2 } }),
      null,
      { finishDetour: 'post', params: { unit: { id: 5 }, postFor: 'rent', step: 2 } },
    ],
    [
      'the dashboard',
      dashboard,
      null,
      { finishDetour: 'app.taloru.tab-dashboard', params: { tab: 'units' } },
    ],
    [
      'a handyman request',
      record({
        from: 'app.services',
        to: 'app.add-defect',
        params: { isServiceRequest: true },
        process: 'serviceRequest',
      }),
      null,
      { finishDetour: 'app.add-defect', params: { isServiceRequest: true } },
    ],
  ])('%s opens the process target', async (_, route, previous, target) => {
    const screen = open({ route, previous });
    await fillIn(screen);
    await screen.vm.proceed();
    await settle();
    expect(screen.calls).toEqual([target]);
    // The success view is recorded when the claimed unit opens, not when a process goes on.
    expect(screen.views).toEqual(['Claim Unit']);
  });

  // The registration record has an empty `to`, so it gives no target and the claimed unit opens,
  // as with no process at all.
  it.each([
    ['no process', null],
    ['the registration', record({ from: 'verification', to: '', process: 'registration' })],
  ])('with %s opens the claimed unit', async (_, route) => {
    const screen = open({ route });
    await fillIn(screen);
    await screen.vm.proceed();
    await settle();
    expect(screen.calls).toEqual([{ finishDetour: 'app.unit', params: { unitId: UNIT_ID } }]);
    expect(screen.views).toEqual(['Claim Unit', 'Claim Unit Succes']);
  });

  // Waiting outranks the process: the handyman request does not go on to `app.add-defect`, and the
  // dashboard opens without the record's `tab`.
  it.each([
    ['an owner asked, no process', 'waits-for-owner', null, 'We have asked the owner'],
    ['no owner yet, from the dashboard', 'waits-for-backing', dashboard, 'is not on Taloru yet'],
    [
      'an owner asked, for a handyman request',
      'waits-for-owner',
      record({ to: 'app.add-defect', params: { isServiceRequest: true }, process: 'serviceRequest' }),
      'We have asked the owner',
    ],
  ] as const)('a claim that waits (%s) ends on the dashboard and says what it waits for', async (...c) => {
    const [, outcome, route, words] = c;
    const screen = open({ route });
    screen.deps.units.doClaim.mockResolvedValueOnce(outcome);
    await fillIn(screen, 2);
    await screen.vm.proceed();
    await settle();
    expect(screen.calls).toEqual([{ finishDetour: 'app.taloru.tab-dashboard', params: {} }]);
    expect(screen.deps.popup.getAlertPopup).toHaveBeenCalledWith({
      title: 'Your claim waits for confirmation',
      template: expect.stringContaining(words),
    });
    expect(screen.views).toEqual(['Claim Unit', 'Claim Unit Waiting']);
  });

  it('reads the process record after the claim and leaves it in the store', async () => {
    const screen = open();
    await fillIn(screen);
    // Replaced after the form is filled, so the dashboard target proves that the record is read
    // from the press on and not kept from the opening.
    screen.store.set('globalRoute', dashboard);
    await screen.vm.proceed();
    await settle();
    expect(screen.calls).toEqual([{ finishDetour: 'app.taloru.tab-dashboard', params: { tab: 'units' } }]);
    expect(screen.store.get('globalRoute')).toEqual(dashboard);
  });
});

describe('the missing report', () => {
  // A false answer to the block lookup means an unknown block, which brings up the question in
  // `confirms`. `status` is what the report will be answered with.
  async function blockNotFound(status = 200) {
    const screen = open({}, { block: () => Promise.resolve(false) });
    screen.deps.user.doreport.mockResolvedValue(status);
    screen.vm.postalCode = '999999';
    await settle();
    return screen;
  }

  it('for a block sends the code with floor and unit written as none, then lands home', async () => {
    const screen = await blockNotFound();
    screen.confirms[0]!.answer(true);
    await settle();
    expect(screen.deps.user.doreport.mock.calls).toEqual([
      ['Unit not found', 'postalcode:999999, level:none, unit:none', CLAIMS.email],
    ]);
    // The history is cleared first, so that going back from home does not return to the claim.
    expect(screen.calls).toEqual(['clearHistory', { go: 'app.home', params: {} }]);
  });

  it("for a block found earlier does not carry that block's floor and unit", async () => {
    const screen = open();
    await fillIn(screen);
    // Queued after `fillIn`, whose own lookup would otherwise use it up. Floor 5 and unit 12 of
    // the first block must not slip into the report for 999999.
    screen.deps.search.searchClaimUnits.mockResolvedValueOnce(false);
    screen.vm.postalCode = '999999';
    await settle();
    screen.confirms[0]!.answer(true);
    await settle();
    expect(screen.deps.user.doreport.mock.calls[0]![1]).toBe('postalcode:999999, level:none, unit:none');
  });

  it('for a unit sends the chosen floor and unit', async () => {
    const screen = open({}, { unit: () => Promise.resolve({ property: null }) });
    await fillIn(screen);
    await screen.vm.proceed();
    await settle();
    screen.confirms[0]!.answer(true);
    await settle();
    expect(screen.deps.user.doreport.mock.calls).toEqual([
      ['Unit not found', 'postalcode:520512, level:5, unit:12', CLAIMS.email],
    ]);
  });

  it('"Cancel" sends nothing', async () => {
    const screen = await blockNotFound();
    screen.confirms[0]!.answer(false);
    await settle();
    expect(screen.deps.user.doreport).not.toHaveBeenCalled();
    expect(screen.calls).toEqual([]);
  });

  // Even a 201 does not count as success here and leaves the user on the screen; the tests that
  // land home answer 200.
  it.each([201, 422, 0])(
    'a report answered %i leaves the screen as it is, without a message',
    async (status) => {
      const screen = await blockNotFound(status);
      screen.confirms[0]!.answer(true);
      await settle();
      expect(screen.deps.user.doreport).toHaveBeenCalledTimes(1);
      expect(screen.calls).toEqual([]);
      expect(screen.deps.popup.getAlertPopup).not.toHaveBeenCalled();
    },
  );
});
