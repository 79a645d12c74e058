/*
 * Plays back-end answers through the sign-in controller and checks what each leaves behind. A row
 * of the table fixes the store, the way of signing in and the queued answers, then lists the
 * expected navigation, message and mode. The single test body builds the controller from its row,
 * signs in and compares, with the real outcome step running on fake requests and navigation.
 * `signedIn` decides which navigation function may be called and whether the units are loaded.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { StoreKey } from '../../config/store';
import { preLoginCtrl } from './preLoginCtrl';
import { answer, fakeContext, fakeDeps } from './fixtures/fakes';
import { startAdvertiseSignedOut } from '../../navigation/globalRoute';

const fromFeedback = { fromState: 'app.feedback', fromParams: { topic: 2 }, toParams: {} };
const fromHome = { fromState: 'app.home', fromParams: {}, toParams: {} };
/**
 * Stored together with `fromHome` in one row, where it wins: the owner goes to `post`, not home.
 * Without usable units the same record leads to `claim`.
 */
const advertise = startAdvertiseSignedOut().record;
/**
 * Has no `mobile`: the controller joins country and number itself, '+65' and '91234567' giving the
 * '+6591234567' that the code request must carry.
 */
const typed = { country: '+65', user_mobile: '91234567', password: 'pass-word-1' };
/**
 * These fields have to pass the form's rules, or `doRegister` would stop before the request and
 * the queued answer would not be used.
 */
const registration = { ...typed, email: 'ann@example.sg', first_name: 'Ann', last_name: 'Tan' };

interface Row {
  name: string;
  /** How the user signed in: the mobile form, the registration form, or Facebook before any number was tried. */
  way: 'signIn' | 'register' | 'facebook';
  status: number;
  /** The answer's body: a refusal's `{ message, field }`. */
  data?: unknown;
  /** Fields the answer marks on the form on screen. */
  marked?: Record<string, string>;
  stored?: Partial<Record<StoreKey, unknown>>;
  /**
   * What the units request gives; left out, the fake's own answer stands. An error body counts as
   * no units, so an advertiser is sent to claim one.
   */
  units?: unknown;
  codeStatus?: number;
  /**
   * Arguments expected from `finishDetour` when `signedIn` is true, otherwise from `go`; null
   * means that neither may be called.
   */
  go: unknown[] | null;
  /**
   * 'earlier' means the step left the old message alone, and an empty string that it cleared it.
   */
  message: string;
  mode: 'signIn' | 'register';
  signedIn: boolean;
  /**
   * Three cases: true checks the request's exact content, false checks that none was sent, and
   * leaving it out checks nothing.
   */
  codeSent?: boolean;
}

/**
 * Rows that share a status differ in the field the answer names. A 409 naming `email` keeps the
 * registration open, while one naming `mobile` or nothing switches to sign-in. A 422 shows the
 * back end's sentence only if the form has the named field, so `device_uuid` gets the general
 * line. The generated rows at the end cover a 422 without a field, and 500 and 0, which have no
 * step of their own.
 */
const rows: Row[] = [
  {
    name: '200, no process: back to the screen before sign-in, rebuilt',
    way: 'signIn',
    status: 200,
    stored: { prevState: fromFeedback },
    go: ['app.feedback', { topic: 2 }, { reload: true }],
    message: 'earlier',
    mode: 'signIn',
    signedIn: true,
  },
  {
    name: '200 from the home screen: home',
    way: 'signIn',
    status: 200,
    stored: { prevState: fromHome },
    go: ['app.home', {}, { reload: undefined }],
    message: 'earlier',
    mode: 'signIn',
    signedIn: true,
  },
  {
    name: '201 while advertising, as an owner: the advertisement',
    way: 'register',
    status: 201,
    stored: { prevState: fromHome, globalRoute: advertise },
    units: [{ is_owner: 1 }],
    go: ['post', {}, { reload: undefined }],
    message: 'earlier',
    mode: 'register',
    signedIn: true,
  },
  {
    name: '200 while advertising, units answered with an error body: the claim step',
    way: 'facebook',
    status: 200,
    stored: { globalRoute: advertise },
    units: { message: 'nope' },
    go: ['claim', {}, { reload: undefined }],
    message: 'earlier',
    mode: 'signIn',
    signedIn: true,
  },
  {
    name: '401: wrong credentials',
    way: 'signIn',
    status: 401,
    go: null,
    message: 'Invalid credentials.',
    mode: 'signIn',
    signedIn: false,
  },
  {
    name: '403 after a number was tried, code sent: the code screen',
    way: 'register',
    status: 403,
    codeStatus: 200,
    go: ['verification', { doregister: true, mobile: '+6591234567' }],
    message: 'earlier',
    mode: 'register',
    signedIn: false,
    codeSent: true,
  },
  {
    name: '403 after a number was tried, number taken',
    way: 'signIn',
    status: 403,
    codeStatus: 409,
    go: null,
    message: 'Mobile number already exsists',
    mode: 'signIn',
    signedIn: false,
    codeSent: true,
  },
  {
    name: '403 after a number was tried, code request failing otherwise: nothing changes',
    way: 'signIn',
    status: 403,
    codeStatus: 500,
    go: null,
    message: 'earlier',
    mode: 'signIn',
    signedIn: false,
    codeSent: true,
  },
  {
    name: '403 without a number (Facebook): the mobile number screen for a new account',
    way: 'facebook',
    status: 403,
    go: ['mobile', { doregister: true }],
    message: 'earlier',
    mode: 'signIn',
    signedIn: false,
    codeSent: false,
  },
  {
    name: '409: the account exists, sign in instead',
    way: 'register',
    status: 409,
    go: null,
    message: 'User already exists.',
    mode: 'signIn',
    signedIn: false,
  },
  {
    name: '404: no such account, register instead',
    way: 'signIn',
    status: 404,
    go: null,
    message: '',
    mode: 'register',
    signedIn: false,
  },
  {
    name: '409 for the e-mail: the registration stays, its e-mail field marked',
    way: 'register',
    status: 409,
    data: { message: 'This e-mail address is already used by another account.', field: 'email' },
    go: null,
    message: 'This email address belongs to another account. Please use another one.',
    marked: { email: 'Email address already registered.', user_mobile: '' },
    mode: 'register',
    signedIn: false,
  },
  {
    name: '409 for the number: the account exists, sign in instead',
    way: 'register',
    status: 409,
    data: { message: 'This mobile number is already registered.', field: 'mobile' },
    go: null,
    message: 'User already exists.',
    mode: 'signIn',
    signedIn: false,
  },
  {
    name: "422 for the password: the back end's reason, the field marked with the screen's message",
    way: 'register',
    status: 422,
    data: { message: 'This password is too common. Please choose another one.', field: 'password' },
    go: null,
    message: 'This password is too common. Please choose another one.',
    marked: { password: 'Enter valid Password. It needs at least 8 characters.', email: '' },
    mode: 'register',
    signedIn: false,
  },
  {
    name: '422 for the number: the number field marked',
    way: 'register',
    status: 422,
    data: { message: 'Please enter a mobile number in international form.', field: 'mobile' },
    go: null,
    message: 'Please enter a mobile number in international form.',
    marked: { user_mobile: 'Invalid Mobile Number. Enter valid Mobile Number.' },
    mode: 'register',
    signedIn: false,
  },
  {
    name: '422 naming a field the form does not have: something went wrong',
    way: 'register',
    status: 422,
    data: { message: 'body/device_uuid is too long', field: 'device_uuid' },
    go: null,
    message: 'Something went wrong. Please try again later.',
    mode: 'register',
    signedIn: false,
  },
  {
    name: '429: too many tries, a clear line of ours',
    way: 'signIn',
    status: 429,
    data: { message: 'Too many sign-in attempts.' },
    go: null,
    message: 'Too many attempts. Please wait a few minutes and try again.',
    mode: 'signIn',
    signedIn: false,
  },
  {
    name: '403, but the code limit is reached: its line, no code screen',
    way: 'signIn',
    status: 403,
    codeStatus: 429,
    go: null,
    message: 'Too many codes were asked for this number. Please try again in an hour.',
    mode: 'signIn',
    signedIn: false,
    codeSent: true,
  },
  ...[500, 422, 0].map((status): Row => ({
    name: `${status}: something went wrong`,
    way: 'signIn',
    status,
    go: null,
    message: 'Something went wrong. Please try again later.',
    mode: 'signIn',
    signedIn: false,
  })),
];

describe('the outcome step', () => {
  it.each(rows)('$name', async (row) => {
    // Only registration rows open in registration mode, so a row that ends in the other mode
    // proves a switch: the 404 row starts in `signIn` and ends in `register`.
    const { ctx, go, finishDetour, store } = fakeContext({ doregister: row.way === 'register' }, row.stored);
    const { deps } = fakeDeps();
    const vm = reactive(preLoginCtrl(ctx, deps));
    // A message left from an earlier try shows which statuses replace or clear it and which leave it.
    vm.message = 'earlier';
    const respond = Promise.resolve(answer(row.status, row.data));
    deps.user.doLogin.mockReturnValueOnce(respond);
    deps.user.doRegister.mockReturnValueOnce(respond);
    deps.user.doFbLogin.mockReturnValueOnce(respond);
    if (row.units !== undefined) deps.units.viewUnits.mockResolvedValueOnce(row.units);
    if (row.codeStatus !== undefined) deps.user.sendOTP.mockResolvedValueOnce(answer(row.codeStatus));

    if (row.way === 'facebook') {
      // Nothing is typed on this way, so the form has no `mobile` and a 403 leads to the number
      // screen instead of a code request.
      await vm.doFacebookLogin();
    } else {
      Object.assign(vm.form, row.way === 'register' ? registration : typed);
      await (row.way === 'register' ? vm.doRegister() : vm.doLogin());
    }

    // A sign-in that succeeds ends the detour, so its screens leave the history; the others step forward.
    const moved = row.signedIn ? finishDetour : go;
    if (row.go) expect(moved).toHaveBeenCalledWith(...row.go);
    else expect(moved).not.toHaveBeenCalled();
    // The two functions exclude each other: ending the detour and stepping forward as well would
    // move the user twice.
    expect(row.signedIn ? go : finishDetour).not.toHaveBeenCalled();
    expect(vm.message).toBe(row.message);
    expect(vm.mode).toBe(row.mode);
    // The flag must stay unset after a refusal, including a 403 where a code was sent, since the
    // number is not confirmed yet.
    expect(store.get('taloruLogIn')).toBe(row.signedIn ? true : null);
    expect(deps.units.viewUnits).toHaveBeenCalledTimes(row.signedIn ? 1 : 0);
    if (row.codeSent === true) {
      // Compares the whole object, so the password, which is in the form at this point, would fail
      // the check if it were sent along.
      expect(deps.user.sendOTP).toHaveBeenCalledWith({
        country: '+65',
        user_mobile: '91234567',
        mobile: '+6591234567',
      });
    }
    if (row.codeSent === false) expect(deps.user.sendOTP).not.toHaveBeenCalled();
    // Every status but the fresh start of "Register Now" keeps what was typed.
    if (row.way !== 'facebook') expect(vm.form).toMatchObject(typed);
    if (row.marked) {
      // Empty strings in `marked` count too: in the 409 row for the e-mail, `user_mobile: ''`
      // checks that the refusal did not spill over to another field.
      expect(row.way === 'register' ? vm.registrationErrors : vm.signInErrors).toMatchObject(row.marked);
      // A refused field stays marked only until the user changes it.
      const field = Object.keys(row.marked).find((k) => row.marked![k] !== '')!;
      (vm.form as Record<string, string>)[field] += '9';
      expect((vm.registrationErrors as Record<string, string>)[field]).not.toBe(row.marked[field]);
    }
  });
});
