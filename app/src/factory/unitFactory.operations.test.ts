/*
 * Runs the unit operations against an in-memory axios adapter, so that request building, the
 * response interceptor and the mapping of statuses to results are exercised together without a
 * network. One table pairs a call with the method, path and body it must send; another pairs a
 * call and a reply with what its caller gets; the last suite reuses the calls of the first table.
 * The adapter on `http` and the `alerts` array are shared by all tests, so a reply has to be
 * installed before its call is made, and hooks reset both. Some promises stay open by design, so
 * results are awaited through a race with a timer.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../config/settings';
import { store } from '../config/store';
import { http, installInterceptor } from '../services/APIInterceptor';
import { INVITE_SEGMENT, units } from './unitFactory';

const BASE = settings.baseURL;

type Reply = { status: number; data: unknown } | 'no answer';

/** The back end in memory, answering every request alike; failing statuses arrive the way axios reports them. */
function answering(reply: Reply): InternalAxiosRequestConfig[] {
  // Handed back while still empty and filled as requests arrive, so it is read only after the call
  // has been awaited.
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    // A request object without a response is how axios reports a request that left and got no
    // reply.
    if (reply === 'no answer') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const response: AxiosResponse = { ...reply, statusText: '', headers: {}, config };
    // Axios checks statuses inside its built-in adapters, so a replacement has to do it itself:
    // 201 resolves, 409 rejects. Without this split the interceptor's error path would not run.
    if (reply.status >= 200 && reply.status < 300) return response;
    // The fifth argument carries the status and body. The code is the same for 4xx and 5xx, so
    // failures differ only in that response.
    throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  http.defaults.adapter = adapter;
  return seen;
}

/**
 * The interceptor's `alert` closure keeps pushing into this one array, so it is emptied in place
 * rather than replaced.
 */
const alerts: string[] = [];
/**
 * Installed once for the whole file, on the same `http` instance whose adapter the tests swap.
 */
const uninstall = installInterceptor(http, {
  overlay: { show: () => undefined, hide: () => undefined },
  alert: (text) => alerts.push(text),
  store,
  baseURL: () => BASE,
});
/**
 * Read before the first `answering` call; taken any later it could hold a test's adapter, and the
 * restore would put that back.
 */
const originalAdapter = http.defaults.adapter;

beforeEach(() => {
  alerts.length = 0;
});
afterEach(() => {
  http.defaults.adapter = originalAdapter;
});
afterAll(uninstall);

/**
 * A symbol equals no possible answer, so "never settled" stays distinct from a call that settles
 * with undefined, as `removeShareUnit` does when there is no answer.
 */
const PENDING = Symbol('pending');
/**
 * Replies come from memory, so a call that settles at all beats the 40 ms timer, while an open one
 * costs the full wait. The popup suite waits that out for up to 23 calls in one test, about 0.9 s;
 * at 250 ms it would pass Vitest's default limit of 5 s. A rejection comes through and fails the
 * test.
 */
async function settledWithin<T>(promise: Promise<T>, ms = 40): Promise<T | typeof PENDING> {
  return Promise.race([
    promise,
    new Promise<typeof PENDING>((resolve) => setTimeout(() => resolve(PENDING), ms)),
  ]);
}

/**
 * Axios has already turned an object body into JSON text when the adapter sees it, so it is parsed
 * back and compared by content; a request without a body stays undefined.
 */
const bodyOf = (config: InternalAxiosRequestConfig | undefined): unknown =>
  typeof config?.data === 'string' ? JSON.parse(config.data) : config?.data;

/**
 * The explicit null keeps this unit through the agent filter; a list element with `is_agent: 1` is
 * dropped.
 */
const unit = { id: 42, is_agent: null, name: 'Bishan Loft' };
const claim = { id: 42, userId: 7, is_owner: true, is_resident: true, is_tenant: false };
/**
 * Having no `userId` is what sends this record to the invitation path instead of `users/7`.
 */
const invitation = { id: 42, email: 'mei.lin@example.com', is_tenant: true, is_resident: true };
/**
 * The date is text because a Date would come back from JSON as a string and no longer equal the
 * record.
 */
const post = {
  id: 42,
  rent_price: '3500',
  sale_price: null,
  lease_term: '3 years',
  from_date: '2025-03-01T08:00:00.000Z',
  require_agent: true,
  is_rent: true,
  is_sale: false,
};
const update = { bedrooms: '3', features: ['Fridge', 'Bed'] };
/**
 * Its id 7 becomes the last path segment, `cashflow/7`; a record without an id goes to plain
 * `cashflow`.
 */
const storedCashflow = {
  id: 7,
  amount_in: 3500,
  amount_out: 1800,
  last_aquisition_amount: 900000,
  unit_id: 42,
};
const newCashflow = { amount_in: 3500 };
const share = { email: 'friend@example.com', message: '' };

/**
 * Wrapped in a function because the tables are built when the file loads, before any test has
 * installed its reply.
 */
type Call = () => Promise<unknown>;

/** Every operation: what it sends. A body of undefined means none is sent. */
const REQUESTS: [string, Call, string, string, unknown][] = [
  ['viewUnits', () => units.viewUnits(), 'get', 'users/units/', undefined],
  ['viewWaitingClaims', () => units.viewWaitingClaims(), 'get', 'users/claims', undefined],
  ['viewUnit', () => units.viewUnit(42), 'get', 'units/42', undefined],
  ['doClaim', () => units.doClaim(claim), 'put', 'units/42/users/7', claim],
  [
    'doClaim of an invitation',
    () => units.doClaim(invitation),
    'put',
    `units/42/users/${INVITE_SEGMENT}`,
    invitation,
  ],
  ['doPost', () => units.doPost(post), 'post', 'units/42/post', post],
  ['doUnpost', () => units.doUnpost(42), 'post', 'units/42/unpost', undefined],
  ['doFavourite', () => units.doFavourite(unit), 'put', 'users/fav/42', undefined],
  ['doUnFavourite', () => units.doUnFavourite(unit), 'delete', 'users/fav/42', undefined],
  ['removeShareUnit', () => units.removeShareUnit(unit), 'delete', 'units/42/share', undefined],
  ['doUnitUpdate', () => units.doUnitUpdate(42, update), 'put', 'units/42', update],
  [
    'doCashflow of a stored record',
    () => units.doCashflow(42, storedCashflow),
    'put',
    'units/42/cashflow/7',
    storedCashflow,
  ],
  [
    'doCashflow of a first record',
    () => units.doCashflow(42, newCashflow),
    'put',
    'units/42/cashflow',
    newCashflow,
  ],
  [
    'doCashflow of a record whose id is null',
    () => units.doCashflow(42, { id: null }),
    'put',
    'units/42/cashflow',
    { id: null },
  ],
  ['doProfileShare', () => units.doProfileShare(42, share), 'post', 'units/42/share', share],
  ['getUnitUsers', () => units.getUnitUsers(42), 'get', 'units/42/users', undefined],
  ['getTimeline', () => units.getTimeline(42), 'get', 'units/42/activities', undefined],
  ['getCashflow', () => units.getCashflow(), 'get', 'users/cashflow', undefined],
  ['getUnitCashflow', () => units.getUnitCashflow(42), 'get', 'units/42/cashflow', undefined],
  ['generateLogBook', () => units.generateLogBook(42), 'post', 'units/42/logbook', undefined],
  [
    'getNearby',
    () => units.getNearby({ lat: 1.3, lon: 103.8, unitId: 42 }),
    'get',
    'units/42/nearby?lat=1.3&lon=103.8',
    undefined,
  ],
  ['doUnclaim', () => units.doUnclaim(42), 'post', 'units/42/unclaim', undefined],
  [
    'viewUnit of a key holding a slash',
    () => units.viewUnit('42/users'),
    'get',
    'units/42%2Fusers',
    undefined,
  ],
];

describe('what each operation sends', () => {
  it.each(REQUESTS)('%s: %s %s', async (_name, call, method, path, body) => {
    const seen = answering({ status: 200, data: {} });
    // The result is ignored here; the wait is needed because axios reaches the adapter
    // asynchronously, so `seen` would still be empty right after the call.
    await settledWithin(call());
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe(method);
    // Compared as a full address because `getNearby` passes its position as `params`, which only
    // `getUri` joins to the path. It also shows that the key "42/users" stays one segment,
    // `42%2Fusers`.
    expect(http.getUri(seen[0])).toBe(`${BASE}${path}`);
    expect(bodyOf(seen[0])).toEqual(body);
    // Zero means no time limit in axios, and an unset timeout counts as the same.
    expect(seen[0]?.timeout ?? 0).toBe(0);
  });
});

const failure = { message: 'The unit is taken.' };
const answerBody = [{ first_name: 'Mei' }];

/** Every operation: what its caller gets for an answer; PENDING where it never calls back. */
const OUTCOMES: [string, Call, Reply, unknown][] = [
  ['viewUnit hands over the record', () => units.viewUnit(42), { status: 200, data: unit }, unit],
  [
    'viewUnit filters a list answer',
    () => units.viewUnit(42),
    { status: 200, data: [unit, { id: 43, is_agent: 1 }] },
    [unit],
  ],
  ['viewUnit hands over an error body', () => units.viewUnit(42), { status: 400, data: failure }, failure],
  ['doClaim: 200 is claimed', () => units.doClaim(claim), { status: 200, data: unit }, 'claimed'],
  ['doClaim: 201 is claimed', () => units.doClaim(claim), { status: 201, data: unit }, 'claimed'],
  [
    'doClaim: 201 waiting for an owner who was asked',
    () => units.doClaim(claim),
    { status: 201, data: { ...unit, claim: 'waiting', waitsFor: 'owner' } },
    'waits-for-owner',
  ],
  [
    'doClaim: 200 waiting for its backing',
    () => units.doClaim(claim),
    { status: 200, data: { ...unit, claim: 'waiting', waitsFor: 'backing' } },
    'waits-for-backing',
  ],
  [
    'doClaim: 201 confirmed',
    () => units.doClaim(claim),
    { status: 201, data: { ...unit, claim: 'confirmed' } },
    'claimed',
  ],
  [
    'doClaim: 409 is already claimed',
    () => units.doClaim(claim),
    { status: 409, data: failure },
    'already-claimed',
  ],
  ['doClaim: 400 never calls back', () => units.doClaim(claim), { status: 400, data: failure }, PENDING],
  ['doClaim: no answer never calls back', () => units.doClaim(claim), 'no answer', PENDING],
  ['doPost hands over a success', () => units.doPost(post), { status: 200, data: unit }, unit],
  ['doPost hands over a 409 body', () => units.doPost(post), { status: 409, data: failure }, failure],
  ['doUnpost hands over the body', () => units.doUnpost(42), { status: 200, data: unit }, unit],
  [
    'doFavourite hands over the body',
    () => units.doFavourite(unit),
    { status: 201, data: { id: 42 } },
    { id: 42 },
  ],
  [
    'doUnFavourite hands over an error body',
    () => units.doUnFavourite(unit),
    { status: 400, data: failure },
    failure,
  ],
  ['removeShareUnit hands over no answer', () => units.removeShareUnit(unit), 'no answer', undefined],
  ['doUnitUpdate: 200 is true', () => units.doUnitUpdate(42, update), { status: 200, data: unit }, true],
  [
    'doUnitUpdate: 201 never calls back',
    () => units.doUnitUpdate(42, update),
    { status: 201, data: unit },
    PENDING,
  ],
  [
    'doUnitUpdate: 400 never calls back',
    () => units.doUnitUpdate(42, update),
    { status: 400, data: failure },
    PENDING,
  ],
  [
    'doCashflow: 200 is true',
    () => units.doCashflow(42, newCashflow),
    { status: 200, data: storedCashflow },
    true,
  ],
  [
    'doCashflow: 201 never calls back',
    () => units.doCashflow(42, newCashflow),
    { status: 201, data: storedCashflow },
    PENDING,
  ],
  ['doProfileShare: 200 is true', () => units.doProfileShare(42, share), { status: 200, data: {} }, true],
  ['doProfileShare: 201 is true', () => units.doProfileShare(42, share), { status: 201, data: {} }, true],
  [
    'doProfileShare: 403 comes back with the reason',
    () => units.doProfileShare(42, share),
    { status: 403, data: { message: 'Only the owner can share a home that is not advertised.' } },
    { refused: 'Only the owner can share a home that is not advertised.' },
  ],
  [
    'doProfileShare: 429 comes back with the reason',
    () => units.doProfileShare(42, share),
    { status: 429, data: { message: 'At most 20 shares an hour; please try later.' } },
    { refused: 'At most 20 shares an hour; please try later.' },
  ],
  [
    'doProfileShare: a refusal without a reason still says it was not shared',
    () => units.doProfileShare(42, share),
    { status: 403, data: '' },
    { refused: 'This unit cannot be shared.' },
  ],
  [
    'doProfileShare: 400 never calls back',
    () => units.doProfileShare(42, share),
    { status: 400, data: failure },
    PENDING,
  ],
  [
    'getUnitUsers hands over the list',
    () => units.getUnitUsers(42),
    { status: 200, data: answerBody },
    answerBody,
  ],
  [
    'getTimeline hands over an error body',
    () => units.getTimeline(42),
    { status: 400, data: failure },
    failure,
  ],
  [
    'getCashflow hands over the list',
    () => units.getCashflow(),
    { status: 200, data: [storedCashflow] },
    [storedCashflow],
  ],
  [
    'getUnitCashflow hands over an empty list',
    () => units.getUnitCashflow(42),
    { status: 200, data: [] },
    [],
  ],
  ['generateLogBook: 200 is true', () => units.generateLogBook(42), { status: 200, data: {} }, true],
  [
    'generateLogBook: 201 never calls back',
    () => units.generateLogBook(42),
    { status: 201, data: {} },
    PENDING,
  ],
  [
    'getNearby hands over the list',
    () => units.getNearby({ lat: 1.3, lon: 103.8, unitId: 42 }),
    { status: 200, data: answerBody },
    answerBody,
  ],
  ['doUnclaim hands over the body', () => units.doUnclaim(42), { status: 200, data: { id: 42 } }, { id: 42 }],
];

describe('what each operation hands over', () => {
  it.each(OUTCOMES)('%s', async (_name, call, reply, expected) => {
    answering(reply);
    expect(await settledWithin(call())).toEqual(expected);
    // Holds for the failing replies of the table too: 400, 409, 429, a share's 403 and no answer
    // must not raise a popup.
    expect(alerts).toEqual([]);
  });
});

describe('statuses that end in the transport popup', () => {
  const calls = REQUESTS.map(([name, call]) => [name, call] as const);
  // A share's refusal comes back with its reason instead (above).
  const handled: Record<string, number[]> = { doProfileShare: [403] };
  // The calls run one after another since they share the adapter and `alerts`; started together,
  // they would mix up replies and popups.
  it.each([401, 403, 404, 422, 500])('%i: no operation calls back, and one popup shows', async (status) => {
    for (const [name, call] of calls) {
      // Skips the share for 403 only; its 401, 404, 422 and 500 must still end in the popup.
      if (handled[name]?.includes(status)) continue;
      // `beforeEach` clears this once per status, but each operation in the loop needs its own
      // count.
      alerts.length = 0;
      answering({ status, data: failure });
      // The name is put on both sides so that a failure inside the loop tells which operation
      // caused it.
      expect([name, await settledWithin(call())]).toEqual([name, PENDING]);
      // Exactly one popup with some text; the wording is left open.
      expect([name, alerts]).toEqual([name, [expect.any(String)]]);
    }
  });
});
