/*
 * Drives the mobile number screen's controller with a fake context and fake account calls. Each
 * case opens the controller with its parameters and stored values, fills the form, and presses
 * proceed where the case needs it. What is then checked is which code request went out, where
 * navigation was told to go, and what message remains.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { Params } from '../../navigation/navigator';
import { mobileCtrl } from './mobileCtrl';
import { answer, fakeContext, fakeDeps } from './fixtures/fakes';
import { startAdvertiseWithoutUnit } from '../../navigation/globalRoute';

const advertise = startAdvertiseWithoutUnit().record;

/**
 * Builds fresh fakes for each case, so calls recorded in one never count in another. Wrapping the
 * controller in reactive unwraps its refs, which is why the message and errors are read below
 * without .value.
 */
function open(params: Params = {}, stored = {}) {
  const context = fakeContext(params, stored);
  const { deps } = fakeDeps();
  const vm = reactive(mobileCtrl(context.ctx, deps));
  return { ...context, deps, vm };
}

describe('opening the mobile number screen', () => {
  it('reports the view, takes its modes and starts the number from the parameter', () => {
    const { vm, views } = open({ doregister: true, doresetpwd: false, mobile: '91234567' });
    expect(views).toEqual(['Mobile Verification']);
    expect(vm.doregister).toBe(true);
    expect(vm.doresetpwd).toBe(false);
    expect(vm.form).toEqual({ country: '+65', user_mobile: '91234567' });
  });

  // Only the process in the stored route decides the header here: the second row is the
  // advertising record with that one property replaced, and it gets none.
  it.each([
    ['advertising', advertise, { step: 'STEP 1', title: 'Rent / Sale information' }],
    ['service request', { ...advertise, process: 'serviceRequest' }, null],
    ['no process', null, null],
  ])('%s process: step header', (_, route, header) => {
    const { vm } = open({}, { globalRoute: route });
    if (header === null) expect(vm.header).toBeNull();
    else expect(vm.header).toMatchObject(header);
  });
});

describe('"Proceed"', () => {
  it('refuses a number that breaks a rule', async () => {
    const { vm, deps } = open({ doregister: true });
    // One character is too short for a country code and seven digits are too few for a number, so
    // both fields fail and both messages appear from a single attempt.
    Object.assign(vm.form, { country: '6', user_mobile: '9123456' });
    await vm.proceed();
    expect(deps.user.sendOTP).not.toHaveBeenCalled();
    expect(vm.errors).toEqual({
      country: 'Invalid Country Code. Enter valid Country Code.',
      user_mobile: 'Invalid Mobile Number. Enter valid Mobile Number.',
    });
  });

  const LIMIT = 'Too many codes were asked for this number. Please try again in an hour.';
  // The columns are the case name, the screen's parameters, the status answered, the exact
  // arguments navigation must receive (null for no move) and the message left on screen. An empty
  // message beside a failing status means that status has no text of its own.
  it.each<[string, Params, number, unknown[] | null, string]>([
    [
      'reset, sent',
      { doresetpwd: true },
      200,
      ['verification', { doresetpwd: true, mobile: '+6591234567' }],
      '',
    ],
    ['reset, refused', { doresetpwd: true }, 403, null, 'Mobile number already exsists'],
    ['reset, no account', { doresetpwd: true }, 404, null, 'Mobile number not found'],
    ['reset, other status', { doresetpwd: true }, 500, null, ''],
    [
      'new account, sent',
      { doregister: true },
      200,
      ['verification', { doregister: true, mobile: '+6591234567' }],
      '',
    ],
    ['new account, number taken', { doregister: true }, 409, null, 'Mobile number already exsists'],
    ['new account, other status', { doregister: true }, 422, null, ''],
    ['no mode given, sent', {}, 200, ['verification', { doregister: true, mobile: '+6591234567' }], ''],
    [
      'no mode and no account to tie the code to: the registration in its place',
      {},
      401,
      ['prelogin', { dologin: false, doregister: true }, { replace: true }],
      '',
    ],
    ['reset, the hourly limit', { doresetpwd: true }, 429, null, LIMIT],
    ['new account, the hourly limit', { doregister: true }, 429, null, LIMIT],
  ])('%s (%j answered %i)', async (_, params, status, next, message) => {
    const { vm, deps, go } = open(params);
    // Without a mode the screen behaves as for a new account, so those rows expect the other
    // request, sendOTP.
    const reset = Boolean(params.doresetpwd);
    (reset ? deps.user.sendForgotPassword : deps.user.sendOTP).mockResolvedValueOnce(answer(status));
    // The country code is typed without its plus, so the expected +6591234567 also shows that the
    // controller adds it before sending.
    Object.assign(vm.form, { country: '65', user_mobile: '91234567' });
    await vm.proceed();
    if (reset) {
      expect(deps.user.sendForgotPassword).toHaveBeenCalledWith('+6591234567');
      expect(deps.user.sendOTP).not.toHaveBeenCalled();
    } else {
      // The code request carries the two typed parts as well as the joined number, while a
      // password reset sends the joined number alone.
      expect(deps.user.sendOTP).toHaveBeenCalledWith({
        country: '65',
        user_mobile: '91234567',
        mobile: '+6591234567',
      });
      expect(deps.user.sendForgotPassword).not.toHaveBeenCalled();
    }
    if (next) expect(go).toHaveBeenCalledWith(...next);
    else expect(go).not.toHaveBeenCalled();
    expect(vm.message).toBe(message);
    // A failed request keeps the form filled for another try.
    expect(vm.form).toMatchObject({ country: '65', user_mobile: '91234567' });
  });
});
