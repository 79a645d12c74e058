/*
 * Runs `apiCall`, and one operation that goes through the same client, against a fake axios
 * adapter, so that addresses, bodies and headers are built for real while nothing goes over the
 * network. `answering` installs the adapter and returns the list of requests it has seen. The
 * adapter sits on the shared `http` client, so it is put back after each test. Promises meant to
 * stay open are raced against a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../config/settings';
import { http } from '../services/APIInterceptor';
import { apiCall, NO_CALL } from './apiCall';
import { property } from './propertyFactory';

/**
 * A symbol of its own can't be confused with any answer, not even undefined.
 */
const PENDING = Symbol('pending');
/**
 * Gives `PENDING` when nothing has settled after `ms`. It waits on `setTimeout`, so real timers
 * must be running when it is called.
 */
async function settledWithin<T>(promise: Promise<T>, ms = 40): Promise<T | typeof PENDING> {
  return Promise.race([
    promise,
    new Promise<typeof PENDING>((resolve) => setTimeout(() => resolve(PENDING), ms)),
  ]);
}

function answering(
  respond: (config: InternalAxiosRequestConfig) => Promise<{ status: number; data?: unknown }>,
) {
  const seen: InternalAxiosRequestConfig[] = [];
  // axios calls the adapter last, after its request transforms, so `seen` holds the body already
  // turned into JSON text. Since axios checks `validateStatus` inside its built-in adapters, this
  // one resolves for any status, a 404 included.
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    const { status, data } = await respond(config);
    return { status, data, statusText: '', headers: {}, config };
  };
  http.defaults.adapter = adapter;
  return seen;
}

const original = http.defaults.adapter;
afterEach(() => {
  http.defaults.adapter = original;
  vi.useRealTimers();
});

describe('apiCall', () => {
  it('sends one request to baseURL plus the path, with a JSON body and encoded query values', async () => {
    const seen = answering(async () => ({ status: 201, data: { id: 4 } }));
    const outcome = vi.fn(({ status, data }: { status: number; data: unknown }) => ({ status, data }));
    const result = await apiCall(
      { method: 'POST', url: 'units/4/nearby', params: { q: 'Ang Mo Kio & Bishan' }, data: { lat: 1.35 } },
      outcome,
    );
    expect(result).toEqual({ status: 201, data: { id: 4 } });
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(1);
    const request = seen[0];
    expect(request?.url).toBe(`${settings.baseURL}units/4/nearby`);
    // `getUri` adds the query as it would be sent: spaces become `+` and `&` becomes `%26`, so the
    // value can't split into two parameters.
    expect(http.getUri(request)).toBe(`${settings.baseURL}units/4/nearby?q=Ang+Mo+Kio+%26+Bishan`);
    expect(request?.data).toBe('{"lat":1.35}');
    expect(request?.headers.get('Content-Type')).toMatch(/^application\/json/);
  });

  it('never settles when the outcome says NO_CALL', async () => {
    answering(async () => ({ status: 404 }));
    const call = apiCall({ url: 'units/9' }, ({ status }) => (status === 200 ? true : NO_CALL));
    expect(await settledWithin(call)).toBe(PENDING);
  });

  it('never settles when the transport leaves the request unsettled', async () => {
    answering(() => new Promise(() => undefined));
    expect(await settledWithin(apiCall({ url: 'units' }, () => 'answered'))).toBe(PENDING);
  });

  it('never rejects: an unexpected error arrives as status 0 without a body', async () => {
    http.defaults.adapter = async (config) => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    };
    const result = await apiCall({ url: 'users/wallet/balance' }, (answer) => answer);
    expect(result).toEqual({ status: 0, data: undefined });
  });

  it('reports a fault in an outcome as uncaught instead of settling', async () => {
    answering(async () => ({ status: 200 }));
    // `apiCall` rethrows the fault from a `setTimeout`. With a real timer it would surface as an
    // uncaught error of the test run; the faked one lets `runAllTimers` throw it where it can be
    // expected.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const call = apiCall({ url: 'units' }, () => {
      throw new Error('bad outcome');
    });
    // setImmediate stays real here, so the answer can arrive while the report waits on the faked timer.
    const { setImmediate } = globalThis as unknown as { setImmediate(callback: () => void): void };
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(vi.getTimerCount()).toBe(1);
    expect(() => vi.runAllTimers()).toThrow('bad outcome');
    // Real timers come back first, as `settledWithin` would wait for ever on a faked one.
    vi.useRealTimers();
    expect(await settledWithin(call)).toBe(PENDING);
  });
});

describe('property.getPropertyType', () => {
  it.each<[string, { status: number; data?: unknown }, unknown]>([
    [
      'the body of the answer',
      { status: 200, data: [{ name: 'hdb', label: 'HDB' }] },
      [{ name: 'hdb', label: 'HDB' }],
    ],
    ['no list without a list body', { status: 0 }, []],
  ])('gives %s', async (_name, answer, expected) => {
    const seen = answering(async () => answer);
    expect(await property.getPropertyType()).toEqual(expected);
    // axios lower-cases the method before the adapter sees it.
    expect(seen[0]?.method).toBe('get');
    expect(seen[0]?.url).toBe(`${settings.baseURL}propertyTypes`);
  });
});
