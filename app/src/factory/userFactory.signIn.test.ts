/*
 * Checks how registration, sign-in, sign-out and Google sign-in build their requests, and which
 * session token those requests carry. The tests run the user operations against a fake back end
 * that collects the requests in order, while the device module is replaced by one whose id stays
 * empty until it has been loaded. That device state is shared by the whole file and not reset, so
 * the test that expects the empty id has to run first.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { store } from '../config/store';
import { http } from '../services/APIInterceptor';
import { addDeviceDetails, user } from './userFactory';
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

// The device's id is known only once the start has read it, as in the app.
const device = vi.hoisted(() => ({ facts: { platform: 'android', uuid: '' }, reads: 0 }));
// Vitest lifts this call above the imports, so the replacement may only use state made with
// vi.hoisted. The 5 ms timer leaves a gap in which a request that did not wait for loadDevice
// would go out with an empty id.
vi.mock('../platform/device', () => ({
  deviceFacts: () => device.facts,
  loadDevice: async () => {
    device.reads++;
    await new Promise((resolve) => setTimeout(resolve, 5));
    device.facts = { platform: 'android', uuid: 'b4c9d0e1' };
    return device.facts;
  },
}));

const { alerts, answering } = useFakeBackEnd();
const signIn = { country: '+65', user_mobile: '91234567', mobile: '+6591234567', password: 'pw' };
const registration = { ...signIn, email: 'mei@tan.sg', first_name: 'Mei', last_name: 'Tan' };
const failed = { message: 'no' };

describe('device details', () => {
  it("are written into the caller's record, which then goes out", async () => {
    // Sent before the device was read: the sign-in waits for its id rather than going out without it.
    expect(device.facts.uuid).toBe('');
    const seen = answering({});
    // Held in a variable because doLogin writes into this very object, and the check after the
    // call reads the same reference.
    const record = { ...signIn };
    await user.doLogin(record);
    expect(record).toEqual({ ...signIn, ...DEVICE });
    expect(bodyOf(seen[0])).toEqual({ ...signIn, ...DEVICE });
    expect(addDeviceDetails({ a: 1 })).toEqual({ a: 1, ...DEVICE });
  });

  it('sign-out sends them alone, with the stored push token', async () => {
    // The push token is read from the store when the record is filled, so it has to be written
    // before the call. Sign-out starts from an empty record, which leaves the device details as
    // the whole body.
    store.plain.write('taloruPushToken', 'fcm:APA91b-42');
    const seen = answering({});
    await user.doLogout();
    expect(bodyOf(seen[0])).toEqual({ ...DEVICE, token: 'fcm:APA91b-42' });
  });
});

describe('the session record between calls', () => {
  it("a registration answered 403 lets the code check carry the unverified account's token", async () => {
    // With no session stored at the start, the token on the second request can only come from the
    // 403 answer.
    store.remove('taloru');
    const seen = answering({ [`${BASE}auth/register`]: reply(403, { authToken: 'unverified.token' }) });
    await user.doRegister({ ...registration });
    await user.verifyOTP({ otp: '123456' });
    expect(seen[0]?.headers.get('authorization')).toBeUndefined();
    expect(seen[1]?.headers.get('authorization')).toBe('unverified.token');
  });
});

describe('doGoogleLogin', () => {
  const userInfo = {
    id: 'g-118',
    email: 'mei@gmail.com',
    verified_email: true,
    name: 'Mei Tan',
    given_name: 'Mei',
    family_name: 'Tan',
    picture: 'https://x/p.png',
  };
  const mapped = {
    google_user_reference: 'g-118',
    email: 'mei@gmail.com',
    first_name: 'Mei',
    last_name: 'Tan',
  };

  // Columns are the name, the user-info reply, the identity fields expected in the sign-in body,
  // the sign-in answer, and whether the session is replaced. Without usable user info the fields
  // are undefined, which toEqual treats as absent, hence {}.
  it.each<[string, Reply, Record<string, unknown>, { status: number; data: unknown }, boolean]>([
    ['a user-info answer, signed in', reply(200, userInfo), mapped, { status: 200, data: SESSION }, true],
    [
      'a user-info answer, no such account',
      reply(200, userInfo),
      mapped,
      { status: 404, data: failed },
      false,
    ],
    [
      'a user-info refusal without popup',
      reply(400, { error: 'x' }),
      {},
      { status: 422, data: failed },
      false,
    ],
    ['no user-info answer at all', 'no answer', {}, { status: 401, data: failed }, false],
  ])('%s: maps the fields and always signs in with them', async (_name, info, fields, second, stores) => {
    const seen = answering({ [settings.googleUserInfoURL]: info, [`${BASE}auth/loginGoogle`]: second });
    const result = await user.doGoogleLogin('ya29.token');
    expect(seen).toHaveLength(2);
    const [infoRequest, signInRequest] = seen;
    expect(infoRequest?.method).toBe('get');
    expect(http.getUri(infoRequest)).toBe(
      `${settings.googleUserInfoURL}?access_token=ya29.token&format=json`,
    );
    // The session token stored for our back end never goes to another host.
    expect(infoRequest?.headers.get('authorization')).toBeUndefined();
    expect(signInRequest?.method).toBe('post');
    expect(signInRequest?.url).toBe(`${BASE}auth/loginGoogle`);
    expect(signInRequest?.headers.get('authorization')).toBe(PRIOR.authToken);
    expect(bodyOf(signInRequest)).toEqual({ ...fields, access_token: 'ya29.token', ...DEVICE });
    expect(result).toEqual(second);
    expect(store.get('taloru')).toEqual(stores ? SESSION : PRIOR);
  });

  // The promise stays pending behind the popup, so nothing after the user-info read runs and the
  // sign-in request is not sent: one request instead of two.
  it('ends in the popup when the user-info request is answered 401', async () => {
    const seen = answering({ [settings.googleUserInfoURL]: reply(401) });
    expect(await settledWithin(user.doGoogleLogin('expired'))).toBe(PENDING);
    expect(seen).toHaveLength(1);
    expect(alerts).toEqual(['You are not authorized user. Please login again.s']);
  });
});
