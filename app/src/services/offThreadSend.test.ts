/*
 * Tests the sender that hands requests to a worker, with a fake worker and a fallback that both
 * record what they get. An order posted to the worker goes through the real `carry`, and its
 * result returns as a message that settles the request. Which way a request took depends on the
 * worker's state: not yet ready, ready, failed or impossible to start. The answer's data and the
 * two records show which way was taken.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createOffThreadSender, type SenderWorker } from './offThreadSend';
import { carry, type SendAnswer, type SendOrder } from './sendWorker';

const CHAT = 'http://localhost:3000/api/v2/defects/3/chat';

const config = (): InternalAxiosRequestConfig => ({
  method: 'put',
  url: CHAT,
  data: '{"message":"Hi"}',
  headers: new AxiosHeaders({ Accept: 'application/json', authorization: 'tok' }),
});

/** A worker that carries each order through `carry` into a back end that answers as the test says. */
function fakeWorker(answer: (order: SendOrder) => Promise<Response>) {
  const orders: SendOrder[] = [];
  const listeners: { message: ((e: MessageEvent) => void)[]; error: (() => void)[] } = {
    message: [],
    error: [],
  };
  // Readiness and answers arrive over the same message channel, so the sender has to tell the text
  // `ready` from an answer object.
  const tell = (data: SendAnswer | 'ready') => listeners.message.forEach((l) => l({ data } as MessageEvent));
  const worker: SenderWorker = {
    postMessage(order) {
      orders.push(order);
      // `postMessage` returns at once and the answer follows later, as with a real worker. The
      // function given to `carry` takes the place of the network call.
      void carry(order, () => answer(order)).then(tell);
    },
    addEventListener(type: 'message' | 'error', listener: (e: MessageEvent) => void) {
      if (type === 'message') listeners.message.push(listener);
      else listeners.error.push(() => listener({} as MessageEvent));
    },
  };
  return { worker, orders, ready: () => tell('ready'), fail: () => listeners.error.forEach((l) => l()) };
}

/**
 * The default builds a new `Response` on each call, because a response body can be read only once.
 */
function setUp(answer: (order: SendOrder) => Promise<Response> = async () => new Response('{"id":5}')) {
  const fake = fakeWorker(answer);
  let started = 0;
  const fallen: string[] = [];
  const fallback = (c: InternalAxiosRequestConfig) => {
    fallen.push(c.url ?? '');
    // Neither this status nor this text comes from the prepared worker answers, so the data alone
    // tells the two ways apart.
    return Promise.resolve({ status: 201, data: 'by the fallback' } as AxiosResponse);
  };
  const send = createOffThreadSender(() => {
    started++;
    return fake.worker;
  }, fallback);
  // `started` is a function because a plain number would be copied here, while it is still 0.
  return { ...fake, send, fallen, started: () => started };
}

/**
 * Lets a timer turn pass. `ready()` reaches only listeners already added, so the tests wait for
 * this before calling it.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Success becomes null, so a request that should have failed shows up as a missing code. The
 * handlers are attached at once, which keeps a rejection from going unhandled while the test does
 * something else.
 */
const failureOf = (sent: Promise<AxiosResponse>) =>
  sent.then(
    () => null,
    (error: AxiosError) => error,
  );

describe('requests sent through the worker', () => {
  // The first two requests reach the fallback and the third the worker. Its order has id 1, so
  // requests that took the fallback use up no number, and the worker was started once for all
  // three.
  it('go the fallback way until the worker runs, which the first of them starts', async () => {
    const { send, fallen, started, ready, orders } = setUp();
    expect((await send(config())).data).toBe('by the fallback');
    await turn();
    expect((await send(config())).data).toBe('by the fallback');
    expect(started()).toBe(1);
    ready();
    expect((await send(config())).data).toEqual({ id: 5 });
    expect(fallen).toEqual([CHAT, CHAT]);
    expect(orders).toEqual([
      {
        id: 1,
        method: 'PUT',
        url: CHAT,
        headers: [
          ['Accept', 'application/json'],
          ['authorization', 'tok'],
        ],
        body: '{"message":"Hi"}',
      },
    ]);
  });

  it.each<[string, () => Promise<Response>, string, number | undefined]>([
    ['a refusal', async () => new Response('{"m":1}', { status: 401 }), AxiosError.ERR_BAD_REQUEST, 401],
    ['a server fault', async () => new Response('', { status: 500 }), AxiosError.ERR_BAD_RESPONSE, 500],
    [
      'no way to the server',
      () => Promise.reject(new TypeError('Failed to fetch')),
      AxiosError.ERR_NETWORK,
      undefined,
    ],
  ])('fail on %s as the client fails', async (_name, answer, code, status) => {
    const { send, ready } = setUp(answer);
    // This request only gets the worker started. It is answered by the fallback, and the next one
    // is the request under test.
    void send(config());
    await turn();
    ready();
    const failure = await failureOf(send(config()));
    expect(failure?.code).toBe(code);
    expect(failure?.response?.status).toBe(status);
  });

  it('end as network errors when the worker fails under them, and later ones go the fallback way', async () => {
    // The back end never answers, so the order is still open when the worker fails.
    const { send, ready, fail, fallen } = setUp(() => new Promise<Response>(() => undefined));
    void send(config());
    await turn();
    ready();
    const held = failureOf(send(config()));
    fail();
    expect((await held)?.code).toBe(AxiosError.ERR_NETWORK);
    expect((await send(config())).data).toBe('by the fallback');
    // Two, not three: the first request and the one after the failure. The request that was under
    // way is rejected and not sent again through the fallback, since it may already have reached
    // the server.
    expect(fallen).toHaveLength(2);
  });

  it('go the fallback way for good where no worker can start', async () => {
    const fallen: string[] = [];
    // Null in place of a starter means there is no worker to wait for. The turn between the two
    // sends gives a late switch the chance to show itself.
    const send = createOffThreadSender(null, async (c) => {
      fallen.push(c.url ?? '');
      return { status: 200 } as AxiosResponse;
    });
    await send(config());
    await turn();
    await send(config());
    expect(fallen).toEqual([CHAT, CHAT]);
  });
});
