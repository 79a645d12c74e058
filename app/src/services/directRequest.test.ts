/*
 * Runs one request two ways, through the client and through `directRequest`, each on its own
 * set-up with the same prepared outcome. The requests that arrived, the settled answers and the
 * fixture's records must then match, so the client's behaviour serves as the expected value. Two
 * further tests fix the ends of that path: a popup status that leaves the promise unsettled, and
 * the hand-over to the client when no rules are given.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosRequestConfig } from 'axios';
import { rulesOf } from './APIInterceptor';
import { STATUS_POPUPS } from './answerStatus';
import { directRequest } from './directRequest';
import { BASE, PENDING, setUp, settledWithin, type Outcome } from './fixtures/transportBackEnd';

const CHAT = `${BASE}defects/3/chat`;
const message = { defectId: 3, message: 'Hi', clientKey: 'k1' };

describe('the direct way follows the rules the client follows', () => {
  // The cases take different exits of `failed`. The 401 on the chat address has a popup text,
  // which `quiet` does not suppress; 404 is returned because `handles` lists it; 409 has no entry
  // in `STATUS_POPUPS`; the 401 under `auth/` is returned before that table is read.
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
    // Separate set-ups keep the records of one way out of the other's.
    const usual = setUp(outcomes, 'tok.en.1');
    const direct = setUp(outcomes, 'tok.en.1');
    const usualAnswer = await settledWithin(usual.client.request(config));
    const directAnswer = await settledWithin(directRequest(direct.client, rulesOf(direct.client), config));
    const seen = (side: typeof usual) =>
      side.backEnd.seen.map((c) => [c.method, c.url, c.headers.get('authorization')]);
    expect(seen(direct)).toEqual(seen(usual));
    // An unsettled request has no status to read, so `PENDING` is compared as itself.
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

  // The header proves the request still passed the interceptor on the client, since
  // `directRequest` adds no token itself when it has no rules.
  it('goes the usual way on a client without the rules', async () => {
    const { client, backEnd } = setUp({}, 'tok.en.1');
    const answer = await directRequest(client, undefined, { method: 'GET', url: CHAT });
    expect(answer.status).toBe(200);
    expect(backEnd.seen[0]?.headers.get('authorization')).toBe('tok.en.1');
  });
});
