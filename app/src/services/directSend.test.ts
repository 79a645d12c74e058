import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { sendByXhr } from './directSend';

const CHAT = 'http://localhost:3000/api/v2/defects/3/chat';
const message = { defectId: 3, message: 'Hi', clientKey: 'k1' };

/** An XMLHttpRequest that records what is sent and answers as the test says. */
function fakeXhr(answer: { status: number; text?: string } | 'network error') {
  // One record per `fakeXhr` call, filled in by `open`, `setRequestHeader` and `send`, and handed
  // back beside the class because the test never holds the instance itself.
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
    /**
     * Raw header text, one line per header ended by CRLF, which `AxiosHeaders.from` has to parse.
     */
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n';
    }
    send(body: unknown) {
      sent.body = body;
      // The answer comes after `send` has returned, as a real asynchronous request's would. The
      // handlers are looked up only then.
      queueMicrotask(() => {
        // Status stays 0 and `onload` is not called, so only `onerror` can settle the promise.
        if (answer === 'network error') return this.onerror?.();
        this.status = answer.status;
        this.responseText = answer.text ?? '';
        this.onload?.();
      });
    }
  }
  // The cast is needed because the class has just the members `sendByXhr` touches, not the whole
  // XMLHttpRequest interface.
  return { Xhr: Fake as unknown as typeof XMLHttpRequest, sent };
}

/**
 * `data` must already be JSON text, since `sendByXhr` sends a body only when it is a string and
 * sends null otherwise.
 */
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
  // The config says `put` and the record must say `PUT`: the method is put in upper case on the
  // way to `open`.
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

  // Text `{"id":5}` is parsed to an object, `stored` fails to parse and stays text, and the 204
  // without text gives an empty string, not null or undefined.
  it.each([
    ['a JSON body', { status: 201, text: '{"id":5}' }, { id: 5 }],
    ['a body that is not JSON', { status: 200, text: 'stored' }, 'stored'],
    ['no body', { status: 204 }, ''],
  ])('reads %s as the client does', async (_name, answer, data) => {
    const { Xhr } = fakeXhr(answer);
    const response = await sendByXhr(outgoing(), Xhr);
    expect({ status: response.status, data: response.data }).toEqual({ status: answer.status, data });
    // Reading `headers` here is what triggers their parsing, as `settle` defers it behind a
    // getter.
    expect((response.headers as AxiosHeaders).get('content-type')).toBe('application/json');
  });

  // The code splits at 500: 401 falls below it and is a bad request, 500 itself is a bad response.
  it.each<[string, Parameters<typeof fakeXhr>[0], string, number | undefined]>([
    ['a refusal', { status: 401, text: '{"message":"no"}' }, AxiosError.ERR_BAD_REQUEST, 401],
    ['a server fault', { status: 500 }, AxiosError.ERR_BAD_RESPONSE, 500],
    ['no way to the server', 'network error', AxiosError.ERR_NETWORK, undefined],
  ])('fails on %s as the client fails', async (_name, answer, code, status) => {
    const { Xhr } = fakeXhr(answer);
    // The rejection is turned into a value, so a promise that wrongly resolved would fail the
    // `AxiosError` check instead of passing unnoticed.
    const failure: unknown = await sendByXhr(outgoing(), Xhr).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(code);
    expect((failure as AxiosError).response?.status).toBe(status);
  });
});
