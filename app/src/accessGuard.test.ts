/*
 * Runs the access guard and the address gate against an in-memory store and hand-made tokens. A
 * case writes a session record under `taloru`, passes a screen change or a state name in, then
 * checks what came out: the shared sign-in values, the ids given to analytics, the records left in
 * the store, or the gate's yes or no. The guard's cases share variables that are rebuilt before
 * each one, while the gate's cases make their own store. Expiry is measured against the real
 * clock, as no `now` is passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { createAccessGuard, createAddressGate, publicScreens, type SignInValues } from './accessGuard';
import { findState, stateTable } from './stateTable';
import type { ScreenChange } from './navigation/navigator';

/**
 * Builds a token with the three dot-separated parts of a JWT. The last part is a fixed word, not
 * computed from the claims, so these tests cover reading claims and not checking a signature.
 * `btoa` throws on characters above U+00FF, so claims must stay within Latin-1.
 */
function token(claims: object): string {
  // Turns base64 into the URL form that JWTs use: padding dropped, `+` to `-`, `/` to `_`. The 8
  // bytes of `{"id":7}` give 12 characters ending in one `=`, so 11 remain.
  const part = (o: object) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

/**
 * Keeps values as JSON text, so a later change to an object handed to `set` does not reach the
 * store, and each `get` returns a fresh copy.
 */
function memoryStore() {
  const data = new Map<string, string>();
  return {
    data,
    // A missing key and a stored null both read as null, which is how a cleared `globalRoute` is
    // recognised below.
    get: <T>(key: string) => (data.has(key) ? (JSON.parse(data.get(key)!) as T) : null),
    // Values must be representable in JSON: `undefined` has no JSON text, and the next `get` of
    // that key would throw while parsing.
    set: (key: string, value: unknown) => void data.set(key, JSON.stringify(value)),
  };
}

/**
 * Names must exist in the state table, since the `!` only quiets the type check and the guard
 * reads `target.name`. The source defaults to `app.home`, which is not a sign-in screen, so a
 * default change also writes `prevState`.
 */
const change = (
  target: string,
  sourceName = 'app.home',
  sourceParams = {},
  targetParams = {},
): ScreenChange => ({
  target: findState(target)!,
  targetParams,
  sourceName,
  sourceParams,
});

/**
 * `exp` counts whole seconds while `Date.now()` counts milliseconds, hence the division here and
 * the `* 1000` in the guard. 3600 seconds is one hour, ample for a run, as the value is taken once
 * when the module loads.
 */
const inAnHour = Math.floor(Date.now() / 1000) + 3600;
const anHourAgo = Math.floor(Date.now() / 1000) - 3600;

describe('access guard', () => {
  let store: ReturnType<typeof memoryStore>;
  let values: SignInValues;
  // Collects the ids in call order, so a test can see both which ids were sent and that others
  // were not.
  let userIds: unknown[];
  let guard: (c: ScreenChange) => void;

  beforeEach(() => {
    store = memoryStore();
    // Starts from the opposite of a signed-out result, so those rows pass only if the guard really
    // writes false. The null details also take the branch where no claims are held yet. Passing
    // this object in keeps the app-wide `signIn` out of the tests.
    values = { loggedIn: true, home: true, userDetails: null };
    userIds = [];
    guard = createAccessGuard({ store, values, setAnalyticsUserId: (id) => userIds.push(id) });
  });

  // Columns are title, session record, target screen and expected values. `home` needs only
  // unexpired claims and the target `app.home`, whatever the status, so a pending account gets
  // `home` true with `loggedIn` false, while an expired token gets false for both. Fields left out
  // of the expected object are not compared.
  it.each([
    ['no session record', undefined, 'app.home', { loggedIn: false, home: false, userDetails: {} }],
    ['a record without a token', {}, 'app.home', { loggedIn: false, home: false, userDetails: {} }],
    [
      'an undecodable token',
      { authToken: 'not-a-token' },
      'app.home',
      { loggedIn: false, home: false, userDetails: {} },
    ],
    [
      'an active token on the home screen',
      { authToken: token({ id: 7, status: 'active', exp: inAnHour }) },
      'app.home',
      { loggedIn: true, home: true, userDetails: { id: 7, status: 'active' } },
    ],
    [
      'an active token elsewhere',
      { authToken: token({ id: 7, status: 'active', exp: inAnHour }) },
      'app.taloru.tab-dashboard',
      { loggedIn: true, home: false },
    ],
    [
      'an expired token keeps its claims but signs out',
      { authToken: token({ id: 7, status: 'active', exp: anHourAgo, first_name: 'Mei' }) },
      'app.home',
      { loggedIn: false, home: false, userDetails: { first_name: 'Mei' } },
    ],
    [
      'an account not yet verified',
      { authToken: token({ id: 7, status: 'pending', exp: inAnHour }) },
      'app.home',
      { loggedIn: false, home: true, userDetails: { status: 'pending' } },
    ],
  ])('%s', (_, session, target, expected) => {
    // Only the row with `undefined` leaves the key unset; the empty record is truthy and is
    // stored, so the two are separate cases.
    if (session) store.set('taloru', session);
    guard(change(target));
    expect(values).toMatchObject(expected);
  });

  // The pending user 7 is passed over and the active user 8 is reported, which leaves `[8]`. The
  // guard reports on each change made while signed in, without dropping repeats, so a second
  // change as user 8 would add another 8.
  it('gives analytics the user id only while signed in', () => {
    store.set('taloru', { authToken: token({ id: 7, status: 'pending', exp: inAnHour }) });
    guard(change('app.home'));
    store.set('taloru', { authToken: token({ id: 8, status: 'active', exp: inAnHour }) });
    guard(change('app.home'));
    expect(userIds).toEqual([8]);
  });

  // Only the record's `to` is compared with the target. Going to `claim` leaves it alone; going to
  // `post` clears it, even though that change starts from `app.unit` and not from the record's
  // `from`.
  it('ends a guided process when its destination opens, and only then', () => {
    const record = { from: 'app.home', to: 'post', process: 'advertise', steps: [] };
    store.set('globalRoute', record);
    guard(change('claim'));
    expect(store.get('globalRoute')).toEqual(record);
    guard(change('post', 'app.unit'));
    expect(store.get('globalRoute')).toBeNull();
  });

  // An empty `to` equals no target name here, so the guard's comparison cannot clear this record;
  // something else has to end the process.
  it('never ends the registration process, whose destination is empty', () => {
    const record = { from: 'verification', to: '', process: 'registration', steps: [] };
    store.set('globalRoute', record);
    guard(change('app.taloru.tab-timeline', 'claim'));
    expect(store.get('globalRoute')).toEqual(record);
  });

  // The record is written unless the source is a sign-in screen. The second change leaves
  // `app.home` and is saved; the next three leave `prelogin`, `mobile` and `verification` and are
  // skipped, so the parameters of the second change survive the whole sign-in.
  it('remembers the screen left before the sign-in screens', () => {
    guard(change('app.home', '', {}, {}));
    expect(store.get('prevState')).toEqual({ fromState: '', fromParams: {}, toParams: {} });
    guard(change('prelogin', 'app.home', { a: 1 }, { dologin: true }));
    guard(change('mobile', 'prelogin'));
    guard(change('verification', 'mobile'));
    guard(change('app.home', 'verification'));
    expect(store.get('prevState')).toEqual({
      fromState: 'app.home',
      fromParams: { a: 1 },
      toParams: { dologin: true },
    });
  });

  // Guards the comparison in `sameClaims`. Replacing `userDetails` with an equal but new object
  // would notify Vue and re-run the computed value, though its text would be the same.
  it('leaves what kept screens compute from the claims alone while the token stays the same', () => {
    const shared = reactive<SignInValues>({ loggedIn: false, home: false, userDetails: {} });
    const sharedGuard = createAccessGuard({ store, values: shared });
    let runs = 0;
    // The comma expression counts each evaluation before giving the text. The getter reads
    // `userDetails` but neither `loggedIn` nor `home`, so changes to those two do not re-run it.
    const greeting = computed(() => (runs++, `Hi ${shared.userDetails?.first_name ?? ''}`));
    store.set('taloru', { authToken: token({ id: 7, status: 'active', exp: inAnHour, first_name: 'Mei' }) });
    sharedGuard(change('app.home'));
    expect(greeting.value).toBe('Hi Mei');
    // These changes turn `home` off and on again with the same token in the store, so only a
    // replaced claims object could raise the count.
    for (const target of ['app.taloru.tab-dashboard', 'app.taloru.tab-timeline', 'app.home'])
      sharedGuard(change(target));
    expect(greeting.value).toBe('Hi Mei');
    // A computed value is evaluated on first read, which came after the first guard call, so the
    // initial empty details were never counted and one run is the exact total.
    expect(runs).toBe(1);

    // The other direction: one differing claim must replace the held object, and clearing the
    // session must replace it with an empty one, or kept screens would go on greeting the previous
    // user.
    store.set('taloru', { authToken: token({ id: 7, status: 'active', exp: inAnHour, first_name: 'Wei' }) });
    sharedGuard(change('app.taloru.tab-dashboard'));
    expect(greeting.value).toBe('Hi Wei');
    store.set('taloru', null);
    sharedGuard(change('app.home'));
    expect(greeting.value).toBe('Hi ');
  });
});

describe('address gate', () => {
  // The gate reads only the state's name, so a bare object stands for a full state.
  const named = (name: string) => ({ name });

  // The last column is the gate's answer for a private screen. Only a token that is both unexpired
  // and active gives false; a pending one is refused here although the guard would let it set
  // `home`.
  it.each<[string, object | undefined, boolean]>([
    ['no session', undefined, true],
    ['an undecodable token', { authToken: 'not-a-token' }, true],
    ['an expired token', { authToken: token({ id: 7, status: 'active', exp: anHourAgo }) }, true],
    ['a token not yet active', { authToken: token({ id: 7, status: 'pending', exp: inAnHour }) }, true],
    ['an active token', { authToken: token({ id: 7, status: 'active', exp: inAnHour }) }, false],
  ])('with %s, a private address needs a sign-in: %s', (_name, record, needs) => {
    const store = memoryStore();
    if (record) store.set('taloru', record);
    const gate = createAddressGate({ store });
    expect(gate(named('app.defect'))).toBe(needs);
    expect(gate(named('app.profile'))).toBe(needs);
    // Public addresses open for everyone.
    expect(gate(named('app.unit'))).toBe(false);
    // Public names are answered before the session is read, so this result is the same for every
    // row.
    expect(gate(named('prelogin'))).toBe(false);
  });

  // Without a session the gate returns false exactly for the names in `publicScreens`. Comparing
  // the lists therefore shows that each of those names is a real, non-abstract state: a misspelt
  // or removed one would be missing from `open`. Both sides are sorted because the table and the
  // set keep their own orders.
  it('lets a signed-out visitor open only the public screens by address', () => {
    const gate = createAddressGate({ store: memoryStore() });
    const open = stateTable.filter((s) => !s.abstract && !gate(s)).map((s) => s.name);
    expect(open.sort()).toEqual([...publicScreens].sort());
    // The screens that hold what only an account's own parties may see are never among them.
    for (const name of ['app.taloru.tab-dashboard', 'app.defect', 'app.document', 'app.userRequests']) {
      // The comparison above follows `publicScreens` and would still pass if a private screen were
      // added to it. Naming these four screens separately is what catches that.
      expect(open).not.toContain(name);
    }
  });
});
