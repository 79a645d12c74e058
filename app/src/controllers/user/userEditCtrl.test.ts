/*
 * Exercises the profile's edit form and its mobile, e-mail and password dialogs against faked
 * dependencies. Form tests change the draft and call doSave; dialog tests open a dialog, then
 * answer it through shown.confirm, which reports whether it closed and the last error line. That
 * line is null if the controller never set one and empty if it was cleared before sending, which
 * is why the expected values differ between dialogs.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../shell/fixtures/fakes';
import { profileScreen, USER } from './fixtures/fakes';
import { PASSWORD_REFUSED, REQUIRED_MESSAGE, userEditCtrl } from './userEditCtrl';

describe('userEditCtrl', () => {
  it('copies the draft, saves it whole, and opens the profile', async () => {
    const shown = profileScreen();
    const vm = userEditCtrl(shown.ctx, shown.deps);
    vm.draft.first_name = 'Dan';
    await vm.doSave();
    // The save carries the whole draft, including fields nobody touched, and not just the changed
    // name. A field without a value is sent as null, as agent_cea is here.
    expect(shown.deps.user.doUpdate).toHaveBeenCalledWith({
      id: 5,
      first_name: 'Dan',
      last_name: 'Tan',
      mobile: '+6590000001',
      email: 'daniel.tan@example.com',
      identity_number: 'S1234567D',
      agent_cea: null,
    });
    expect(shown.nav.calls).toEqual([{ go: 'app.profile', params: {}, finished: true }]);
  });

  // Empty params leave the controller without a record, so it starts viewUser during set-up and
  // keeps doSave shut until a record arrives.
  it('opened by its address without the record, reads the user and saves nothing before it has come', async () => {
    const shown = profileScreen({ params: {} });
    // The no-op only fills the variable until the mock runs. A promise's executor runs at once, so
    // after set-up this holds the resolver, and the test decides when the user arrives.
    let answer: (record: typeof USER) => void = () => undefined;
    shown.deps.user.viewUser.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const vm = userEditCtrl(shown.ctx, shown.deps);
    expect(shown.deps.user.viewUser).toHaveBeenCalledTimes(1);
    // Both names are filled in so that the check for required names cannot be what stops this
    // save; the record that has not come is the reason.
    vm.draft.first_name = 'Dan';
    vm.draft.last_name = 'Tan';
    await vm.doSave();
    expect(shown.deps.user.doUpdate).not.toHaveBeenCalled();
    answer(USER);
    await settle();
    // The arriving record overwrites the draft, so the typed Dan gives way to Daniel.
    expect(vm.draft).toMatchObject({ first_name: 'Daniel', identity_number: 'S1234567D' });
    await vm.doSave();
    expect(shown.deps.user.doUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ id: 5, identity_number: 'S1234567D' }),
    );
  });

  // Each case gives the draft field, the typed value and a pattern for the line expected at that
  // field. The names in the fixture are valid, so the number check alone holds back the save.
  it.each<[string, 'identity_number' | 'agent_cea', string, RegExp]>([
    ['a CEA licence number that is too short', 'agent_cea', 'R05821', /such as R058213J/],
    ['a CEA licence number with markup', 'agent_cea', '<R058213J>', /such as R058213J/],
    ['a FIN with a space inside', 'identity_number', 'S123 4567D', /letters and digits only/],
  ])('keeps %s as typed, says so at its field and saves nothing', async (_l, field, typed, line) => {
    const shown = profileScreen();
    const vm = userEditCtrl(shown.ctx, shown.deps);
    vm.draft[field] = typed;
    await vm.doSave();
    expect(vm.lines.value[field]).toMatch(line);
    expect(vm.draft[field]).toBe(typed);
    expect(shown.deps.user.doUpdate).not.toHaveBeenCalled();
  });

  it('sends nothing without both names and says so', async () => {
    const shown = profileScreen();
    const vm = userEditCtrl(shown.ctx, shown.deps);
    // The required message depends on a save having been tried, so a form just opened shows none.
    expect(vm.message.value).toBe('');
    vm.draft.last_name = '';
    await vm.doSave();
    expect(vm.message.value).toBe(REQUIRED_MESSAGE);
    expect(shown.deps.user.doUpdate).not.toHaveBeenCalled();
  });

  // The provider is derived from the claims: a reference to either platform names it, and no
  // reference means null, which is what allows editing e-mail and password here.
  it.each([
    ['a Facebook user', { fb_user_reference: '10200' }, 'Facebook', false],
    ['a Google user', { google_user_reference: 'g-1' }, 'Google', false],
    ['a mobile user', {}, null, true],
  ])('%s', (_case, claims, provider, editable) => {
    const shown = profileScreen({ claims });
    const vm = userEditCtrl(shown.ctx, shown.deps);
    expect(vm.socialProvider.value).toBe(provider);
    expect(vm.canEditEmailAndPassword.value).toBe(editable);
  });

  describe('the mobile dialog', () => {
    // The second case joins "+", "65" and "90000001" into +6590000001, the number the user already
    // has. Both faults are found before sendOTP is reached.
    it.each([
      ['the country code cleared', { country: '', number: '91234567' }, 'Please enter valid mobile number'],
      ['the current number', { country: '65', number: '90000001' }, 'Please change your mobile number'],
    ])('with %s says so and sends nothing', async (_case, values, line) => {
      const shown = profileScreen();
      userEditCtrl(shown.ctx, shown.deps).doUpdateMobile();
      expect(await shown.confirm(values)).toEqual({ closed: false, line });
      expect(shown.deps.user.sendOTP).not.toHaveBeenCalled();
    });

    // Follows the change through both dialogs: the first sends the code, and closing it opens the
    // second with the same change.
    it('sends a code to the new number, then the code dialog confirms it and opens the profile', async () => {
      const shown = profileScreen();
      userEditCtrl(shown.ctx, shown.deps).doUpdateMobile();
      expect(shown.dialogs[0]).toMatchObject({
        title: 'Enter Mobile number',
        boldConfirm: true,
        errorLine: true,
      });
      expect(shown.dialogs[0]?.fields.map((f) => [f.name, f.type, f.placeholder])).toEqual([
        ['country', 'tel', '65'],
        ['number', 'tel', 'mobile'],
        ['currentpassword', 'password', 'Current password'],
      ]);
      expect(
        await shown.confirm({ country: '65', number: '91234567', currentpassword: 'old-pass-1' }),
      ).toEqual({ closed: true, line: null });
      // The number is sent in its parts and also joined: "+" with 65 and 91234567 gives
      // +6591234567. The otp stays empty until the second dialog fills it in.
      const change = { country: '65', number: '91234567', otp: '', mobile: '+6591234567' };
      // The current password goes with the request for a code only; the change handed on to the
      // code dialog, and so to verifyOTP, does not contain it.
      expect(shown.deps.user.sendOTP).toHaveBeenCalledWith({ ...change, currentpassword: 'old-pass-1' });
      expect(shown.dialogs[1]?.title).toBe('Enter the otp you receive');

      expect((await shown.confirm({ otp: '123456' })).closed).toBe(true);
      // The code dialog closes without waiting for verifyOTP, so the navigation that follows the
      // answer needs this extra wait.
      await settle();
      expect(shown.deps.user.verifyOTP).toHaveBeenCalledWith({ ...change, otp: '123456' });
      // No finished mark here: this path uses a plain go, unlike doSave, which ends with
      // finishForm.
      expect(shown.nav.calls).toEqual([{ go: 'app.profile', params: {} }]);
    });

    // The back end's sentence is shown only if the refusal names currentpassword as its field.
    // "Nope." comes without a field, so the general line replaces it, as it does for a 409 without
    // a body.
    it.each([
      ['a number taken', { status: 409 }, 'Please change your mobile number'],
      [
        'a refused current password',
        { status: 401, data: { message: 'Please give your current password.', field: 'currentpassword' } },
        'Please give your current password.',
      ],
      [
        'a refusal of something else',
        { status: 401, data: { message: 'Nope.' } },
        'Please change your mobile number',
      ],
    ])('keeps the dialog open when the code cannot be sent: %s', async (_case, answer, line) => {
      const shown = profileScreen({ answers: { sendOTP: answer } });
      userEditCtrl(shown.ctx, shown.deps).doUpdateMobile();
      expect(await shown.confirm({ country: '65', number: '91234567' })).toEqual({ closed: false, line });
      // The code dialog opens only after a code was sent, so a refusal leaves just the first
      // dialog.
      expect(shown.dialogs).toHaveLength(1);
    });

    // A Google reference in the claims removes the password field from the dialog, and the request
    // then has no currentpassword key.
    it('asks a social sign-in user for no password, which they do not have', async () => {
      const shown = profileScreen({ claims: { google_user_reference: 'g-1' } });
      userEditCtrl(shown.ctx, shown.deps).doUpdateMobile();
      expect(shown.dialogs[0]?.fields.map((f) => f.name)).toEqual(['country', 'number']);
      await shown.confirm({ country: '65', number: '91234567' });
      expect(shown.deps.user.sendOTP).toHaveBeenCalledWith({
        country: '65',
        number: '91234567',
        otp: '',
        mobile: '+6591234567',
      });
    });

    it('a wrong code still ends on the profile', async () => {
      const shown = profileScreen({ answers: { verifyOTP: { status: 401 } } });
      // Called directly, without the number dialog before it, so the change passed in has no otp
      // of its own.
      userEditCtrl(shown.ctx, shown.deps).doVerifyMobile({
        country: '65',
        number: '91234567',
        mobile: '+6591234567',
      });
      await shown.confirm({ otp: '000000' });
      await settle();
      expect(shown.nav.calls).toEqual([{ go: 'app.profile', params: {} }]);
    });
  });

  describe('the e-mail dialog', () => {
    // The current address passes the format check and fails only on the comparison with the
    // record's e-mail.
    it.each([
      ['an address without the at-sign', 'daniel.example.com', 'Please enter valid email'],
      ['an empty field', '', 'Please enter valid email'],
      ['the current address', USER.email, 'Please enter different email'],
    ])('with %s says so and sends nothing', async (_case, email, line) => {
      const shown = profileScreen();
      userEditCtrl(shown.ctx, shown.deps).doUpdateEmail();
      expect(await shown.confirm({ email })).toEqual({ closed: false, line });
      expect(shown.deps.user.doChangeEmail).not.toHaveBeenCalled();
    });

    // doChangeEmail answers with a bare status. 400 stands for a refused current password and gets
    // its own line, while 409 falls to the general one. The line is cleared before sending, so
    // success ends with an empty string.
    it.each([
      ['200 closes it', 200, { closed: true, line: '' }, 'User Update Email Success'],
      [
        'another status keeps it open',
        409,
        { closed: false, line: 'Please enter different email' },
        'User Update Email Failed',
      ],
      [
        'a refused current password says so',
        400,
        { closed: false, line: PASSWORD_REFUSED },
        'User Update Email Failed',
      ],
    ])('%s', async (_case, status, outcome, view) => {
      const shown = profileScreen({ answers: { doChangeEmail: status } });
      userEditCtrl(shown.ctx, shown.deps).doUpdateEmail();
      expect(shown.dialogs[0]?.fields.map((f) => [f.name, f.type])).toEqual([
        ['email', 'email'],
        ['currentpassword', 'password'],
      ]);
      expect(await shown.confirm({ email: 'new@example.com', currentpassword: 'old-pass-1' })).toEqual(
        outcome,
      );
      // The arguments are positional, the new address first and the current password second.
      expect(shown.deps.user.doChangeEmail).toHaveBeenCalledWith('new@example.com', 'old-pass-1');
      expect(shown.trackView).toHaveBeenCalledWith(view);
    });
  });

  describe('the password dialog', () => {
    // The mismatch is checked first: one filled and one empty field differ, so they read as a
    // mismatch, and the empty message is left for two equal, empty fields.
    it.each([
      ['two empty fields', '', '', 'Please enter password to update'],
      ['one empty and one filled', 'secret-pass-9', '', 'Please make sure password matches'],
      ['two different passwords', 'secret-pass-9', 'secret-pass-8', 'Please make sure password matches'],
    ])('with %s says so and sends nothing', async (_case, password, confirmpassword, line) => {
      const shown = profileScreen();
      userEditCtrl(shown.ctx, shown.deps).doChangePassword();
      expect(await shown.confirm({ password, confirmpassword })).toEqual({ closed: false, line });
      expect(shown.deps.user.doChangePassword).not.toHaveBeenCalled();
    });

    // Unlike the mobile dialog, this one shows the back end's message whatever field it names, as
    // the 422 without a field shows. A refusal without a message leaves the line as it was
    // cleared, and the dialog stays open.
    it.each([
      ['200 closes it', { status: 200 }, { closed: true, line: '' }],
      [
        'a refusal with a reason shows it',
        { status: 422, data: { message: 'Choose a less common password.' } },
        { closed: false, line: 'Choose a less common password.' },
      ],
      ['a bare refusal stays open', { status: 401, data: {} }, { closed: false, line: '' }],
      [
        'a wrong current password says so',
        { status: 401, data: { message: 'The current password is not right.', field: 'currentpassword' } },
        { closed: false, line: 'The current password is not right.' },
      ],
    ])('%s', async (_case, answer, outcome) => {
      const shown = profileScreen({ answers: { doChangePassword: answer } });
      userEditCtrl(shown.ctx, shown.deps).doChangePassword();
      const typed = {
        currentpassword: 'old-pass-1',
        password: 'secret-pass-9',
        confirmpassword: 'secret-pass-9',
      };
      expect(await shown.confirm(typed)).toEqual(outcome);
      // The field names are also the request's keys, so the typed object itself serves as the
      // expected request.
      expect(shown.deps.user.doChangePassword).toHaveBeenCalledWith(typed);
    });
  });
});
