import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { facebook } from './facebook';
import { fakeWindow } from './fixtures/fakeWindow';
import type { FacebookLoginPlugin, FacebookLoginResponse } from '@capacitor-community/facebook-login';

const shell = vi.hoisted(() => ({
  native: false,
  plugin: null as null | Pick<FacebookLoginPlugin, 'login' | 'logout'>,
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => shell.native,
    getPlatform: () => (shell.native ? 'android' : 'web'),
    isPluginAvailable: (name: string) => name === 'FacebookLogin' && shell.plugin !== null,
  },
}));
// The plugin's object, as its package declares it; each test decides what stands behind it. Its web form
// (Facebook's script) must never be reached, so any call without a native plugin behind it fails the test.
vi.mock('@capacitor-community/facebook-login', () => ({
  FacebookLogin: {
    login: (options: Parameters<FacebookLoginPlugin['login']>[0]) =>
      shell.plugin ? shell.plugin.login(options) : Promise.reject(new Error('web form used')),
    logout: () => (shell.plugin ? shell.plugin.logout() : Promise.reject(new Error('web form used'))),
  } satisfies Pick<FacebookLoginPlugin, 'login' | 'logout'>,
}));

type FakeWindow = ReturnType<typeof fakeWindow>;
const fetchMock = vi.fn<typeof fetch>();
const graphAnswer = (status: number, body: unknown) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));
const profile = { id: '10158', email: 'mei@tan.sg', first_name: 'Mei', last_name: 'Tan' };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  fetchMock.mockReset();
  fetchMock.mockImplementation(() => graphAnswer(200, profile));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(async () => {
  shell.native = false;
  shell.plugin = null;
  await facebook.logout();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const answer = (win: FakeWindow, fragment: Record<string, string>) => ({
  type: 'taloru-oauth',
  search: '',
  hash: `#${new URLSearchParams({ ...fragment, state: win.request().get('state') ?? '' }).toString()}`,
});

async function browserLogin(respond: (win: FakeWindow) => unknown) {
  const win = fakeWindow();
  const result = facebook.login(['email', 'public_profile']);
  // Opened within the tap: browsers block a window opened after anything was awaited.
  expect(win.opened).toHaveLength(1);
  await respond(win);
  return { win, result: await result };
}

describe('facebook in the browser', () => {
  it('asks the login page for a token and reads it from the fragment of the answer', async () => {
    const { win, result } = await browserLogin((w) => w.post(answer(w, { access_token: 'EAAG-local' })));
    expect(result).toEqual({ status: 'connected', accessToken: 'EAAG-local' });
    expect(win.opened[0]?.url.startsWith(`${settings.facebookLoginURL}?`)).toBe(true);
    expect(Object.fromEntries(win.request())).toMatchObject({
      client_id: settings.facebookAppId,
      redirect_uri: settings.oauthCallbackURL,
      scope: 'email,public_profile',
      response_type: 'token',
    });
    expect(facebook.accessToken()).toBe('EAAG-local');
  });

  it.each<[string, (win: FakeWindow) => void]>([
    ['the user declines', (w) => w.post(answer(w, { error: 'access_denied' }))],
    [
      'the only answer has its token in the query instead of the fragment',
      (w) => {
        const misplaced = answer(w, { access_token: 'x' });
        w.post({ ...misplaced, search: misplaced.hash.replace('#', '?'), hash: '' });
        w.popup.closed = true;
      },
    ],
    ['the window is closed', (w) => void (w.popup.closed = true)],
  ])('gives null when %s', async (_name, respond) => {
    const { result } = await browserLogin(async (w) => {
      respond(w);
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(result).toBeNull();
    expect(facebook.accessToken()).toBeNull();
  });

  it('ignores an answer with another state', async () => {
    const { result } = await browserLogin((w) => {
      w.post({ ...answer(w, { access_token: 'forged' }), hash: '#access_token=forged&state=other' });
      w.post(answer(w, { access_token: 'EAAG-real' }));
    });
    expect(result).toEqual({ status: 'connected', accessToken: 'EAAG-real' });
  });
});

describe('facebook profile', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the Graph profile', () => graphAnswer(200, profile), profile],
    [
      'a Graph refusal, passed on as it came',
      () => graphAnswer(400, { error: { message: 'Invalid token' } }),
      { error: { message: 'Invalid token' } },
    ],
    [
      'a failure record when Graph cannot be reached',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { error: { message: 'Failed to fetch' } },
    ],
  ])('gives %s', async (_name, reply, expected) => {
    await browserLogin((w) => w.post(answer(w, { access_token: 'EAAG-local' })));
    fetchMock.mockImplementation(reply as () => Promise<Response>);
    expect(await facebook.me()).toEqual(expected);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(
      `${settings.facebookGraphURL}/me?fields=id%2Cemail%2Cfirst_name%2Clast_name&access_token=EAAG-local`,
    );
  });

  it('gives a failure record without asking Graph once signed out', async () => {
    await browserLogin((w) => w.post(answer(w, { access_token: 'EAAG-local' })));
    await facebook.logout();
    expect(facebook.accessToken()).toBeNull();
    expect(await facebook.me()).toEqual({ error: { message: expect.any(String) } });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('facebook in a native shell', () => {
  it.each<[string, () => Promise<FacebookLoginResponse>, unknown]>([
    [
      'a token',
      async () => ({ accessToken: { token: 'EAAG-native', userId: '1' } }),
      { status: 'connected', accessToken: 'EAAG-native' },
    ],
    ['an empty token', async () => ({ accessToken: { token: '' } }), null],
    [
      'a token the bridge delivered as no text',
      async () => ({ accessToken: { token: 42 } }) as unknown as FacebookLoginResponse,
      null,
    ],
    ['no authorisation', async () => ({ accessToken: null }), null],
    ['a failure', () => Promise.reject(new Error('cancelled')), null],
  ])('uses the registered sign-in and gives its result for %s', async (_name, login, expected) => {
    const win = fakeWindow();
    const plugin = { login: vi.fn(login), logout: vi.fn(async () => undefined) };
    shell.native = true;
    shell.plugin = plugin;
    expect(await facebook.login(['email', 'public_profile'])).toEqual(expected);
    // The tracking login: iOS's limited one gives no token the Graph profile check takes.
    expect(plugin.login).toHaveBeenCalledWith({
      permissions: ['email', 'public_profile'],
      tracking: 'enabled',
    });
    expect(win.opened).toEqual([]);
  });

  it('signs the native sign-in out too, and never throws when it fails to', async () => {
    const plugin = {
      login: vi.fn(async () => ({ accessToken: null })),
      logout: vi.fn(() => Promise.reject(new Error('gone'))),
    };
    shell.native = true;
    shell.plugin = plugin;
    await expect(facebook.logout()).resolves.toBeUndefined();
    expect(plugin.logout).toHaveBeenCalledTimes(1);
  });

  it("keeps to the login window in the browser, where the plugin's web form counts as available", async () => {
    const plugin = { login: vi.fn(async () => ({ accessToken: { token: 'EAAG-sdk' } })), logout: vi.fn() };
    shell.plugin = plugin;
    const { result } = await browserLogin((w) => w.post(answer(w, { access_token: 'EAAG-web' })));
    expect(result).toEqual({ status: 'connected', accessToken: 'EAAG-web' });
    expect(plugin.login).not.toHaveBeenCalled();
  });

  it('falls back to the browser window where no native sign-in is registered', async () => {
    shell.native = true;
    const { result } = await browserLogin((w) => w.post(answer(w, { access_token: 'EAAG-web' })));
    expect(result).toEqual({ status: 'connected', accessToken: 'EAAG-web' });
  });
});
