/*
 * Runs the HTTP client against a scripted back end and checks which requests carry the token, move
 * the overlay, open a popup or report on the network. Each test calls `setUp` with outcomes keyed
 * by full address, plus an optional token, and reads what happened from the logs returned beside
 * the client; an address without an outcome answers 200. A failure that ends in a popup leaves its
 * promise unsettled for good, so those tests go through `settledWithin` and expect `PENDING`,
 * where a plain await would hang.
 */
import { describe, expect, it } from 'vitest';
import { NO_ANSWER_STATUS, STATUS_POPUPS } from './answerStatus';
import { BASE, PENDING, setUp, settledWithin, type Outcome } from './fixtures/transportBackEnd';

describe('transport: on the way out', () => {
  // Columns are the case name, the stored token, the address and the expected header. The token
  // goes out bare, with no scheme word before it, and an empty one gives no header at all instead
  // of an empty header.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['our back end with a token', 'tok.en.1', `${BASE}users/me`, 'tok.en.1'],
    ['our back end without a session record', undefined, `${BASE}users/me`, undefined],
    ['an empty token', '', `${BASE}users/me`, undefined],
    [
      'another host, even with a token',
      'tok.en.1',
      'https://www.googleapis.com/oauth2/v1/userinfo',
      undefined,
    ],
  ])('authorization header for %s', async (_name, token, url, header) => {
    const { client, backEnd, log } = setUp({}, token);
    const answer = await client.get(url);
    expect(answer.status).toBe(200);
    // `toBe` is strict, so a header read as null is first turned into undefined to match the rows
    // that expect none.
    expect(backEnd.seen[0]?.headers.get('authorization') ?? undefined).toBe(header);
    // Holds for all four rows: the overlay also covers requests to another host, although the
    // token is kept from them.
    expect(log).toEqual(['show', 'hide']);
  });

  it('leaves screen layouts untouched: no overlay, no header, failures passed on', async () => {
    // A token is set here, so the absent header can only come from the address being a layout.
    const { client, backEnd, log, alerts } = setUp({ [`${BASE}templates/x.html`]: { status: 404 } }, 'tok');
    const layout = await client.get(`${BASE}templates/home.html`);
    expect(layout.status).toBe(200);
    expect(backEnd.seen[0]?.headers.get('authorization')).toBeUndefined();
    const missing = await client.get(`${BASE}templates/x.html`);
    expect(missing.status).toBe(404);
    expect(alerts).toEqual([]);
    // A failed layout still takes the overlay down, as any failure does.
    expect(log).toEqual(['hide']);
  });
});

describe('transport: failures', () => {
  // `Object.entries` yields the statuses as strings, hence the `Number(status)` when the outcome
  // is built.
  it.each(Object.entries(STATUS_POPUPS))(
    '%s outside auth/ shows its popup and the operation receives nothing',
    async (status, text) => {
      const { client, alerts, log } = setUp({
        [`${BASE}units/1`]: { status: Number(status), data: { m: 1 } },
      });
      // The promise stays pending, yet the overlay must still come down, or the user would be left
      // behind it.
      expect(await settledWithin(client.get(`${BASE}units/1`))).toBe(PENDING);
      expect(alerts).toEqual([text]);
      expect(log).toEqual(['show', 'hide']);
    },
  );

  // The test above takes its expected texts from the same table and would pass with any wording;
  // only these literals pin it.
  it('uses the popup texts exactly', () => {
    expect(STATUS_POPUPS).toEqual({
      401: 'You are not authorized user. Please login again.s',
      403: 'Invalid option selected. Please try Again Later.',
      404: 'Data not found, please try Again Later.',
      422: 'Bad Request. Please try Again Later.',
      500: 'Please try Again Later after sometime.',
    });
  });

  // All but 409 have a popup text, so it is the auth/ address that keeps the popup away and lets
  // the caller read the body.
  it.each([401, 403, 404, 422, 500, 409])('%s on an auth/ address is an ordinary answer', async (status) => {
    const { client, alerts } = setUp({ [`${BASE}auth/login`]: { status, data: { message: 'no' } } });
    const answer = await client.post(`${BASE}auth/login`, { mobile: '+6590000000' });
    expect(answer).toMatchObject({ status, data: { message: 'no' } });
    expect(alerts).toEqual([]);
  });

  it.each([400, 409, 502, 503])('%s outside auth/ is an ordinary answer without popup', async (status) => {
    const { client, alerts, log } = setUp({ [`${BASE}units/claim`]: { status, data: { taken: true } } });
    const answer = await client.post(`${BASE}units/claim`, {});
    expect(answer).toMatchObject({ status, data: { taken: true } });
    expect(alerts).toEqual([]);
    expect(log).toEqual(['show', 'hide']);
  });

  it('a request with no answer arrives as status 0 without a body', async () => {
    const { client, alerts } = setUp({ [`${BASE}units`]: 'no answer' });
    const answer = await client.get(`${BASE}units`);
    expect(answer.status).toBe(NO_ANSWER_STATUS);
    // Pins the number as well as the constant, so changing the constant alone fails here.
    expect(answer.status).toBe(0);
    expect(answer.data).toBeUndefined();
    expect(answer.config.url).toBe(`${BASE}units`);
    expect(alerts).toEqual([]);
  });

  it('another host answering 401 shows the popup too', async () => {
    const google = 'https://www.googleapis.com/oauth2/v1/userinfo';
    const { client, alerts } = setUp({ [google]: { status: 401 } });
    expect(await settledWithin(client.get(google))).toBe(PENDING);
    expect(alerts).toEqual([STATUS_POPUPS[401]]);
  });
});

describe('transport: telling the network status', () => {
  it.each<[string, Outcome, string[]]>([
    ['an answer', { status: 200 }, ['answered']],
    ['an error status, which still came from the back end', { status: 503 }, ['answered']],
    ['a popup status', { status: 500 }, ['answered']],
    ['a network error', 'no answer', ['no answer']],
    ['a time-out, which says nothing about the network', 'timed out', []],
  ])('%s', async (_name, outcome, heard) => {
    const { client, heard: told } = setUp({ [`${BASE}units`]: outcome });
    // One line has to outlast every ending: an answer, a rejection, and the 500 row, whose promise
    // never settles.
    await settledWithin(client.get(`${BASE}units`).catch(() => undefined));
    expect(told).toEqual(heard);
  });

  // The same outcome on our own address is heard as 'no answer', so the report depends on the
  // host.
  it('another host finding no way there says nothing about our back end', async () => {
    const google = 'https://www.googleapis.com/oauth2/v1/userinfo';
    const { client, heard } = setUp({ [google]: 'no answer' });
    await client.get(google);
    expect(heard).toEqual([]);
  });

  it('a screen layout that finds no network tells it too', async () => {
    const { client, heard } = setUp({ [`${BASE}templates/x.html`]: 'no answer' });
    await client.get(`${BASE}templates/x.html`);
    expect(heard).toEqual(['no answer']);
  });
});

describe('transport: the one overlay', () => {
  it('goes down with the first answer while another request is still under way', async () => {
    const slow = `${BASE}units/slow`;
    const { client, backEnd, log } = setUp();
    // Must be set before the request goes out; the address then gets no answer until `release`.
    backEnd.holding.add(slow);
    const first = client.get(slow);
    const second = client.get(`${BASE}units/fast`);
    await second;
    // The overlay is not counted: two shows are followed by a hide at the first answer, and the
    // slow request adds its own hide later.
    expect(log).toEqual(['show', 'show', 'hide']);
    expect(await settledWithin(first, 10)).toBe(PENDING);
    backEnd.release(slow);
    expect((await first).status).toBe(200);
    expect(log).toEqual(['show', 'show', 'hide', 'hide']);
  });

  it('stays down for a quiet request and its answer or failure', async () => {
    const { client, log, alerts } = setUp({ [`${BASE}defects/1/chat`]: { status: 500 } });
    await client.put(`${BASE}defects/2/chat`, {}, { quiet: true });
    expect(log).toEqual([]);
    const failed = client.put(`${BASE}defects/1/chat`, {}, { quiet: true });
    expect(await settledWithin(failed, 10)).toBe(PENDING);
    // Quiet silences the overlay only; the 500 still opens its popup.
    expect(alerts).toHaveLength(1);
    expect(log).toEqual([]);
  });
});

describe('transport: statuses the caller handles', () => {
  it('hands those to the caller without a popup, and ends any other in its popup as before', async () => {
    const { client, alerts } = setUp({
      [`${BASE}units/1`]: { status: 404, data: { message: 'No such unit.' } },
      [`${BASE}units/2`]: { status: 500 },
    });
    const handles = [401, 403, 404];
    const answer = await client.get(`${BASE}units/1`, { handles });
    expect(answer).toMatchObject({ status: 404, data: { message: 'No such unit.' } });
    expect(alerts).toEqual([]);
    const other = client.get(`${BASE}units/2`, { handles });
    expect(await settledWithin(other, 10)).toBe(PENDING);
    expect(alerts).toEqual([STATUS_POPUPS[500]]);
    // The same address and the same 404 as the first request, now without `handles`: the list
    // applies to a single request and is not remembered by the client.
    const unasked = client.get(`${BASE}units/1`);
    expect(await settledWithin(unasked, 10)).toBe(PENDING);
    expect(alerts).toEqual([STATUS_POPUPS[500], STATUS_POPUPS[404]]);
  });
});

describe('transport: requests sent while the user types', () => {
  it('run without the overlay and leave the overlay of other requests up', async () => {
    const slow = `${BASE}units/slow`;
    // The outcome's key includes the query, so the bare search address below still answers 200.
    const { client, backEnd, log, alerts } = setUp({ [`${BASE}search/landmarks?input=x`]: { status: 422 } });
    backEnd.holding.add(slow);
    const other = client.get(slow);
    expect((await client.get(`${BASE}search/landmarks`, { quiet: true })).status).toBe(200);
    const failed = client.get(`${BASE}search/landmarks?input=x`, { quiet: true });
    expect(await settledWithin(failed, 20)).toBe(PENDING);
    // The one 'show' belongs to the held request; a 'hide' here would mean a quiet request had
    // taken down an overlay it never raised.
    expect(log).toEqual(['show']);
    // Failures still end in their popup.
    expect(alerts).toEqual([STATUS_POPUPS[422]]);
    backEnd.release(slow);
    await other;
    expect(log).toEqual(['show', 'hide']);
  });
});
