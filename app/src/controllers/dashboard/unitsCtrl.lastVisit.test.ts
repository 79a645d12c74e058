/*
 * Checks what a dashboard visit shows before its own answers come: the units and cash flow of the
 * last visit, provided both belong to the same session token. Each visit builds its own
 * controller, so what carries over is held outside it, and the order of visits within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { unitsCtrl } from './unitsCtrl';
import { fakeContext, fakeDeps, ownUnit, settle, type FakeAnswers } from './fixtures/dashboardFakes';

const otherUnit = { ...ownUnit, id: 43, name: 'Tiong Bahru Walk-up' };
/**
 * Net is 100 in less 40 out, the 60 expected below.
 */
const records = [{ amount_in: 100, amount_out: 40, last_aquisition_amount: 0 }];

/** One visit of the dashboard in the session of `token` (none: signed out). */
function visit(token: string | null, answers: FakeAnswers) {
  const { ctx, store } = fakeContext();
  if (token !== null) store.set('taloru', { authToken: token });
  return unitsCtrl(ctx, fakeDeps(answers).deps);
}

const shown = (vm: ReturnType<typeof unitsCtrl>) => ({
  cards: vm.unitCards.value.map((c) => c.id),
  net: vm.cashflow.value?.net ?? null,
});

describe("the dashboard's next visit in the same session", () => {
  it('draws the last cards and strip at once, then replaces them with its own answers', async () => {
    await settle();
    visit('session-a', { units: [ownUnit], cashflow: records });
    await settle();
    // The answers of this visit never come here: what shows is the last visit's, and only that.
    const again = visit('session-a', {});
    expect(shown(again)).toEqual({ cards: [42], net: 60 });
    // With a card shown, false means the cash flow already counts as answered, so no empty place
    // is held for the strip.
    expect(again.cashflowFrame.value).toBe(false);

    const fresh = visit('session-a', { units: [otherUnit], cashflow: [] });
    expect(shown(fresh)).toEqual({ cards: [42], net: 60 });
    await settle();
    // An empty cash flow is an answer too: it clears the old net of 60 to null.
    expect(shown(fresh)).toEqual({ cards: [43], net: null });
    expect(shown(visit('session-a', {}))).toEqual({ cards: [43], net: null });
  });

  it.each<[string, string | null]>([
    ['another session', 'session-b'],
    ['a signed-out visitor', null],
  ])('shows nothing of it to %s', async (_case, token) => {
    visit('session-a', { units: [ownUnit], cashflow: records });
    await settle();
    // There is no `settle` before this check, so it covers the first draw, where leftovers would
    // show.
    expect(shown(visit(token, {}))).toEqual({ cards: [], net: null });
  });

  it('forgets it once a visit without a session has answered', async () => {
    visit('session-a', { units: [ownUnit], cashflow: records });
    await settle();
    visit(null, { units: [otherUnit], cashflow: [] });
    await settle();
    // Neither unit 42 nor unit 43 appears: the signed-out visit wiped what was kept and left
    // nothing of its own for the session.
    expect(shown(visit('session-a', {}))).toEqual({ cards: [], net: null });
  });
});
