import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { until } from './fixtures/fakeWindow';
import { googleSignIn } from './google';
import type { URLOpenListener, URLOpenListenerEvent } from '@capacitor/app';
import type { AppUrlEvents } from './fixtures/appPlugin';

const shell = vi.hoisted(() => ({
  hasApp: true,
  appListeners: [] as ((event: URLOpenListenerEvent) => void)[],
  finished: [] as (() => void)[],
  opened: [] as string[],
  closes: 0,
  removed: 0,
}));
const handle = () => Promise.resolve({ remove: async () => void (shell.removed += 1) });

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    isPluginAvailable: (name: string) => name === 'App' && shell.hasApp,
  },
}));
// The app-state plugin's object as its package declares it: only its `appUrlOpen` events are used here.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_name: 'appUrlOpen', listener: URLOpenListener) => (
      shell.appListeners.push(listener),
      handle()
    ),
  } satisfies AppUrlEvents,
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => void shell.opened.push(url),
    close: async () => void (shell.closes += 1),
    addListener: (_name: string, listener: () => void) => (shell.finished.push(listener), handle()),
  },
}));

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  Object.assign(shell, { hasApp: true, appListeners: [], finished: [], opened: [], closes: 0, removed: 0 });
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ access_token: 'ya29.native' })));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const sentState = () => new URL(shell.opened[0] ?? 'about:blank').searchParams.get('state') ?? '';
const openApp = (url: string) => shell.appListeners.forEach((listener) => listener({ url }));

async function started() {
  const result = googleSignIn();
  await until(() => shell.opened.length > 0);
  // Wrapped, so that awaiting the start does not wait for the sign-in itself.
  return { result };
}

describe('googleSignIn in a native shell', () => {
  it('opens the system browser and takes the code from the app scheme redirect', async () => {
    const { result } = await started();
    const request = new URL(shell.opened[0] ?? '').searchParams;
    expect(request.get('redirect_uri')).toBe(settings.googleRedirectURL);
    openApp(`https://elsewhere.example/oauth/callback?code=foreign&state=${sentState()}`);
    openApp(`${settings.googleRedirectURL}?code=forged&state=not-ours`);
    openApp(`${settings.googleRedirectURL}?code=native-code&state=${sentState()}`);
    expect(await result).toEqual({ access_token: 'ya29.native' });
    const sent = new URLSearchParams(String(fetchMock.mock.calls[0]?.[1]?.body));
    expect(sent.get('code')).toBe('native-code');
    expect(sent.get('redirect_uri')).toBe(settings.googleRedirectURL);
    expect(shell.closes).toBe(1);
    await until(() => shell.removed === 2);
  });

  it('gives null when the user closes the browser', async () => {
    const { result } = await started();
    shell.finished.forEach((listener) => listener());
    expect(await result).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives null without opening anything where the shell cannot receive its own addresses', async () => {
    shell.hasApp = false;
    expect(await googleSignIn()).toBeNull();
    expect(shell.opened).toEqual([]);
  });
});
