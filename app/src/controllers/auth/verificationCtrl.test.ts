/*
 * Pins down the code screen in its two uses, resetting a password and confirming a new account,
 * which the opening parameters choose between. Each use has its own back-end calls for verifying
 * and for resending, and the tables give the message and navigation expected for each status. A
 * code accepted for a new account also signs the user in, and the next screen then depends on the
 * stored process and the previous screen. `open` takes both the parameters and the stored records,
 * so a row can describe a whole situation.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { StoreKey } from '../../config/store';
import type { Params } from '../../navigation/navigator';
import { verificationCtrl } from './verificationCtrl';
import { answer, fakeContext, fakeDeps } from './fixtures/fakes';
import {
  startAdvertiseSignedOut,
  startHandymanSignedOut,
  startRegistration,
} from '../../navigation/globalRoute';

const MOBILE = '+6591234567';
/**
 * Compared literally with what the screen shows, so the spelling here has to match the
 * controller's text.
 */
const WRONG = 'Invalid varification code';
/**
 * Each set has one flag true and the other null, the way to tell the two uses apart.
 */
const reset = { doresetpwd: true, doregister: null, mobile: MOBILE };
const registering = { doresetpwd: null, doregister: true, mobile: MOBILE };
/**
 * Previous-screen records. The unit one carries its `unitId`, which has to come back in the
 * navigation that returns to that unit.
 */
const fromHome = { fromState: 'app.home', fromParams: {}, toParams: {} };
const fromUnit = { fromState: 'app.unit', fromParams: { unitId: 9 }, toParams: {} };
const advertise = startAdvertiseSignedOut().record;
const serviceRequest = startHandymanSignedOut().record;
const registrationProcess = startRegistration().record;

/**
 * The stored records are typed by `StoreKey`, so a misspelt key fails the type check instead of
 * quietly storing nothing useful.
 */
function open(params: Params, stored: Partial<Record<StoreKey, unknown>> = {}) {
  const context = fakeContext(params, stored);
  const { deps } = fakeDeps();
  const vm = reactive(verificationCtrl(context.ctx, deps));
  return { ...context, deps, vm };
}

describe('opening the code screen', () => {
  it('reports the view, empties the form and takes its parameters', () => {
    const { vm, views } = open(registering, { globalRoute: serviceRequest });
    expect(views).toEqual(['Code Verification']);
    expect(vm.form).toEqual({ otp: '' });
    // The parameter was null; the controller is expected to turn it into a plain false.
    expect(vm).toMatchObject({ mobile: MOBILE, doregister: true, doresetpwd: false });
    // The code screen uses the sign-in headers. The mobile number screen's table has no entry for
    // a service request, so that one would give null here.
    expect(vm.header).toMatchObject({ step: 'STEP 1', title: 'Registration / Login' });
  });

  it('the pencil opens the mobile number screen for a new account', () => {
    const { vm, go } = open(registering);
    vm.editNumber();
    // Only the registration flag is passed; the number being edited is not handed over.
    expect(go).toHaveBeenCalledWith('mobile', { doregister: true });
  });

  it('refuses an empty code', async () => {
    const { vm, deps } = open(registering);
    await vm.verify();
    expect(deps.user.verifyOTP).not.toHaveBeenCalled();
    expect(vm.errors.otp).toBe('Invalid Verification Code. Enter valid Verification Code.');
  });
});

describe('"Verify" for a password reset', () => {
  // Only 200 moves on to the new password. 403 and 429 have their own sentences, 201 does nothing
  // at all, and the other statuses count as a wrong code.
  it.each<[number, string | null, string]>([
    [200, 'resetpassword', ''],
    [401, null, WRONG],
    [403, null, 'This code can no longer be used. Tap "Resend New Code" for a new one.'],
    [429, null, 'Too many codes were asked for this number. Please try again in an hour.'],
    [404, null, WRONG],
    [422, null, WRONG],
    [500, null, WRONG],
    [201, null, ''],
  ])('answered %i', async (status, next, message) => {
    const { vm, deps, go, store } = open(reset);
    deps.user.doForgetPasswordOTPVerify.mockResolvedValueOnce(answer(status));
    vm.form.otp = '123456';
    await vm.verify();
    // A reset sends the number along with the code, unlike the confirmation of a new account,
    // which sends the code alone.
    expect(deps.user.doForgetPasswordOTPVerify).toHaveBeenCalledWith({ otp: '123456', mobile: MOBILE });
    expect(deps.user.verifyOTP).not.toHaveBeenCalled();
    if (next) expect(go).toHaveBeenCalledWith(next);
    else expect(go).not.toHaveBeenCalled();
    expect(vm.message).toBe(message);
    expect(vm.form.otp).toBe('123456');
    // An accepted reset code must not sign the user in, so the flag stays unset even in the 200
    // row.
    expect(store.get('taloruLogIn')).toBeNull();
  });
});

describe('"Verify" for a new account', () => {
  // Unlike the reset table, 404 is not listed here: for a new account it shows no message, as the
  // next table checks.
  it.each([
    [401, WRONG],
    [422, WRONG],
    [500, WRONG],
    [403, 'This code can no longer be used. Tap "Resend New Code" for a new one.'],
    [429, 'Too many codes were asked for this number. Please try again in an hour.'],
  ])('answered %i: its line, the code kept for another try', async (status, line) => {
    const { vm, deps, go } = open(registering);
    deps.user.verifyOTP.mockResolvedValueOnce(answer(status));
    vm.form.otp = '654321';
    await vm.verify();
    expect(deps.user.verifyOTP).toHaveBeenCalledWith({ otp: '654321' });
    expect(vm.message).toBe(line);
    expect(vm.form.otp).toBe('654321');
    expect(go).not.toHaveBeenCalled();
  });

  // Answers that must change nothing. The last row matters most: even a 200 neither signs in nor
  // reports a registration unless the screen was opened with the registration parameter.
  it.each<[string, Params, number]>([
    ['201', registering, 201],
    ['404', registering, 404],
    ['200 without the registration parameter', { mobile: MOBILE }, 200],
  ])('%s leaves the screen as it is', async (_, params, status) => {
    const { vm, deps, go, views, store } = open(params);
    deps.user.verifyOTP.mockResolvedValueOnce(answer(status));
    vm.form.otp = '111111';
    await vm.verify();
    expect(go).not.toHaveBeenCalled();
    expect(vm.message).toBe('');
    expect(views).not.toContain('Registered');
    expect(store.get('taloruLogIn')).toBeNull();
  });

  // After its name, each row gives the stored records, the units the back end returns, the
  // expected `finishDetour` arguments, the `globalRoute` left in the store, and whether units are
  // loaded. The claim rows without a process must store the registration process; the rows with
  // one must leave it as it was.
  it.each<[string, Partial<Record<StoreKey, unknown>>, unknown, unknown[], unknown, boolean]>([
    [
      'from the home screen: claim, starting the registration process',
      { prevState: fromHome },
      undefined,
      ['claim', {}, { reload: undefined }],
      registrationProcess,
      false,
    ],
    [
      'right after start: claim, starting the registration process',
      {},
      undefined,
      ['claim', {}, { reload: undefined }],
      registrationProcess,
      false,
    ],
    [
      'from a unit profile: back to it, rebuilt',
      { prevState: fromUnit },
      undefined,
      ['app.unit', { unitId: 9 }, { reload: true }],
      null,
      false,
    ],
    [
      'a service request from a unit profile: back to the unit, the process untouched',
      { prevState: fromUnit, globalRoute: serviceRequest },
      undefined,
      ['app.unit', { unitId: 9 }, { reload: true }],
      serviceRequest,
      false,
    ],
    [
      'advertising as an owner: the advertisement',
      { prevState: fromHome, globalRoute: advertise },
      [{ is_owner: 1 }],
      ['post', {}, { reload: undefined }],
      advertise,
      true,
    ],
    [
      'advertising without units: the claim step',
      { prevState: fromHome, globalRoute: advertise },
      [],
      ['claim', {}, { reload: undefined }],
      advertise,
      true,
    ],
  ])('200: %s', async (_, stored, units, next, route, loadsUnits) => {
    const { vm, deps, go, finishDetour, views, store } = open(registering, stored);
    // Undefined keeps the fake's default reply, while an empty list is a real answer meaning no
    // units, the case that sends an advertiser to the claim step.
    if (units !== undefined) deps.units.viewUnits.mockResolvedValueOnce(units);
    vm.form.otp = '123456';
    await vm.verify();
    expect(views).toEqual(['Code Verification', 'Registered']);
    expect(store.get('taloruLogIn')).toBe(true);
    // Units are fetched only while advertising, where owning one decides between the advertisement
    // and the claim; the other rows must do without the request.
    expect(deps.units.viewUnits).toHaveBeenCalledTimes(loadsUnits ? 1 : 0);
    expect(finishDetour).toHaveBeenCalledWith(...next);
    expect(go).not.toHaveBeenCalled();
    expect(store.get('globalRoute')).toEqual(route);
  });
});

describe('"Resend New Code"', () => {
  const SENT = 'A new code was sent to your mobile.';
  const LIMIT = 'Too many codes were asked for this number. Please try again in an hour.';
  // The columns after the name are the parameters, the method to be called, its argument, the
  // status answered, then the message and the notice expected. The argument differs by use: a
  // reset passes the bare number, a new account an object holding it.
  it.each<[string, Params, 'sendForgotPassword' | 'sendOTP', unknown, number, string, string]>([
    ['reset, sent', reset, 'sendForgotPassword', MOBILE, 200, '', SENT],
    ['reset, no account', reset, 'sendForgotPassword', MOBILE, 404, 'Mobile number not found', ''],
    ['reset, refused', reset, 'sendForgotPassword', MOBILE, 403, 'Mobile number already exsists', ''],
    ['reset, the hourly limit', reset, 'sendForgotPassword', MOBILE, 429, LIMIT, ''],
    ['new account, sent', registering, 'sendOTP', { mobile: MOBILE }, 200, '', SENT],
    [
      'new account, number taken',
      registering,
      'sendOTP',
      { mobile: MOBILE },
      409,
      'Mobile number already exsists',
      '',
    ],
    ['new account, the hourly limit', registering, 'sendOTP', { mobile: MOBILE }, 429, LIMIT, ''],
    ['new account, other status', registering, 'sendOTP', { mobile: MOBILE }, 500, 'earlier', ''],
  ])('%s: the screen stays', async (_, params, call, sent, status, message, notice) => {
    const { vm, deps, go } = open(params);
    // An error left from a wrong code: a new code clears it, a refusal replaces it, anything else keeps it.
    vm.message = 'earlier';
    deps.user[call].mockResolvedValueOnce(answer(status));
    // A half-typed code, which must still be in the field after the resend whatever the answer
    // was.
    vm.form.otp = '12';
    await vm.resend();
    expect(deps.user[call]).toHaveBeenCalledWith(sent);
    expect(go).not.toHaveBeenCalled();
    expect(vm.message).toBe(message === '' && notice === '' ? 'earlier' : message);
    expect(vm.notice).toBe(notice);
    expect(vm.form.otp).toBe('12');
  });

  // A 401 means the resend cannot succeed from here. The registration form replaces the code
  // screen, as the `replace` option asks, instead of being added after it.
  it('without an account to tie the code to, opens the registration in its place', async () => {
    const { vm, deps, go } = open(registering);
    deps.user.sendOTP.mockResolvedValueOnce(answer(401));
    await vm.resend();
    expect(go).toHaveBeenCalledWith('prelogin', { dologin: false, doregister: true }, { replace: true });
  });
});
