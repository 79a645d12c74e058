/*
 * Runs the contact, leads and proposal screens' controllers without rendering them, against fakes
 * that record what each one does: navigation in `went`, popups in `confirms`, tracked views in
 * `views` and refreshes in `reloads`. A typical test sets up the store and parameters, opens the
 * controller, acts, awaits `settle()` and then reads those records. A popup waits until the test
 * answers it, so the state before and after a confirmation can be checked separately. The final
 * test shares one draft store between several openings of the proposal form.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestEntry } from '../../factory/userRequestFactory';
import { AGENT_CONFIRM, VISIT_CONFIRM, contactCtrl } from './contactCtrl';
import { CARD_PATH_TEXT, WALLET_PATH_TEXT, userRequestsCtrl } from './userRequestsCtrl';
import { REQUIRED_TEXT, sendProposalCtrl } from './sendProposalCtrl';
import { requestFakes, settle, unit } from './fixtures/requestFakes';
import { draftsFor } from '../../offline/fixtures/drafts';

/** A handover a month from now: the form takes days from today on. */
const HANDOVER = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);

/**
 * Its id 9 comes back as `requestId` in the calls to the back end and as `referenceId` in the
 * payment parameters.
 */
const received: RequestEntry = {
  id: 9,
  posted: '2025-03-04T09:30:00Z',
  statusName: 'contactSent',
  status: 'contactSent',
  requireAgent: false,
};

describe('the contact form', () => {
  it('sends a signed-out user to sign in and asks nothing', () => {
    const f = requestFakes({}, { unit });
    // The controller reads this at the tap, so setting it before `requestContact` is enough.
    f.ctx.signIn.loggedIn = false;
    contactCtrl(f.ctx, false, f.deps).requestContact(false);
    expect(f.went).toEqual([{ name: 'prelogin', params: {} }]);
    expect(f.confirms).toEqual([]);
  });

  it.each([
    [false, VISIT_CONFIRM, { unitId: 42, requireAgent: false, is_rent: true }],
    [true, AGENT_CONFIRM, { unitId: 42, requireAgent: true, is_rent: true, amount: 4200 }],
  ])(
    'asks first, then sends (agent: %s), follows the unit and opens its leads',
    async (agent, text, body) => {
      const f = requestFakes({}, { unit });
      // The unit is already a favourite before the request, which is what makes the count further
      // down telling.
      f.store.set('taloruFav', [{ id: 42, isFavourite: true, isShared: false }]);
      contactCtrl(f.ctx, false, f.deps).requestContact(agent);
      // Nothing is sent yet: the request waits for the answer given on the next line.
      expect(f.confirms.map((c) => c.params)).toEqual([{ title: 'Contact Request', template: text }]);
      f.confirms[0]!.answer(true);
      await settle();
      expect(f.deps.userRequests.doRequestContact).toHaveBeenCalledWith(body);
      expect(f.views).toEqual(['Interested by Unit', 'Interested by Unit Success']);
      // Two entries for the same unit: the controller appends a mark without looking for an
      // existing one.
      expect(f.store.get('taloruFav')).toHaveLength(2);
      // `finished` marks a move made with `finishForm`; the plain `go` to `prelogin` in the test
      // above is recorded without it.
      expect(f.went).toEqual([{ name: 'app.userRequests', params: { unitId: 42 }, finished: true }]);
    },
  );

  it('on the form for a unit without owner, asks for an agent at once, by the sale mark', async () => {
    const f = requestFakes({}, { unit });
    // The mark is read when the request is sent. It turns the request into one for sale, with the
    // sale price of 1,250,000 as its amount in place of the rent.
    f.store.set('sale', true);
    contactCtrl(f.ctx, true, f.deps).requestContact(true);
    await settle();
    expect(f.confirms).toEqual([]);
    expect(f.deps.userRequests.doRequestContact).toHaveBeenCalledWith({
      unitId: 42,
      requireAgent: true,
      is_sale: true,
      amount: 1_250_000,
    });
    // The success view is tracked only by the ordinary contact form, so this one reports just its
    // opening.
    expect(f.views).toEqual(['Interested by Unit']);
  });

  it('goes to the unit list without a unit', () => {
    const f = requestFakes();
    // Opening the controller is enough to cause the move; no button is pressed.
    contactCtrl(f.ctx, false, f.deps);
    expect(f.went).toEqual([{ name: 'app.search.searchunits', params: {} }]);
  });
});

describe('the leads screen', () => {
  // The two balances sit on either side of the price of 15: 14 falls short, while exactly 15 is
  // enough to pay from the wallet.
  it.each([
    [14, CARD_PATH_TEXT],
    [15, WALLET_PATH_TEXT],
  ])('with %i S$ in the wallet, "Accept Contact" offers "%s"', async (balance, text) => {
    // The unit id is given as text, as an address would carry it, yet the call to the back end
    // below expects the number 42.
    const f = requestFakes({ entries: [received], balance }, { unitId: '42' });
    const vm = userRequestsCtrl(f.ctx, f.deps);
    await settle();
    expect(vm.cards.value.map((c) => c.actions)).toEqual([['declineContact', 'acceptContact']]);
    vm.act('acceptContact', received);
    await settle();
    expect(f.confirms.map((c) => c.params.template)).toEqual([text]);
    f.confirms[0]!.answer(true);
    await settle();
    // When the wallet falls short, confirming leads to the payment screen with the amount and the
    // request's id, and the contact is not accepted yet.
    if (balance < 15) {
      expect(f.went).toEqual([
        { name: 'app.makePayment', params: { from: 'contactAccept', amount: 15, unit, referenceId: 9 } },
      ]);
      expect(f.deps.userRequests.acceptContactRequest).not.toHaveBeenCalled();
    } else {
      expect(f.deps.userRequests.acceptContactRequest).toHaveBeenCalledWith({ unitId: 42, requestId: 9 });
      expect(f.views).toContain('Lead Accepted');
      expect(f.reloads).toHaveBeenCalledTimes(1);
    }
  });

  // Unlike "Accept Contact", these three reach the back end without the test answering any popup.
  // The same entry serves all of them, although its status is `contactSent`, because `act` goes by
  // the action it is given.
  it.each([
    ['declineContact', 'declineContactRequest', 'Lead Decline'],
    ['acceptProposal', 'acceptProposalRequest', 'Proposal Accepted'],
    ['declineProposal', 'declineProposalRequest', 'Proposal Decline'],
  ] as const)('%s calls %s, reports %s and reads the leads anew', async (action, operation, view) => {
    const f = requestFakes({ entries: [received] }, { unitId: 42 });
    const vm = userRequestsCtrl(f.ctx, f.deps);
    await settle();
    vm.act(action, received);
    await settle();
    expect(f.deps.userRequests[operation]).toHaveBeenCalledWith({ unitId: 42, requestId: 9 });
    expect(f.views).toEqual(['Leads & Proposal', view]);
    expect(f.reloads).toHaveBeenCalledTimes(1);
  });

  it('leaves the screen as it was on a refusal, and shows the empty text for a refused list', async () => {
    // `entries: false` plays a refused list and `answer: false` a refused action, so one test
    // covers both failures.
    const f = requestFakes({ entries: false, answer: false }, { unitId: 42 });
    const vm = userRequestsCtrl(f.ctx, f.deps);
    await settle();
    expect(vm.empty.value).toBe(true);
    vm.act('declineContact', received);
    await settle();
    expect(f.reloads).not.toHaveBeenCalled();
  });

  it("shows the seeker's side for a viewer who neither owns nor represents the unit", async () => {
    // Only the ownership mark differs from the usual unit, so the change of side, card title and
    // unit number all follow from it.
    const f = requestFakes({ unit: { ...unit, is_owner: null }, entries: [received] }, { unitId: 42 });
    const vm = userRequestsCtrl(f.ctx, f.deps);
    await settle();
    expect(vm.side.value).toBe('seeker');
    expect(vm.cards.value.map((c) => c.title)).toEqual(['CONTACT SENT']);
    expect(vm.showUnitNumber.value).toBe(false);
  });
});

describe('the proposal form', () => {
  it('says which fields are empty and sends nothing', async () => {
    const f = requestFakes({}, { unit, userRequestId: 9 });
    const vm = sendProposalCtrl(f.ctx, f.deps);
    await vm.send();
    expect(vm.message.value).toBe(REQUIRED_TEXT);
    // The lease term of an untouched form is not reported, unlike the amount and the date.
    expect([vm.isMissing('amount'), vm.isMissing('handoverDate'), vm.isMissing('leaseTerm')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(f.deps.userRequests.doProposalRequest).not.toHaveBeenCalled();
  });

  // Each row spoils one field, and its pattern is matched against the message shown at that same
  // field.
  it.each<[string, Record<string, string>, string, RegExp]>([
    ['an offer in letters', { amount: 'abc-5e3😀' }, 'amount', /in digits/],
    ['a negative offer', { amount: '-4200' }, 'amount', /cannot be negative/],
    ['a tenancy that began years ago', { handoverDate: '2020-01-01' }, 'handoverDate', /from today on/],
  ])('keeps %s as typed, says so at its field and sends nothing', async (_l, typed, field, line) => {
    const f = requestFakes({}, { unit, userRequestId: 9 });
    const vm = sendProposalCtrl(f.ctx, f.deps);
    // `typed` is spread last so that it replaces one of the valid values before it; the other
    // field stays correct and cannot be what blocks the sending.
    Object.assign(vm.form, { amount: '4200', handoverDate: HANDOVER, ...typed });
    await vm.send();
    expect(vm.lines.value).toMatchObject({ [field]: expect.stringMatching(line) });
    // The rejected text has to stay in the form, so that the user can correct it instead of typing
    // it again.
    expect(vm.form).toMatchObject(typed);
    expect(f.deps.userRequests.doProposalRequest).not.toHaveBeenCalled();
  });

  it('for a sale relabels the date and sends no lease term, then opens the leads', async () => {
    const f = requestFakes({}, { unit, userRequestId: 9 });
    const vm = sendProposalCtrl(f.ctx, f.deps);
    Object.assign(vm.form, { unitFor: 'sale', amount: '1200000', handoverDate: HANDOVER });
    // Checked before sending, because the label must follow the choice of sale at once.
    expect(vm.dateLabel.value).toBe('HANDOVER DATE');
    await vm.send();
    // The cast reaches the call record of the mock, which the declared type of the operation does
    // not show.
    const body = (f.deps.userRequests.doProposalRequest as unknown as { mock: { calls: [object][] } }).mock
      .calls[0]![0];
    expect(body).toMatchObject({ unitId: 42, userRequestId: 9, unitFor: 'sale', expectedDate: HANDOVER });
    // Needs its own check, since `toMatchObject` passes over keys it was not told about.
    expect('leaseTerm' in body).toBe(false);
    expect(f.views).toEqual(['Contract Proposal', 'Contract Proposal Success']);
    expect(f.went).toEqual([{ name: 'app.userRequests', params: { unitId: 42 }, finished: true }]);
  });

  it('goes to the unit list without its request', () => {
    // The unit is there but `userRequestId` is not, and a proposal cannot be tied to a contact
    // request without it.
    const f = requestFakes({}, { unit });
    sendProposalCtrl(f.ctx, f.deps);
    expect(f.went).toEqual([{ name: 'app.search.searchunits', params: {} }]);
  });

  it('off line keeps the terms for that request alone, and drops them once sent', async () => {
    // Starts off line. This store is the only thing the openings below share, so any text that
    // reappears must have come from it.
    const offline = draftsFor(true);
    const open = (userRequestId: number) => {
      const f = requestFakes({}, { unit, userRequestId });
      // Must be set before `sendProposalCtrl` runs on the next line, or the form would open on
      // another draft store.
      f.deps.drafts = offline.drafts;
      return { f, vm: sendProposalCtrl(f.ctx, f.deps) };
    };
    const first = open(9);
    // The send fails, so the screen stays where it is and the terms have to be kept.
    first.f.deps.userRequests.doProposalRequest = vi.fn(async () => false);
    Object.assign(first.vm.form, {
      unitFor: 'sale',
      amount: '1200000',
      handoverDate: HANDOVER,
      comments: 'Soon',
    });
    await first.vm.send();
    expect(first.f.went).toEqual([]);

    // Another request on the same unit opens empty, which shows that drafts are kept per request
    // and not per unit.
    expect(open(10).vm.form.amount).toBe('');
    offline.network.offline = false;
    // Fresh fakes come with this opening, so its send is no longer the failing one above.
    const again = open(9);
    expect(again.vm.form).toMatchObject({
      unitFor: 'sale',
      amount: '1200000',
      handoverDate: HANDOVER,
      comments: 'Soon',
      userRequestId: 9,
    });
    await again.vm.send();
    expect(again.f.went).toEqual([{ name: 'app.userRequests', params: { unitId: 42 }, finished: true }]);
    // Opening request 9 once more shows that the successful send removed its draft.
    expect(open(9).vm.form.amount).toBe('');
  });
});
