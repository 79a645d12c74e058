/*
 * Checks the sign-in controller from opening to the answer: its mode and header, the rules that
 * hold a form back, what the requests carry, and the overlay and alert around Facebook. `open`
 * builds a controller on fakes; a test then queues answers and calls the action the screen would
 * call. Form messages stay blank until a send is attempted, so the tests of the rules depend on
 * that order. Answers end in the shared outcome step, seen here through `message` and
 * `finishDetour`.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { Params } from '../../navigation/navigator';
import { FACEBOOK_FAILED, preLoginCtrl } from './preLoginCtrl';
import { answer, fakeContext, fakeDeps, settle } from './fixtures/fakes';
import { startAdvertiseSignedOut, startHandymanSignedOut } from '../../navigation/globalRoute';

const advertise = startAdvertiseSignedOut().record;
const serviceRequest = startHandymanSignedOut().record;

function open(params: Params = {}, stored = {}) {
  const context = fakeContext(params, stored);
  const { deps, overlays } = fakeDeps();
  // Read as the layout reads it, with its refs unwrapped.
  const vm = reactive(preLoginCtrl(context.ctx, deps));
  return { ...context, deps, overlays, vm };
}

function typeSignIn(vm: { form: Record<string, unknown> }, country = '+65') {
  Object.assign(vm.form, { country, user_mobile: '91234567', password: 'pass-word-1' });
}

describe('opening the sign-in screen', () => {
  // A true `doregister` opens the registration; null and false both fall back to sign-in, even
  // when `dologin` is false too.
  it.each<[string, Params, 'signIn' | 'register']>([
    ['both empty', { dologin: null, doregister: null }, 'signIn'],
    ['sign-in asked', { dologin: true, doregister: false }, 'signIn'],
    ['registration asked', { dologin: false, doregister: true }, 'register'],
    ['both false', { dologin: false, doregister: false }, 'signIn'],
  ])('%s: %j opens in %s mode', (_, params, mode) => {
    const { vm, views } = open(params);
    expect(vm.mode).toBe(mode);
    // The two flags follow the mode and not the parameters: with both parameters null, `dologin`
    // is still true.
    expect(vm.dologin).toBe(mode === 'signIn');
    expect(vm.doregister).toBe(mode === 'register');
    expect(views).toEqual(['Log in/Register']);
    expect(vm.form).toEqual({ country: '+65' });
    expect(vm.passwordShown).toBe(false);
  });

  // The header depends on the stored process. Swapping `serviceRequest` for `claimFromDashboard`
  // in the same record removes it, since that process has no sign-in header.
  it.each([
    [
      'advertising',
      advertise,
      ['To be able to post for rent / sell a property,', 'you need  first to be register or login.'],
    ],
    [
      'service request',
      serviceRequest,
      ['To ask quote from partner, you need to', 'be registered user of the Taloru App.'],
    ],
    ['dashboard claim', { ...serviceRequest, process: 'claimFromDashboard' }, null],
    ['no process', null, null],
  ])('%s process: step header', (_, route, lines) => {
    const { vm } = open({}, { globalRoute: route });
    if (lines === null) expect(vm.header).toBeNull();
    else expect(vm.header).toMatchObject({ step: 'STEP 1', title: 'Registration / Login', lines });
  });
});

describe('sending the forms', () => {
  it('refuses a sign-in that breaks a rule, and shows the messages only after the attempt', async () => {
    const { vm, deps } = open();
    // The space breaks the number rule, and no password is typed; yet both messages must stay
    // blank until `doLogin` is called.
    vm.form.user_mobile = '9123 4567';
    expect(vm.signInErrors).toEqual({ country: '', user_mobile: '', password: '' });
    await vm.doLogin();
    expect(deps.user.doLogin).not.toHaveBeenCalled();
    expect(vm.signInErrors).toEqual({
      country: '',
      user_mobile: 'Invalid Mobile Number. Enter valid Mobile Number.',
      password: 'Invalid Password',
    });
    // The empty password breaks the registration rule as well, but no registration was attempted,
    // so its message stays hidden.
    expect(vm.registrationErrors.password).toBe('');
  });

  it.each(['65', '+65'])('signs in with the country code typed as %s', async (country) => {
    const { vm, deps } = open();
    typeSignIn(vm, country);
    await vm.doLogin();
    // `country` goes out as typed, while `mobile` gets its plus sign either way: '65' and '+65'
    // both give '+6591234567'.
    expect(deps.user.doLogin).toHaveBeenCalledWith(
      expect.objectContaining({
        country,
        user_mobile: '91234567',
        mobile: '+6591234567',
        password: 'pass-word-1',
      }),
    );
  });

  it('registers with the whole record and the registration messages', async () => {
    const { vm, deps } = open({ doregister: true });
    typeSignIn(vm);
    await vm.doRegister();
    expect(deps.user.doRegister).not.toHaveBeenCalled();
    expect(vm.registrationErrors).toMatchObject({
      password: '',
      email: 'Enter valid Email Address.',
      first_name: 'Enter First Name.',
      last_name: 'Enter Last Name.',
    });
    // Now the password is the one field at fault, which shows that registration has its own
    // wording and not the 'Invalid Password' of the sign-in.
    Object.assign(vm.form, { email: 'ann@example.sg', first_name: 'Ann', last_name: 'Tan', password: '' });
    await vm.doRegister();
    expect(vm.registrationErrors.password).toBe('Enter valid Password. It needs at least 8 characters.');
    vm.form.password = 'pass-word-1';
    await vm.doRegister();
    expect(deps.user.doRegister).toHaveBeenCalledWith(
      expect.objectContaining({
        country: '+65',
        user_mobile: '91234567',
        mobile: '+6591234567',
        password: 'pass-word-1',
        email: 'ann@example.sg',
        first_name: 'Ann',
        last_name: 'Tan',
      }),
    );
  });

  it('"Not yet Member? Register Now" empties the record with +65 and switches to registration', async () => {
    const { vm, deps } = open();
    // Starts from '+1', so that '+65' afterwards can only come from the reset and not from a
    // country left as it was.
    typeSignIn(vm, '+1');
    deps.user.doLogin.mockResolvedValueOnce(answer(401));
    await vm.doLogin();
    vm.registerNow();
    // `toEqual` accepts no extra fields that hold a value, so the typed number and password must
    // be gone as well.
    expect(vm.form).toEqual({ country: '+65' });
    expect(vm.mode).toBe('register');
  });

  it('"Forgot Password?" opens the mobile number screen for a reset', () => {
    const { vm, go } = open();
    vm.forgotPassword();
    expect(go).toHaveBeenCalledWith('mobile', { doresetpwd: true, doregister: false });
  });

  it('shows and hides the password, and opens and closes the terms', () => {
    const { vm } = open();
    vm.togglePassword();
    expect(vm.passwordShown).toBe(true);
    vm.togglePassword();
    expect(vm.passwordShown).toBe(false);
    vm.openTerms();
    expect(vm.termsOpen).toBe(true);
    vm.closeTerms();
    expect(vm.termsOpen).toBe(false);
  });
});

describe('Facebook', () => {
  // Null is a failed sign-in, the other a finished one without permission; both must stop before
  // the profile request.
  it.each([
    ['the sign-in fails', null],
    ['no authorisation', { status: 'unknown' }],
  ])('%s: the overlay goes and the alert asks for normal login', async (_, result) => {
    const { vm, deps, overlays } = open();
    deps.facebook.login.mockResolvedValueOnce(result as never);
    await vm.doFacebookLogin();
    await settle();
    expect(deps.facebook.login).toHaveBeenCalledWith(['email', 'public_profile']);
    // Exactly one overlay, and it has to be dismissed on the failing path too, or it would stay on
    // screen with the alert.
    expect(overlays).toEqual([{ message: 'Loading...', presented: true, dismissed: true }]);
    expect(deps.popup.getAlertPopup).toHaveBeenCalledWith({ template: FACEBOOK_FAILED });
    expect(deps.facebook.me).not.toHaveBeenCalled();
    expect(deps.user.doFbLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['the profile', { id: 'fb-1', email: 'ann@example.sg', first_name: 'Ann', last_name: 'Tan' }],
    ['the failure record of the profile request', { error: { message: 'bad token' } }],
  ])('passes %s to the back end once the overlay has gone', async (_, profile) => {
    const { vm, deps, overlays } = open();
    deps.facebook.me.mockResolvedValueOnce(profile);
    // The check runs inside the request, while its answer is still held back. The overlay must
    // therefore go without waiting for the back end; a check after the login could not tell the
    // difference.
    deps.user.doFbLogin.mockImplementationOnce(async () => {
      await settle();
      expect(overlays[0]?.dismissed).toBe(true);
      return answer(401);
    });
    await vm.doFacebookLogin();
    expect(deps.user.doFbLogin).toHaveBeenCalledWith(profile);
    expect(vm.message).toBe('Invalid credentials.');
    expect(deps.popup.getAlertPopup).not.toHaveBeenCalled();
  });
});

describe('Google', () => {
  it('a failed or closed window runs the outcome step with status 500', async () => {
    const { vm, deps } = open();
    // Null stops the flow before the back end is asked. Status 500 has no step of its own, so the
    // general line is shown.
    deps.googleSignIn.mockResolvedValueOnce(null);
    await vm.doGoogleLogin();
    expect(deps.user.doGoogleLogin).not.toHaveBeenCalled();
    expect(vm.message).toBe('Something went wrong. Please try again later.');
  });

  it('hands the access token to the back end', async () => {
    const { vm, deps, finishDetour } = open();
    await vm.doGoogleLogin();
    expect(deps.user.doGoogleLogin).toHaveBeenCalledWith('g-token');
    // With neither a process nor a previous screen stored, the target is home.
    expect(finishDetour).toHaveBeenCalledWith('app.home', {}, { reload: undefined });
  });
});
