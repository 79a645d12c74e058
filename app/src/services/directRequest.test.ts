import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { rulesOf } from './APIInterceptor';
import { STATUS_POPUPS } from './answerStatus';
import { directRequest, sendByXhr } from './directRequest';
import { BASE, PENDING, setUp, settledWithin, type Outcome } from './fixtures/transportBackEnd';

const CHAT = `${BASE}defects/3/chat`;
const message = { defectId: 3, message: 'Hi', clientKey: 'k1' };

describe('the direct way follows the rules the client follows', () => {
  it.each<[string, Outcome, AxiosRequestConfig]>([
    [
      'a stored message',
      { status: 201, data: { id: 5 } },
      { method: 'PUT', url: CHAT, data: message, quiet: true },
    ],
    ['a form send that finds no network', 'no answer', { method: 'PUT', url: CHAT, data: message }],
    ['a refused session', { status: 401 }, { method: 'PUT', url: CHAT, data: message, quiet: true }],
    [
      'a status the caller handles',
      { status: 404, data: { m: 1 } },
      { method: 'GET', url: CHAT, handles: [404] },
    ],
    ['a status with no popup', { status: 409 }, { method: 'PUT', url: CHAT, data: message }],
    [
      'an account call',
      { status: 401, data: { m: 2 } },
      { method: 'POST', url: `${BASE}auth/login`, data: {} },
    ],
  ])('%s', async (_name, outcome, config) => {
    const outcomes = { [String(config.url)]: outcome };
    const usual = setUp(outcomes, 'tok.en.1');
    const direct = setUp(outcomes, 'tok.en.1');
    const usualAnswer = await settledWithin(usual.client.request(config));
    const directAnswer = await settledWithin(directRequest(direct.client, rulesOf(direct.client), config));
    const seen = (side: typeof usual) =>
      side.backEnd.seen.map((c) => [c.method, c.url, c.headers.get('authorization')]);
    expect(seen(direct)).toEqual(seen(usual));
    const settled = (answer: typeof usualAnswer) =>
      answer === PENDING ? PENDING : { status: answer.status, data: answer.data };
    expect(settled(directAnswer)).toEqual(settled(usualAnswer));
    for (const told of ['log', 'alerts', 'heard'] as const) expect(direct[told]).toEqual(usual[told]);
  });

  it('ends a refused session in its popup and never settles', async () => {
    const { client, alerts } = setUp({ [CHAT]: { status: 401 } }, 'tok.en.1');
    const sent = directRequest(client, rulesOf(client), { method: 'PUT', url: CHAT, data: message });
    expect(await settledWithin(sent)).toBe(PENDING);
    expect(alerts).toEqual([STATUS_POPUPS[401]]);
  });

  it('goes the usual way on a client without the rules', async () => {
    const { client, backEnd } = setUp({}, 'tok.en.1');
    const answer = await directRequest(client, undefined, { method: 'GET', url: CHAT });
    expect(answer.status).toBe(200);
    expect(backEnd.seen[0]?.headers.get('authorization')).toBe('tok.en.1');
  });
});

/** An XMLHttpRequest that records what is sent and answers as the test says. */
function fakeXhr(answer: { status: number; text?: string } | 'network error') {
  const sent: { method?: string; url?: string; headers: Record<string, string>; body?: unknown } = {
    headers: {},
  };
  class Fake {
    status = 0;
    statusText = '';
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    open(method: string, url: string) {
      Object.assign(sent, { method, url });
    }
    setRequestHeader(name: string, value: string) {
      sent.headers[name] = value;
    }
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n';
    }
    send(body: unknown) {
      sent.body = body;
      queueMicrotask(() => {
        if (answer === 'network error') return this.onerror?.();
        this.status = answer.status;
        this.responseText = answer.text ?? '';
        this.onload?.();
      });
    }
  }
  return { Xhr: Fake as unknown as typeof XMLHttpRequest, sent };
}

const outgoing = (data?: unknown): InternalAxiosRequestConfig => ({
  method: 'put',
  url: CHAT,
  data,
  headers: new AxiosHeaders({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    authorization: 't',
  }),
});

describe('a request straight through XMLHttpRequest', () => {
  it('sends the method, the address, every header and the body as JSON', async () => {
    const { Xhr, sent } = fakeXhr({ status: 201, text: '{"id":5}' });
    await sendByXhr(outgoing(JSON.stringify(message)), Xhr);
    expect(sent).toEqual({
      method: 'PUT',
      url: CHAT,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', authorization: 't' },
      body: JSON.stringify(message),
    });
  });

  it.each([
    ['a JSON body', { status: 201, text: '{"id":5}' }, { id: 5 }],
    ['a body that is not JSON', { status: 200, text: 'stored' }, 'stored'],
    ['no body', { status: 204 }, ''],
  ])('reads %s as the client does', async (_name, answer, data) => {
    const { Xhr } = fakeXhr(answer);
    const response = await sendByXhr(outgoing(), Xhr);
    expect({ status: response.status, data: response.data }).toEqual({ status: answer.status, data });
  });

  it.each<[string, Parameters<typeof fakeXhr>[0], string, number | undefined]>([
    ['a refusal', { status: 401, text: '{"message":"no"}' }, AxiosError.ERR_BAD_REQUEST, 401],
    ['a server fault', { status: 500 }, AxiosError.ERR_BAD_RESPONSE, 500],
    ['no way to the server', 'network error', AxiosError.ERR_NETWORK, undefined],
  ])('fails on %s as the client fails', async (_name, answer, code, status) => {
    const { Xhr } = fakeXhr(answer);
    const failure: unknown = await sendByXhr(outgoing(), Xhr).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(code);
    expect((failure as AxiosError).response?.status).toBe(status);
  });
});
