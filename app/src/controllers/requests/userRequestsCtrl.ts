/*
 * Loads a unit and then its leads, and turns them into cards whose buttons answer a lead or open
 * another screen. The unit must arrive first: its id fetches the leads, and its flags decide
 * whether the cards are built for the owner or the seeker. Answers that go to the back end run
 * through one send guard, and a successful one reloads the screen instead of patching the list.
 */
import { computed, shallowRef } from 'vue';
import type { UnitRecord } from '../../factory/unitTypes';
import type { RequestEntry, RequestRef } from '../../factory/userRequestFactory';
import { signedInPerson } from './person';
import { leadCards, type LeadAction, type LeadCard, type LeadSide } from './leadCards';
import { isRecord, requestDeps, type RequestContext, type RequestDeps } from './deps';
import { visitData } from '../../navigation/screenData';
import { userRequestsLoader } from './userRequestsLoader';
import { confirmThen, createSendGuard } from '../../services/sendGuard';

export const CONTACT_FEE = 15;
export const CARD_PATH_TEXT = 'Pay $15 through credit card.';
export const WALLET_PATH_TEXT = 'Pay $15 deducted through wallet.';

/**
 * Takes true, 1 and '1' as set; anything else, such as '0', 'true' or undefined, is not.
 */
const flag = (value: unknown) => value === true || value === 1 || value === '1';

/** The unit's leads: the owner side answers them, the seeker follows their own. */
export function userRequestsCtrl(ctx: RequestContext, deps: RequestDeps = requestDeps) {
  ctx.trackView('Leads & Proposal');
  const unit = shallowRef<UnitRecord | null>(null);
  const entries = shallowRef<RequestEntry[]>([]);
  const loaded = shallowRef(false);
  const unitId = ctx.params.unitId;
  // One answer to a lead at a time: a second tap meanwhile would answer it twice.
  const answering = createSendGuard();

  if (unitId === undefined || unitId === null || unitId === '') {
    ctx.nav.go('app.search.searchunits');
  } else {
    const data = visitData(ctx, (params) => userRequestsLoader(params, deps));
    void data
      .then((d) => d.unit)
      .then((answer) => {
        // An answer without an id ends the loading here: `loaded` stays false, so the empty text
        // does not show either.
        if (!isRecord(answer) || answer.id === undefined) return;
        unit.value = answer as UnitRecord;
        void deps.userRequests.getUserRequests(answer.id as string | number).then((list) => {
          entries.value = list === false ? [] : list;
          loaded.value = true;
        });
      });
  }

  // Reads 'seeker' until the unit has arrived.
  const side = computed<LeadSide>(() =>
    unit.value && (flag(unit.value.is_owner) || flag(unit.value.is_agent)) ? 'owner' : 'seeker',
  );
  const cards = computed<LeadCard[]>(() =>
    leadCards(entries.value, {
      side: side.value,
      unitHasOwner: flag(unit.value?.has_owner),
      self: signedInPerson(ctx.signIn.userDetails, ''),
    }),
  );

  // The assertion on the unit holds because act() returns early while there is none.
  const refOf = (entry: RequestEntry): RequestRef => ({ unitId: unit.value!.id, requestId: entry.id });
  const afterwards = (view: string) => (done: boolean) => {
    if (!done) return;
    ctx.trackView(view);
    ctx.nav.reload();
  };

  async function acceptContact(entry: RequestEntry) {
    const answer = await deps.user.getWalletBalance();
    // A balance of 15 is enough and 14.99 is short. Text that is no number becomes NaN, which is
    // not below 15, so the finite test is what sends it down the card path.
    const short = Number(answer) < CONTACT_FEE || !Number.isFinite(Number(answer));
    await confirmThen(
      deps.popup,
      { title: 'Contact Request', template: short ? CARD_PATH_TEXT : WALLET_PATH_TEXT },
      () => {
        if (!short)
          return deps.userRequests.acceptContactRequest(refOf(entry)).then(afterwards('Lead Accepted'));
        // On the card path the lead is not accepted here; the payment screen receives the fee, the
        // unit and the lead's id.
        ctx.nav.go('app.makePayment', {
          from: 'contactAccept',
          amount: CONTACT_FEE,
          unit: unit.value,
          referenceId: entry.id,
        });
      },
    );
  }

  function answer(entry: RequestEntry, action: LeadAction): Promise<unknown> {
    switch (action) {
      case 'acceptContact':
        return acceptContact(entry);
      case 'declineContact':
        return deps.userRequests.declineContactRequest(refOf(entry)).then(afterwards('Lead Decline'));
      case 'acceptProposal':
        return deps.userRequests.acceptProposalRequest(refOf(entry)).then(afterwards('Proposal Accepted'));
      // Stands for 'declineProposal', the only other action act() lets through to here.
      default:
        return deps.userRequests.declineProposalRequest(refOf(entry)).then(afterwards('Proposal Decline'));
    }
  }

  function act(action: LeadAction, entry: RequestEntry) {
    if (!unit.value) return;
    switch (action) {
      case 'acceptContact':
      case 'declineContact':
      case 'acceptProposal':
      case 'declineProposal':
        void answering.run(() => answer(entry, action));
        return;
      // These two only navigate, so they bypass the guard and work while an answer is under way.
      case 'sendProposal':
      case 'resendProposal':
        ctx.nav.go('app.sendProposal', { unit: unit.value, userRequestId: entry.id });
    }
  }

  return {
    unit,
    side,
    cards,
    /** The empty text shows once the list came empty or refused. */
    empty: computed(() => loaded.value && cards.value.length === 0),
    showUnitNumber: computed(() => flag(unit.value?.is_owner)),
    act,
  };
}
