/*
 * Drives the browser path of the Google sign-in end to end, with a fake window and a stubbed
 * `fetch` in place of the provider. A test starts the sign-in, waits until the authorisation
 * address has loaded, then posts a callback message or lets time pass, and checks what the promise
 * gives. The window and PKCE code run unmocked, so the state and challenge are read back from the
 * request that was really built. Timers are faked before each test, which lets the polling and the
 * five-minute limit run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { fakeWindow, until } from './fixtures/fakeWindow';
import { GOOGLE_SCOPES, googleSignIn } from './google';
import { challengeOf } from './pkce';

type FakeWindow = ReturnType<typeof fakeWindow>;

const fetchMock = vi.fn<typeof fetch>();
/**
 * Builds a new `Response` on each call, because a body can be read only once.
 */
const tokenAnswer = (status: number, body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );

beforeEach(() => {
  // Only these four timers are faked; the rest, such as `Date` and `setImmediate`, stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  fetchMock.mockReset();
  fetchMock.mockImplementation(() => tokenAnswer(200, { access_token: 'ya29.local', token_type: 'Bearer' }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Takes the state from the address already loaded, so call it only after the navigation. `query`
 * is spread last and could override that state.
 */
const callback = (win: FakeWindow, query: Record<string, string>) => ({
  type: 'taloru-oauth',
  search: `?${new URLSearchParams({ state: win.request().get('state') ?? '', ...query }).toString()}`,
  hash: '',
});

/**
 * The promise is returned inside an object: returned bare from an async function, it would be
 * awaited here, and no test could post its answer.
 */
async function started(): Promise<{ win: FakeWindow; result: Promise<unknown> }> {
  const win = fakeWindow();
  const result = googleSignIn();
  await until(() => win.navigated.length > 0);
  return { win, result };
}

describe('googleSignIn', () => {
  it('opens its window within the tap, then loads the authorisation page with a PKCE challenge', async () => {
    const win = fakeWindow();
    const result = googleSignIn();
    // Checked before the first `await`, which proves that the window opens synchronously. It
    // starts blank because the challenge is still being computed.
    expect(win.opened).toEqual([
      { url: 'about:blank', name: 'taloru-oauth', features: 'popup,width=480,height=640' },
    ]);
    await until(() => win.navigated.length > 0);
    expect(win.navigated[0]?.startsWith(`${settings.googleAuthorizeURL}?`)).toBe(true);
    expect(Object.fromEntries(win.request())).toMatchObject({
      client_id: settings.googleOAuthClientId,
      redirect_uri: settings.oauthCallbackURL,
      response_type: 'code',
      scope: GOOGLE_SCOPES,
      code_challenge_method: 'S256',
    });
    expect(win.request().get('state')).toMatch(/^[A-Za-z0-9_-]{32}$/);
    win.popup.closed = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBeNull();
  });

  it('exchanges a good code with the verifier of the challenge it sent', async () => {
    const { win, result } = await started();
    win.post(callback(win, { code: 'one-time-code' }));
    expect(await result).toEqual({ access_token: 'ya29.local' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe(settings.googleTokenURL);
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('Content-Type')).toBe('application/x-www-form-urlencoded');
    const sent = new URLSearchParams(String(init?.body));
    expect(Object.fromEntries(sent)).toMatchObject({
      grant_type: 'authorization_code',
      code: 'one-time-code',
      client_id: settings.googleOAuthClientId,
      redirect_uri: settings.oauthCallbackURL,
    });
    // Hashing the verifier that was sent must give the challenge from the first request, or the
    // two come from different pairs.
    expect(await challengeOf(sent.get('code_verifier') ?? '')).toBe(win.request().get('code_challenge'));
    expect(win.listeners.size).toBe(0);
  });

  // Each row breaks one condition. In the fragment row the state is right, but the code flow reads
  // only `search`, which is empty there, so no state matches.
  it.each<[string, (win: FakeWindow) => void]>([
    [
      'another state',
      (win) => win.post({ ...callback(win, { code: 'forged' }), search: '?code=forged&state=x' }),
    ],
    [
      'another origin',
      (win) => win.post(callback(win, { code: 'forged' }), { origin: 'https://evil.example' }),
    ],
    ['another window', (win) => win.post(callback(win, { code: 'forged' }), { source: {} })],
    ['another kind of message', (win) => win.post({ ...callback(win, { code: 'forged' }), type: 'other' })],
    [
      'the answer in the fragment',
      (win) =>
        win.post({
          ...callback(win, {}),
          search: '',
          hash: callback(win, { code: 'forged' }).search.replace('?', '#'),
        }),
    ],
  ])('ignores a message from %s and takes the right one after it', async (_name, send) => {
    const { win, result } = await started();
    send(win);
    // Gives a wrongly accepted message time to reach `fetch`; the window is still open, so the
    // polls change nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchMock).not.toHaveBeenCalled();
    win.post(callback(win, { code: 'real-code' }));
    expect(await result).toEqual({ access_token: 'ya29.local' });
    expect(new URLSearchParams(String(fetchMock.mock.calls[0]?.[1]?.body)).get('code')).toBe('real-code');
  });

  it.each<[string, (win: FakeWindow) => Promise<void>]>([
    [
      'the user closes the window',
      async (win) => {
        win.popup.closed = true;
        // Two polls of 500 ms: the first notes the closed window, the second settles with null.
        await vi.advanceTimersByTimeAsync(1000);
      },
    ],
    ['the user declines', async (win) => win.post(callback(win, { error: 'access_denied' }))],
    [
      'the token endpoint refuses the code',
      async (win) => {
        // A status of 400 gives null before the body is read.
        fetchMock.mockImplementation(() => tokenAnswer(400, { error: 'invalid_grant' }));
        win.post(callback(win, { code: 'used-code' }));
      },
    ],
    [
      'the token answer has no token',
      async (win) => {
        fetchMock.mockImplementation(() => tokenAnswer(200, { token_type: 'Bearer' }));
        win.post(callback(win, { code: 'c' }));
      },
    ],
    [
      'the token endpoint cannot be reached',
      async (win) => {
        // The rejection leaves `exchangeCode` and becomes null in the `catch` of `googleSignIn`.
        fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
        win.post(callback(win, { code: 'c' }));
      },
    ],
    ['nobody answers for five minutes', async () => void (await vi.advanceTimersByTimeAsync(5 * 60 * 1000))],
  ])('gives null when %s', async (_name, act) => {
    const { win, result } = await started();
    await act(win);
    expect(await result).toBeNull();
    expect(win.popup.closed).toBe(true);
    expect(win.listeners.size).toBe(0);
  });

  it('still takes the answer that arrives just after the callback page closed its window', async () => {
    const { win, result } = await started();
    win.popup.closed = true;
    // Exactly one poll falls in 500 ms, so the closing is noted but the listener is still there.
    // Another 500 ms would settle with null and lose the code.
    await vi.advanceTimersByTimeAsync(500);
    win.post(callback(win, { code: 'late-code' }));
    expect(await result).toEqual({ access_token: 'ya29.local' });
  });

  it('gives null without waiting when the window is blocked', async () => {
    const win = fakeWindow();
    win.block();
    expect(await googleSignIn()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
