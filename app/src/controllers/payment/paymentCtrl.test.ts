/*
 * Checks paymentCtrl from opening the screen to leaving it, with the card service, the back end,
 * the popup and the navigation replaced by fakes. `open` builds a controller with fresh spies; a
 * test then fills the form, calls stripePayment and looks at what was called, shown or navigated
 * to. The popup's Ok is pressed by hand through `alerts`, because leaving the screen hangs on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext, fakePopup, settle } from '../dashboard/fixtures/dashboardFakes';
import { CARD } from './fixtures/card';
import { INVALID_CARD_TEXT, REQUIRED_TEXT, paymentCtrl, type PaymentDeps } from './paymentCtrl';

/**
 * `answer` is what the card service returns. The top-up and the acceptance succeed by default, so
 * a test names them only to have one refused.
 */
function open(
  params: Record<string, unknown>,
  answer: { status: number; response: object },
  topup = true,
  accept = true,
) {
  const { ctx, went, views } = fakeContext();
  ctx.params = params;
  const popups = fakePopup();
  const deps: PaymentDeps = {
    card: { setPublishableKey: vi.fn(), createToken: vi.fn(async () => answer) },
    user: { doWalletTopup: vi.fn(async () => topup) },
    userRequests: { acceptContactRequest: vi.fn(async () => accept) },
    popup: popups.popup,
    loading: { show: vi.fn(), hide: vi.fn() },
    stripeKey: 'pk_test_key',
  };
  const vm = paymentCtrl(ctx, deps);
  return { vm, deps, went, views, alerts: popups.alerts };
}

/**
 * Status 200 together with an `id` is the one answer that leads on to a top-up.
 */
const TOKEN = { status: 200, response: { id: 'tok_1' } };
const unit = { id: 42, name: 'Seraya Terrace' };

describe('opening the payment screen', () => {
  it('reports the view, prefills the amount and gives the card service its key', () => {
    // The amount comes in as the number 15 and is expected as '15', since the form holds text.
    const { vm, deps, views } = open({ from: 'contactAccept', amount: 15, unit, referenceId: 9 }, TOKEN);
    expect(views).toEqual(['Topup']);
    expect(vm.form.amount).toBe('15');
    expect(deps.card.setPublishableKey).toHaveBeenCalledWith('pk_test_key');
  });

  it('sends nothing and names the empty fields while any field is empty', async () => {
    const { vm, deps } = open({}, TOKEN);
    // The empty amount is spread after CARD and so replaces the card's own, leaving the amount as
    // the only empty field.
    Object.assign(vm.form, { ...CARD, amount: '' });
    await vm.stripePayment();
    expect(deps.card.createToken).not.toHaveBeenCalled();
    expect(vm.message.value).toBe(REQUIRED_TEXT);
    expect(vm.isMissing('amount')).toBe(true);
    expect(vm.isMissing('cvc')).toBe(false);
  });

  // Each amount breaks the rule in a different way while the card fields are filled, so only the
  // amount can be what stops the send.
  it.each<[string, RegExp]>([
    ['12.345', /at most 2 decimals/],
    ['0x10', /in digits/],
    ['-15', /cannot be negative/],
    ['20,000', /at most S\$10,000/],
  ])(
    'keeps the amount %s as typed, says so at the field and asks the card service nothing',
    async (amount, line) => {
      const { vm, deps } = open({}, TOKEN);
      Object.assign(vm.form, { ...CARD, amount });
      await vm.stripePayment();
      expect(vm.amountLine.value).toMatch(line);
      expect(vm.form.amount).toBe(amount);
      expect(deps.card.createToken).not.toHaveBeenCalled();
    },
  );
});

describe('paying', () => {
  it('hands the card to the card service only, and the back end only the token and the amount', async () => {
    const { vm, deps, views } = open({ from: 'userProfile', amount: 15 }, TOKEN);
    // 20 replaces the prefilled 15, which proves that the amount is read from the form when
    // paying. The back end must get it as a number, not as the text typed.
    Object.assign(vm.form, { ...CARD, amount: '20' });
    await vm.stripePayment();
    expect(deps.card.createToken).toHaveBeenCalledWith({
      name: 'Daniel Tan',
      number: '4242424242424242',
      cvc: '123',
      exp_month: '12',
      exp_year: '2030',
    });
    expect(deps.user.doWalletTopup).toHaveBeenCalledWith({ source: 'tok_1', amount: 20 });
    expect(views).toContain('Topup success');
    // The overlay covers the card service's call only; it is hidden again before the top-up
    // starts.
    expect(deps.loading.show).toHaveBeenCalledTimes(1);
    expect(deps.loading.hide).toHaveBeenCalledTimes(1);
  });

  // Only a 402 shows the service's own message. The 400 row carries a message too, yet the general
  // text must appear, as it must for an answer with no error in it.
  it.each([
    [{ status: 402, response: { error: { message: 'Your card was declined.' } } }, 'Your card was declined.'],
    [{ status: 400, response: { error: { message: 'Your card number is incorrect.' } } }, INVALID_CARD_TEXT],
    [{ status: 0, response: {} }, INVALID_CARD_TEXT],
  ])('shows the answer %j as %s and tops nothing up', async (answer, shown) => {
    const { vm, deps, views } = open({}, answer);
    Object.assign(vm.form, CARD);
    await vm.stripePayment();
    expect(vm.message.value).toBe(shown);
    expect(views).toContain(`Topup error: ${shown}`);
    expect(deps.user.doWalletTopup).not.toHaveBeenCalled();
  });

  // The last column is the navigation expected after Ok. Only the first row passes an amount, yet
  // the alert says S$15 in each, so the amount credited is the one CARD puts in the form.
  it.each([
    [
      'contactAccept',
      { from: 'contactAccept', amount: 15, unit, referenceId: 9 },
      { name: 'app.userRequests', params: { unitId: 42 }, finished: true },
    ],
    ['userProfile', { from: 'userProfile' }, { name: 'app.profile', params: {}, finished: true }],
    ['the side menu', {}, { name: 'app.taloru.tab-timeline', params: {}, finished: true }],
  ])('after paying from %s, Ok goes on', async (_from, params, next) => {
    const { vm, deps, went, alerts } = open(params, TOKEN);
    Object.assign(vm.form, CARD);
    await vm.stripePayment();
    expect(alerts.map((a) => a.params)).toEqual([
      { title: 'Payment Successful', template: 'Your wallet has been credited S$15' },
    ]);
    // The credit alone does not leave the screen; that waits for Ok.
    expect(went).toEqual([]);
    alerts[0]!.ok();
    // From 'contactAccept' the navigation follows the answer to the acceptance, so pending
    // promises must run first.
    await settle();
    expect(went).toEqual([next]);
    if ('referenceId' in params) {
      // The ids come from the params: `unit.id` is 42 and `referenceId` is 9.
      expect(deps.userRequests.acceptContactRequest).toHaveBeenCalledWith({ unitId: 42, requestId: 9 });
    }
  });

  it('stays on the form when the credit came but the acceptance was refused, and when the top-up was refused', async () => {
    // Here the top-up succeeds and the acceptance answers false, so Ok is pressed but nothing is
    // navigated to.
    const refusedAccept = open(
      { from: 'contactAccept', amount: 15, unit, referenceId: 9 },
      TOKEN,
      true,
      false,
    );
    Object.assign(refusedAccept.vm.form, CARD);
    await refusedAccept.vm.stripePayment();
    refusedAccept.alerts[0]!.ok();
    await settle();
    expect(refusedAccept.went).toEqual([]);

    const refusedTopup = open({}, TOKEN, false);
    Object.assign(refusedTopup.vm.form, CARD);
    await refusedTopup.vm.stripePayment();
    // Without a credit there is no alert, and so no Ok that could lead away from the form.
    expect(refusedTopup.alerts).toEqual([]);
  });
});
