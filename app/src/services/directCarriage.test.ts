import { describe, expect, it, vi } from 'vitest';
import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { http, rulesOf, installInterceptor } from './APIInterceptor';
import { directRequest } from './directRequest';
import { createStore, memoryBackend } from '../config/store';

// What the app's senders put on the wire: the address as given and the body as a text, as XMLHttpRequest
// and the send worker take them, with a header a caller may add.
const wire = vi.hoisted(() => [] as { url: string; body: unknown; kind: unknown }[]);
vi.mock('./offThreadSend', () => ({
  sendOffThread: (config: InternalAxiosRequestConfig) => {
    wire.push({ url: config.url ?? '', body: config.data, kind: config.headers.get('X-Kind') ?? null });
    return Promise.resolve({ status: 200, statusText: '', data: 'ok', headers: {}, config });
  },
}));

const BASE = 'http://localhost:3000/api/v2/';
installInterceptor(http, {
  overlay: { show: () => undefined, hide: () => undefined },
  alert: () => undefined,
  store: createStore(memoryBackend()),
  baseURL: () => BASE,
});

/** The same request sent the client's way, as it would leave: its whole address and its body after axios. */
function sentByClient(asked: AxiosRequestConfig) {
  const seen: { url: string; body: unknown; kind: unknown }[] = [];
  const client = http.create({
    adapter: (config) => {
      seen.push({
        url: client.getUri(config),
        body: config.data,
        kind: config.headers.get('X-Kind') ?? null,
      });
      return Promise.resolve({
        status: 200,
        statusText: '',
        data: 'ok',
        headers: {},
        config,
      } as AxiosResponse);
    },
  });
  return client.request(asked).then(() => seen);
}

describe('the direct way carries each request as the client would send it', () => {
  const units = `${BASE}users/units/`;
  it.each<[string, AxiosRequestConfig]>([
    ['no body', { method: 'GET', url: units }],
    ['a plain object', { method: 'PUT', url: units, data: { name: 'Hi' } }],
    ['a list', { method: 'PUT', url: units, data: [1, 2] }],
    ['query parameters', { method: 'GET', url: units, params: { from: 2 } }],
    ['a text body', { method: 'POST', url: units, data: 'a=1' }],
    ['a form', { method: 'POST', url: units, data: new URLSearchParams({ a: '1' }) }],
    ['a header of its own', { method: 'GET', url: units, headers: { 'X-Kind': 'listing' } }],
  ])('%s', async (_name, asked) => {
    wire.length = 0;
    const request = vi.spyOn(http, 'request').mockImplementation((config: AxiosRequestConfig) =>
      sentByClient(config).then((seen) => {
        wire.push(...seen);
        return { status: 200 } as AxiosResponse;
      }),
    );
    await directRequest(http, rulesOf(http), asked);
    request.mockRestore();
    expect(wire).toEqual(await sentByClient(asked));
  });
});
