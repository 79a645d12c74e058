/*
 * Checks a unit's share form against faked dependencies: where set-up leads without a sign-in or a
 * unit, and what doShare sends, opens or shows. Each test builds a new screen, hands its ctx and
 * deps to the controller, and reads the outcome from the recorded navigation calls and mocks.
 */
import { describe, expect, it } from 'vitest';
import { editScreen } from './fixtures/fakes';
import { unitShareCtrl } from './unitShareCtrl';

describe('unitShareCtrl', () => {
  it('sends a signed-out user to sign in', () => {
    const shown = editScreen({ loggedIn: false });
    unitShareCtrl(shown.ctx, shown.deps);
    expect(shown.trackView).toHaveBeenCalledWith('Unit Share');
    expect(shown.nav.calls).toEqual([{ go: 'prelogin', params: {} }]);
  });

  it('opened without its unit, as a link to its address is, leads to the units instead', () => {
    const shown = editScreen({ unit: null });
    unitShareCtrl(shown.ctx, shown.deps);
    expect(shown.nav.calls).toEqual([{ go: 'app.taloru.tab-dashboard', params: {}, replace: true }]);
  });

  // The flag is the expected emailMissing: a blank field is named once a send was tried, while
  // friend.example.com is not blank and just stops the send.
  it.each([
    ['no e-mail', '', true],
    ['a malformed e-mail', 'friend.example.com', false],
  ])('with %s sends nothing', async (_case, email, named) => {
    const shown = editScreen();
    const vm = unitShareCtrl(shown.ctx, shown.deps);
    vm.share.email = email;
    await vm.doShare();
    expect(vm.emailMissing.value).toBe(named);
    expect(shown.deps.units.doProfileShare).not.toHaveBeenCalled();
  });

  it('shares with an empty message and opens the unit', async () => {
    const shown = editScreen();
    const vm = unitShareCtrl(shown.ctx, shown.deps);
    vm.share.email = 'friend@example.com';
    await vm.doShare();
    expect(shown.deps.units.doProfileShare).toHaveBeenCalledWith(42, {
      email: 'friend@example.com',
      message: '',
    });
    expect(shown.trackView).toHaveBeenCalledWith('Unit Share Success');
    // The finished mark tells a finishForm call from a plain go in the recorded calls.
    expect(shown.nav.calls).toEqual([{ go: 'app.unit', params: { unitId: 42 }, finished: true }]);
  });

  it("tells the back end's reason when it refuses, and keeps what was typed", async () => {
    const shown = editScreen();
    // A refusal resolves as an object instead of rejecting, so the controller reaches its popup
    // branch. The angle brackets show that the reason is escaped before it becomes the popup's
    // template.
    shown.deps.units.doProfileShare.mockResolvedValueOnce({ refused: 'At most 20 shares an hour; <later>.' });
    const vm = unitShareCtrl(shown.ctx, shown.deps);
    vm.share.email = 'friend@example.com';
    vm.share.message = 'Have a look';
    await vm.doShare();
    expect(shown.deps.popup.getAlertPopup).toHaveBeenCalledWith({
      title: 'Not shared',
      template: 'At most 20 shares an hour; &lt;later&gt;.',
    });
    expect(shown.nav.calls).toEqual([]);
    expect(vm.share).toEqual({ email: 'friend@example.com', message: 'Have a look' });
  });
});
