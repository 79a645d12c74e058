/*
 * Checks the profile screen's controller and its two row builders against fake back-end calls,
 * dialogs and navigation. The controller starts its reads during set-up without returning a
 * promise, so tests that need loaded data call settle() before looking. The row builders are plain
 * functions and are tested directly with small records.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../shell/fixtures/fakes';
import { profileScreen, USER } from './fixtures/fakes';
import { detailRows, PARTNER_THANKS, transactionRows, userCtrl } from './userCtrl';

describe('userCtrl', () => {
  it('reads the user, then the balance, then the history, each after the one before', async () => {
    const shown = profileScreen({ balance: 1234567.891 });
    const vm = userCtrl(shown.ctx, shown.deps);
    await settle();
    expect(shown.trackView).toHaveBeenCalledWith('User Profile');
    // Comparing the whole list proves both the order and that no read ran twice.
    expect(shown.order).toEqual(['user', 'balance', 'transactions']);
    expect(vm.balance.value).toBe('S$1,234,567.891');
    expect(vm.picture.value).toBe('/me.png');
  });

  it('shows neither balance nor history when the balance read never answers', async () => {
    const shown = profileScreen();
    // A promise that never settles holds the chain at the balance, so the history read after it is
    // never reached.
    shown.deps.user.getWalletBalance.mockImplementation(() => new Promise(() => undefined));
    const vm = userCtrl(shown.ctx, shown.deps);
    await settle();
    expect(vm.balance.value).toBeNull();
    expect(shown.deps.user.getWalletTransactions).not.toHaveBeenCalled();
  });

  it('lists only the details that have a value, the e-mail only with the e-mail claim', () => {
    // These claims have no email, so the Email row is dropped although USER has an address. The
    // names come from the claims, the other rows from the record.
    const claims = { first_name: 'Daniel', last_name: 'Tan' };
    expect(detailRows(claims, USER).map((row) => row.label)).toEqual([
      'First Name',
      'Last Name',
      'Mobile Number',
      'FIN Number/Passport',
    ]);
    expect(detailRows({ ...claims, email: 'x@y.sg' }, { ...USER, agent_cea: 'R012345Z' })).toContainEqual({
      label: 'CEA License',
      note: '(Agents only)',
      value: 'R012345Z',
    });
    expect(detailRows({ ...claims, email: 'x@y.sg' }, USER)).toContainEqual({
      label: 'Email',
      value: 'daniel.tan@example.com',
    });
  });

  it('keeps the order of the payment history as the back end lists it', () => {
    // The ids fall while the dates rise, so sorting by id upwards or by newest first would both
    // break the expected order. The string 'noise' is not a record and is dropped.
    const rows = transactionRows([
      { id: 9, posted: '2025-03-01T10:00:00Z', amount: 2500.5, type: 'topup' },
      { id: 3, posted: '2025-04-01T10:00:00Z', amount: -15, type: 'contact' },
      'noise',
    ]);
    expect(rows.map(({ id, date, amount, type }) => [id, date, amount, type])).toEqual([
      ['9', 'Mar 01 2025', 'S$2,500.5', 'topup'],
      ['3', 'Apr 01 2025', 'S$-15', 'contact'],
    ]);
  });

  it('saves the partner code through the profile update and empties the field after Ok', async () => {
    const shown = profileScreen();
    const vm = userCtrl(shown.ctx, shown.deps);
    vm.partnerCode.value = 'PARTNER7';
    vm.doPartnerUpdate();
    await settle();
    expect(shown.deps.user.doUpdate).toHaveBeenCalledWith({ partnerCode: 'PARTNER7' });
    expect(shown.deps.popup.getAlertPopup).toHaveBeenCalledWith(
      { title: PARTNER_THANKS, template: '' },
      expect.any(Function),
    );
    // The field is emptied inside the alert's callback, so this also shows that the callback ran.
    expect(vm.partnerCode.value).toBe('');
    expect(shown.trackView).toHaveBeenCalledWith('User Profile Update Partner Code Success');
  });

  // The columns are the picker's answer, the picture then shown, and the number of uploads.
  // Without a pick, the record's '/me.png' stays.
  it.each([
    ['a picture', ['blob:new-picture'], 'blob:new-picture', 1],
    ['no picture', false, '/me.png', 0],
  ] as const)('the camera mark with %s', async (_case, picture, shownPicture, uploads) => {
    const shown = profileScreen({ answers: { picture: picture as string[] | false } });
    const vm = userCtrl(shown.ctx, shown.deps);
    await settle();
    await vm.selectedImages();
    expect(shown.deps.pictures.getPicture).toHaveBeenCalledWith(1);
    expect(vm.picture.value).toBe(shownPicture);
    expect(shown.deps.resources.doUpdateUserImage).toHaveBeenCalledTimes(uploads);
  });

  it.each([
    ['EDIT PROFILE', 'openEdit', { go: 'app.update-profile', params: { user: USER } }],
    ['Top Up Wallet', 'topUp', { go: 'app.makePayment', params: { from: 'userProfile' } }],
    ['the tutorials link', 'openTutorial', { go: 'tutorial', params: {} }],
  ] as const)('%s opens its screen', async (_case, action, call) => {
    const shown = profileScreen();
    const vm = userCtrl(shown.ctx, shown.deps);
    // EDIT PROFILE passes the loaded record along, which would still be null without this wait.
    await settle();
    vm[action]();
    expect(shown.nav.calls).toEqual([call]);
  });
});
