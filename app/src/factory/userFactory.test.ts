/*
 * Runs the user operations against a fake back end, one table row per case, and checks both sides
 * of each call. A row names the call, the request it must send, the reply it meets, what its
 * promise gives and what the session store holds afterwards. One shared test body plays the rows:
 * it sets up the reply, makes the call, then compares request, result, store and popups. Two
 * separate tests cover the calls whose promise must stay pending, which a row cannot express
 * because its body awaits the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../config/store';
import { user, type Answer } from './userFactory';
import {
  BASE,
  bodyOf,
  DEVICE,
  PENDING,
  PRIOR,
  reply,
  SESSION,
  settledWithin,
  useFakeBackEnd,
  type Reply,
} from './fixtures/fakeBackEnd';

/**
 * The mock factories below are lifted above the imports, so a variable they use has to be created
 * by vi.hoisted. It is an object so that a test can change the token after the mock has been
 * built.
 */
const fb = vi.hoisted(() => ({ token: null as string | null }));
// Both functions give the same facts, so the wait in postWithDevice ends at once. DEVICE in the
// expected bodies has to agree with this platform and uuid.
vi.mock('../platform/device', () => {
  const facts = { platform: 'android', uuid: 'b4c9d0e1' };
  return { deviceFacts: () => facts, loadDevice: async () => facts };
});
vi.mock('../platform/facebook', () => ({ facebook: { accessToken: () => fb.token } }));

const { alerts, answering } = useFakeBackEnd();
// Without this reset the token set by fbLogin would still be there for the later row that expects
// `access_token: null`.
beforeEach(() => {
  fb.token = null;
});

/**
 * A missing answer is status 0 with undefined data; toEqual ignores undefined keys, so it does not
 * matter whether `data` is present.
 */
const answer = (status: number, data: unknown): Answer => ({ status, data });
/**
 * A plain object, so keepSession would accept it as a record: where a row with this body keeps the
 * prior session, it is the status that prevented the write.
 */
const failed = { message: 'no' };
const favourites = [{ id: 1, isFavourite: true, isShared: false }];

const signIn = { country: '+65', user_mobile: '91234567', mobile: '+6591234567', password: 'pw' };
const registration = { ...signIn, email: 'mei@tan.sg', first_name: 'Mei', last_name: 'Tan' };
const withSignIn = { ...signIn, ...DEVICE };
const withRegistration = { ...registration, ...DEVICE };
/**
 * `picture` has no place in fbRecord, so the body comparison fails if doFbLogin ever passes the
 * whole profile on instead of picking its four fields.
 */
const fbProfile = { id: 'fb-1', email: 'a@b.sg', first_name: 'A', last_name: 'B', picture: 'not sent' };
const fbRecord = { email: 'a@b.sg', first_name: 'A', last_name: 'B', fb_user_reference: 'fb-1' };
const otp = { otp: '123456', mobile: '+6591234567' };

/**
 * A copy is passed because addDeviceDetails writes into the record it is given, and the shared
 * constant must stay free of device fields.
 */
const register = () => user.doRegister({ ...registration });
const login = () => user.doLogin({ ...signIn });
/**
 * The token is set when the row runs, not when the table is built, because beforeEach clears it in
 * between.
 */
const fbLogin = () => ((fb.token = 'fb-token'), user.doFbLogin(fbProfile));
/**
 * None of the four profile fields exists in this record, so they come out undefined and the
 * expected body holds just the token and the device details.
 */
const fbFailure = () => user.doFbLogin({ error: { message: 'bad token' } });
/**
 * The copy matters most here: if verifyOTP wrote device details into `otp` itself, the
 * forgotVerify rows would send and expect the same altered object, and could no longer show that
 * their request goes out without them.
 */
const verify = () => user.verifyOTP({ ...otp });
const forgotVerify = () => user.doForgetPasswordOTPVerify({ ...otp });
const update = () => user.doUpdate({ partnerCode: 'P1' });
const topUp = () => user.doWalletTopup({ source: 'tok_1', amount: 15 });
const favAndShare = () => user.getAllSharedAndFavouriteUnits();

/** The promise gets the status and body exactly as they came. */
const ANSWERED = Symbol('the answer as it came');

/** What the store holds afterwards: the answer body, the record from before, or nothing. */
type Kept = 'body' | 'prior' | 'removed';
/** name, call, "METHOD path", body sent, reply, what the promise gets, what the store keeps */
type Row = [string, () => Promise<unknown>, string, unknown, Reply, unknown, Kept];

/**
 * Many rows answer with SESSION although the store must keep PRIOR, which shows that the status
 * list of each operation decides the write, not the body. A 403 with SESSION is stored for
 * doRegister but not for verifyOTP, whose list is 200 and 201. The empty 200 of doLogin shows the
 * reverse: the status fits, but a body that is no record leaves the session alone.
 * sendForgotPassword removes the session before it sends, so even a 404 leaves nothing.
 */
const rows: Row[] = [
  ['doRegister 201', register, 'POST auth/register', withRegistration, reply(201, SESSION), ANSWERED, 'body'],
  ['doRegister 403', register, 'POST auth/register', withRegistration, reply(403, SESSION), ANSWERED, 'body'],
  ['doRegister 409', register, 'POST auth/register', withRegistration, reply(409, failed), ANSWERED, 'prior'],
  ['doLogin 200', login, 'POST auth/login', withSignIn, reply(200, SESSION), ANSWERED, 'body'],
  ['doLogin 401', login, 'POST auth/login', withSignIn, reply(401, failed), ANSWERED, 'prior'],
  ['doLogin 404', login, 'POST auth/login', withSignIn, reply(404, failed), ANSWERED, 'prior'],
  ['doLogin 200, empty body', login, 'POST auth/login', withSignIn, reply(200, ''), ANSWERED, 'prior'],
  ['doLogin, no answer', login, 'POST auth/login', withSignIn, 'no answer', answer(0, undefined), 'prior'],
  [
    'doFbLogin 201',
    fbLogin,
    'POST auth/loginFB',
    { ...fbRecord, access_token: 'fb-token', ...DEVICE },
    reply(201, SESSION),
    ANSWERED,
    'body',
  ],
  [
    'doFbLogin 403 of a Graph failure record',
    fbFailure,
    'POST auth/loginFB',
    { access_token: null, ...DEVICE },
    reply(403, SESSION),
    ANSWERED,
    'body',
  ],
  [
    'sendOTP 409',
    () => user.sendOTP({ mobile: '+6591234567', country: '+65' }),
    'POST auth/otp/send',
    { mobile: '+6591234567', country: '+65' },
    reply(409, SESSION),
    ANSWERED,
    'prior',
  ],
  [
    'verifyOTP 200',
    verify,
    'POST auth/registration/otp/verify',
    { ...otp, ...DEVICE },
    reply(200, SESSION),
    ANSWERED,
    'body',
  ],
  [
    'verifyOTP 403',
    verify,
    'POST auth/registration/otp/verify',
    { ...otp, ...DEVICE },
    reply(403, SESSION),
    ANSWERED,
    'prior',
  ],
  [
    'sendForgotPassword refused with 404',
    () => user.sendForgotPassword('+6590000000'),
    'POST auth/forgotPassword',
    { mobile: '+6590000000' },
    reply(404, failed),
    ANSWERED,
    'removed',
  ],
  [
    'doForgetPasswordOTPVerify 201',
    forgotVerify,
    'POST auth/forgotPassword/otp/verify',
    otp,
    reply(201, SESSION),
    ANSWERED,
    'body',
  ],
  [
    'doForgetPasswordOTPVerify 403',
    forgotVerify,
    'POST auth/forgotPassword/otp/verify',
    otp,
    reply(403, SESSION),
    ANSWERED,
    'prior',
  ],
  [
    'doChangePassword 200',
    () => user.doChangePassword({ password: 'n3w', confirmpassword: 'n3w' }),
    'POST auth/resetPassword',
    { password: 'n3w', confirmpassword: 'n3w' },
    reply(200, SESSION),
    ANSWERED,
    'prior',
  ],
  [
    'doLogout 200',
    () => user.doLogout(),
    'POST auth/logout',
    DEVICE,
    reply(200, {}),
    answer(200, {}),
    'prior',
  ],
  [
    'viewUser 200',
    () => user.viewUser(),
    'GET users',
    undefined,
    reply(200, { email: 'x' }),
    { email: 'x' },
    'prior',
  ],
  ['viewUser 409', () => user.viewUser(), 'GET users', undefined, reply(409, failed), failed, 'prior'],
  ['doUpdate 201', update, 'PUT users', { partnerCode: 'P1' }, reply(201, SESSION), true, 'body'],
  [
    'doUpdate 204, a success but not one of its two',
    update,
    'PUT users',
    { partnerCode: 'P1' },
    reply(204, SESSION),
    false,
    'prior',
  ],
  ['doUpdate 409', update, 'PUT users', { partnerCode: 'P1' }, reply(409, SESSION), false, 'prior'],
  [
    'doreport 200',
    () => user.doreport('Leak', 'Water from above', 'a@b.sg'),
    'POST support',
    { comments: 'Water from above', email: 'a@b.sg', subject: 'Leak' },
    reply(200, {}),
    200,
    'prior',
  ],
  [
    'doChangeEmail 400',
    () => user.doChangeEmail('n@b.sg', 'old-pass-1'),
    'POST users/changeEmail',
    { email: 'n@b.sg', currentpassword: 'old-pass-1' },
    reply(400),
    400,
    'prior',
  ],
  [
    'doWalletTopup 201',
    topUp,
    'POST users/wallet/topup',
    { source: 'tok_1', amount: 15 },
    reply(201, {}),
    true,
    'prior',
  ],
  [
    'doWalletTopup 400',
    topUp,
    'POST users/wallet/topup',
    { source: 'tok_1', amount: 15 },
    reply(400, {}),
    false,
    'prior',
  ],
  [
    'getWalletBalance 201',
    () => user.getWalletBalance(),
    'GET users/wallet/balance',
    undefined,
    reply(201, 42.5),
    42.5,
    'prior',
  ],
  [
    'getWalletTransactions 409',
    () => user.getWalletTransactions(),
    'GET users/wallet/transactions',
    undefined,
    reply(409, failed),
    failed,
    'prior',
  ],
  [
    'getAllSharedAndFavouriteUnits 200',
    favAndShare,
    'GET users/favAndShare',
    undefined,
    reply(200, favourites),
    favourites,
    'prior',
  ],
  [
    'getAllSharedAndFavouriteUnits 201',
    favAndShare,
    'GET users/favAndShare',
    undefined,
    reply(201, favourites),
    false,
    'prior',
  ],
  [
    'getAllSharedAndFavouriteUnits 409',
    favAndShare,
    'GET users/favAndShare',
    undefined,
    reply(409, failed),
    false,
    'prior',
  ],
];

describe('user operations', () => {
  it.each(rows)('%s', async (_name, call, request, sent, answered, gives, kept) => {
    // "POST auth/login" splits into the method and the path below BASE.
    const [method, path] = request.split(' ');
    const seen = answering({ [`${BASE}${path}`]: answered });
    const result = await call();
    // Exactly one request: a repeated call or an extra one fails here, before the checks on the
    // first entry.
    expect(seen).toHaveLength(1);
    // The rows write the method in capitals, while the recorded request has it in small letters.
    expect(seen[0]?.method).toBe(method?.toLowerCase());
    expect(seen[0]?.url).toBe(`${BASE}${path}`);
    // GET rows expect undefined, meaning that no body was sent.
    expect(bodyOf(seen[0])).toEqual(sent);
    const asAnswered =
      answered === 'no answer' ? answer(0, undefined) : answer(answered.status, answered.data);
    // ANSWERED is a symbol, so it cannot be confused with a real expected value such as false or
    // 200.
    expect(result).toEqual(gives === ANSWERED ? asAnswered : gives);
    // The undefined body of "no answer" is never compared, since that row keeps the prior record.
    const stored = {
      body: answered === 'no answer' ? undefined : answered.data,
      prior: PRIOR,
      removed: null,
    };
    expect(store.get('taloru')).toEqual(stored[kept]);
    // No popup may appear, even for the 401 of doLogin: statuses under auth/ go back to the
    // caller.
    expect(alerts).toEqual([]);
  });

  // A status other than 200 or 201 makes the handler return NO_CALL, so the caller hears nothing
  // instead of taking an error body for a balance.
  it('getWalletBalance answered 400 never settles', async () => {
    answering({ [`${BASE}users/wallet/balance`]: reply(400, { m: 'x' }) });
    expect(await settledWithin(user.getWalletBalance())).toBe(PENDING);
  });

  // The counterpart of the doLogin 401 row: the same status on `users` raises the popup and the
  // caller of doUpdate gets neither true nor false.
  it('a popup status outside auth/ never settles and stores nothing', async () => {
    // The reply carries a full session record, so an unchanged store shows that the status kept it
    // out.
    answering({ [`${BASE}users`]: reply(401, SESSION) });
    expect(await settledWithin(user.doUpdate({ first_name: 'X' }))).toBe(PENDING);
    expect(store.get('taloru')).toEqual(PRIOR);
    // Comparing the whole list also proves that the popup came up once.
    expect(alerts).toEqual(['You are not authorized user. Please login again.s']);
  });
});
