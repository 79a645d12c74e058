/*
 * Runs the dashboard's controller against fakes. `open` takes the answers of the back end and,
 * optionally, the user; it returns the controller as `vm` beside records of what it did, such as
 * views, moves, alerts and the store. An answer left out of `open` never comes, which is how a
 * test holds the screen in its waiting state. Answers arrive asynchronously, so checks before
 * `settle` see the screen as it opens and checks after it see the answers applied.
 */
import { describe, expect, it } from 'vitest';
import { profileAvatar } from './pictures';
import { favourite, openDashboard as open, ownUnit, settle, signedInUser } from './fixtures/dashboardFakes';

describe('opening the dashboard', () => {
  it('reports the view, shows the units and only then sums their cash flow', async () => {
    const { vm, views, deps } = open({
      units: [ownUnit],
      cashflow: [
        { amount_in: 100, amount_out: 40, last_aquisition_amount: 0 },
        { amount_in: 50, amount_out: 0, last_aquisition_amount: 900 },
      ],
    });
    // Checked before `settle`: the view is reported at once, while the cash flow call has to wait
    // for the units.
    expect(views).toEqual(['Dashboard']);
    expect(deps.units.getCashflow).not.toHaveBeenCalled();
    expect(vm.hasUnits.value).toBe(false);
    await settle();
    expect(deps.units.getCashflow).toHaveBeenCalledTimes(1);
    expect(vm.hasUnits.value).toBe(true);
    expect(vm.unitCards.value.map((c) => c.id)).toEqual([42]);
    // The two records are summed field by field: 100 + 50 in, 40 + 0 out, 0 + 900 for the
    // acquisition. The net is 150 - 40 = 110.
    expect(vm.cashflow.value).toEqual({
      amount_in: 150,
      amount_out: 40,
      net: 110,
      last_aquisition_amount: 900,
    });
    expect(vm.cashflowColumns.value.map((c) => c.label)).toEqual([
      'NET',
      'CASH IN',
      'CASH OUT',
      'ACQUISITION',
    ]);
  });

  // All three count as an answer that has come, so the cash flow is still asked for once. An empty
  // cash flow gives null, not a sum of zeros, and so no columns.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an error body', { message: 'Server error' }],
    ['no body', undefined],
  ])('counts %s as no units, and an empty cash flow leaves the strip empty', async (_case, answer) => {
    const { vm, deps } = open({ units: answer, cashflow: [] });
    await settle();
    expect(vm.hasUnits.value).toBe(false);
    expect(vm.unitCards.value).toEqual([]);
    expect(deps.units.getCashflow).toHaveBeenCalledTimes(1);
    expect(vm.cashflow.value).toBeNull();
    expect(vm.cashflowColumns.value).toEqual([]);
  });

  it('keeps the cards already drawn as they are when a later answer comes', async () => {
    let answerWaiting: (list: unknown) => void = () => undefined;
    // The promise runs its function at once, so `answerWaiting` already holds the real resolver
    // before the dashboard opens. The test can then let the waiting claims arrive well after the
    // units.
    const waiting = new Promise((resolve) => (answerWaiting = resolve));
    const { vm } = open({ units: [ownUnit], waiting, cashflow: [] });
    await settle();
    const [drawn] = vm.unitCards.value;
    answerWaiting([{ id: 51, is_agent: null, name: 'Tampines Court', waitsFor: 'owner' }]);
    await settle();
    expect(vm.unitCards.value.map((c) => c.id)).toEqual([42, 51]);
    // The same object: the card of the first answer is not drawn again for the second.
    expect(vm.unitCards.value[0]).toBe(drawn);
  });

  it('shows the claims that wait after the units held, each saying what it waits for', async () => {
    const waiting = [
      { id: 51, is_agent: null, name: 'Tampines Court', waitsFor: 'owner' },
      { id: 52, is_agent: null, name: 'Yishun Vale', waitsFor: 'backing' },
    ];
    // Units held come first and carry an empty `waiting` text; the claims follow in the order they
    // were answered.
    const both = open({ units: [ownUnit], waiting, cashflow: [] });
    await settle();
    expect(both.vm.unitCards.value.map((c) => [c.id, c.waiting])).toEqual([
      [42, ''],
      [51, "Claim waiting for the owner's confirmation"],
      [52, 'Claim waiting for the owner to join Taloru'],
    ]);

    // Waiting claims alone: no empty state, no cash flow strip, and the button adds another property.
    const only = open({ units: [], waiting: waiting.slice(0, 1), cashflow: [] });
    await settle();
    expect(only.vm.unitCards.value.map((c) => c.id)).toEqual([51]);
    // `hasUnits` counts units held, not waiting claims, whereas the button's label takes both into
    // account.
    expect(only.vm.hasUnits.value).toBe(false);
    expect(only.vm.addPropertyLabel.value).toBe('Add another property');
  });

  it("keeps the strip's place from the units' arrival until the cash flow answers, so nothing moves", async () => {
    // The cash flow never answers here: the place stays kept while it is awaited.
    const waiting = open({ units: [ownUnit] });
    expect(waiting.vm.cashflowFrame.value).toBe(false);
    await settle();
    expect(waiting.vm.cashflowFrame.value).toBe(true);
    const answered = open({ units: [ownUnit], cashflow: [] });
    await settle();
    // An empty cash flow is an answer too, so the place is given up; with no units it is not kept
    // at all.
    expect(answered.vm.cashflowFrame.value).toBe(false);
    const noUnits = open({ units: [] });
    await settle();
    expect(noUnits.vm.cashflowFrame.value).toBe(false);
  });

  it('knows there is no property only once both the units and the waiting claims have answered', async () => {
    const both = open({ units: [], waiting: [] });
    expect(both.vm.unitsKnown.value).toBe(false);
    await settle();
    expect(both.vm.unitsKnown.value).toBe(true);
    // Each round leaves one of the two answers pending. An empty list from the other is not enough
    // to say that there is no property.
    for (const answers of [{ units: [] }, { waiting: [] }]) {
      const half = open(answers);
      await settle();
      expect(half.vm.unitsKnown.value).toBe(false);
    }
  });

  // Differs from an empty list of units, which is an answer and does lead to the cash flow call.
  it('asks for no cash flow while the units never come (the transport showed its popup)', async () => {
    const { vm, deps } = open({});
    await settle();
    expect(deps.units.getCashflow).not.toHaveBeenCalled();
    expect(vm.hasUnits.value).toBe(false);
  });

  it('shows the signed-in user, with the default picture when the user has none', () => {
    // No `settle` is needed, because the user card is filled from the signed-in user and not from
    // an answer. The default is the whole pair of light and dark pictures, while a picture of the
    // user's own is a plain address.
    expect(open().vm.user.value).toEqual({
      picture: profileAvatar,
      name: 'Marcus Lim',
      email: 'marcus.lim@example.com',
      mobile: '+6590000003',
    });
    const withPicture = open({}, { ...signedInUser, profile_image_url: 'https://pictures.example/me.jpg' });
    expect(withPicture.vm.user.value?.picture).toBe('https://pictures.example/me.jpg');
  });

  it('opens the profile from the user card and a unit from its card', () => {
    const { vm, went } = open();
    vm.openProfile();
    vm.openUnit(42);
    expect(went).toEqual([
      { name: 'app.profile', params: {} },
      { name: 'app.unit', params: { unitId: 42 } },
    ]);
  });
});

describe('adding a property', () => {
  it.each<[string, unknown[], string]>([
    ['without units', [], 'Add your property'],
    ['with units', [ownUnit], 'Add another property'],
  ])('%s the button reads "%s" and starts the claim that comes back here', async (_case, units, label) => {
    const { vm, went, store } = open({ units, cashflow: [] });
    await settle();
    expect(vm.addPropertyLabel.value).toBe(label);
    vm.goTo('claim');
    // `from` and `to` both name the dashboard's tab, so the stored process leads back here when
    // the claim is done. The move itself carries no parameters.
    expect(store.get('globalRoute')).toEqual({
      from: 'app.taloru.tab-dashboard',
      to: 'app.taloru.tab-dashboard',
      params: {},
      process: 'claimFromDashboard',
      steps: [],
    });
    expect(went).toEqual([{ name: 'claim', params: {} }]);
  });

  it('the empty shortlist\u2019s "Search" opens the search without starting a process', () => {
    const { vm, went, store } = open();
    vm.search();
    expect(went).toEqual([{ name: 'app.search', params: {} }]);
    // A stored route would mark a process as under way; a plain search must leave it null.
    expect(store.get('globalRoute')).toBeNull();
  });
});

describe('the actions of a favourite card', () => {
  it('opens a new message window on each use, titled with the sender, and closes it', () => {
    const { vm } = open();
    const entry = favourite({ sharedId: 3, sharedUserFirstName: 'daniel', sharedComments: 'Great view' });
    vm.showMessage(entry);
    const first = vm.message.value;
    expect(first).toMatchObject({ title: 'Message from Daniel', text: 'Great view' });
    vm.showMessage(entry);
    // The same entry gives the same title and text both times, so `serial` is what tells the
    // second window from the first.
    expect(vm.message.value?.serial).not.toBe(first?.serial);
    vm.closeMessage();
    expect(vm.message.value).toBeNull();
  });

  it('"View Contact" and "Send Proposal" open the request screens with the entry', () => {
    const { vm, went } = open();
    const entry = favourite({ id: 11, requestId: 31, requestStatus: 'contactAccepted' });
    vm.viewContact(entry);
    vm.sendProposal(entry);
    // The contact screen gets just the unit's id. The proposal screen gets the entry itself, with
    // its `requestId` passed on as `userRequestId`.
    expect(went).toEqual([
      { name: 'app.userRequests', params: { unitId: 11 } },
      { name: 'app.sendProposal', params: { unit: entry, userRequestId: 31 } },
    ]);
  });
});

describe('claiming as tenant', () => {
  // Besides the id, the claim takes `unit` and `level` from the entry, so both are set here.
  const accepted = favourite({
    id: 11,
    unit: '12',
    level: '05',
    requestId: 31,
    requestStatus: 'proposalAccepted',
  });

  it('claims the unit for the signed-in user and opens its profile', async () => {
    const { vm, deps, views, went, alerts } = open({ claim: 'claimed' });
    await vm.claimAsTenant(accepted);
    // The user's id comes from the signed-in user, the rest from the entry. The claim makes the
    // user tenant and resident in one call.
    expect(deps.units.doClaim).toHaveBeenCalledWith({
      id: 11,
      userId: 7,
      unit: '12',
      level: '05',
      is_tenant: true,
      is_resident: true,
    });
    // The order matters: the attempt is reported first and the success once the claim has
    // answered.
    expect(views).toEqual(['Dashboard', 'Claim Unit', 'Claim Unit Succes']);
    expect(went).toEqual([{ name: 'app.unit', params: { unitId: 11 } }]);
    expect(alerts).toEqual([]);
  });

  it('tells an already claimed unit, and reports the failure when Ok is pressed', async () => {
    const { vm, views, went, alerts } = open({ claim: 'already-claimed' });
    await vm.claimAsTenant(accepted);
    expect(alerts.map((a) => a.params)).toEqual([{ title: 'Unit has been already claimed.', template: '' }]);
    expect(views).toEqual(['Dashboard', 'Claim Unit']);
    // Pressing Ok is played by calling the alert's handler. Until then the failure is not among
    // the views, and even afterwards the user stays on the dashboard.
    alerts[0]!.ok();
    expect(views).toEqual(['Dashboard', 'Claim Unit', 'Claim Unit Failed: already-claimed']);
    expect(went).toEqual([]);
  });

  it('tells a claim that waits, stays, and lists it among the waiting claims', async () => {
    const { vm, deps, went, alerts } = open({ claim: 'waits-for-owner', waiting: [] });
    await settle();
    // Set after the first `settle`, when opening has already used up its empty list. The new list
    // therefore goes to the next request, and the card below appears only because the claim makes
    // the controller ask again.
    deps.units.viewWaitingClaims.mockResolvedValueOnce([{ id: 11, name: 'Bishan Loft', waitsFor: 'owner' }]);
    await vm.claimAsTenant(accepted);
    await settle();
    expect(alerts.map((a) => a.params.title)).toEqual(['Your claim waits for confirmation']);
    expect(went).toEqual([]);
    expect(vm.unitCards.value.map((c) => [c.id, c.waiting])).toEqual([
      [11, "Claim waiting for the owner's confirmation"],
    ]);
  });

  it('stays silent when the claim never calls back', async () => {
    const { vm, views, went, alerts } = open({ claim: 'never' });
    // Not awaited, since a claim that never calls back could keep this promise pending and hang
    // the test.
    void vm.claimAsTenant(accepted);
    await settle();
    expect([views, went, alerts]).toEqual([['Dashboard', 'Claim Unit'], [], []]);
  });

  it('claims nothing without a signed-in user', async () => {
    // An explicit null means nobody is signed in; leaving the argument out would sign in the
    // default user.
    const { vm, deps } = open({ claim: 'claimed' }, null);
    await vm.claimAsTenant(accepted);
    expect(deps.units.doClaim).not.toHaveBeenCalled();
  });
});
