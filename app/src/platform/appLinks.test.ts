import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLaunchUrl, AppPlugin, URLOpenListener } from '@capacitor/app';
import type { AppUrlEvents } from './fixtures/appPlugin';
import capacitorConfig, { appUrlScheme } from '../../capacitor.config';
import local from '../../instances/local.json';
import dev from '../../instances/dev.json';
import prod from '../../instances/prod.json';
import { APP_SCHEME, linkPath, listenForAppLinks } from './appLinks';

const shell = vi.hoisted(() => ({
  native: true,
  launch: undefined as { url: string } | undefined,
  listeners: [] as ((event: { url: string }) => void)[],
  calls: 0,
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => shell.native,
    getPlatform: () => (shell.native ? 'ios' : 'web'),
    // The plugin has a web form, so the browser reports it available too.
    isPluginAvailable: (name: string) => name === 'App',
  },
}));
// The plugin's object as its package declares it; the browser must never reach it.
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async (): Promise<AppLaunchUrl | undefined> => (shell.calls++, shell.launch),
    addListener: async (_name: 'appUrlOpen', listener: URLOpenListener) => {
      shell.calls++;
      shell.listeners.push(listener);
      return { remove: async () => undefined };
    },
  } satisfies Pick<AppPlugin, 'getLaunchUrl'> & AppUrlEvents,
}));

beforeEach(() => {
  Object.assign(shell, { native: true, launch: undefined, listeners: [], calls: 0 });
});

const tell = (url: string) => shell.listeners.forEach((listener) => listener({ url }));

describe('linkPath', () => {
  it.each<[string, string | null]>([
    ['sg.taloru.app:/app/unit/42', '/app/unit/42'],
    ['sg.taloru.app://app/unit/7/defect/9', '/app/unit/7/defect/9'],
    [
      'sg.taloru.app:/app/search/searchunits/Tampines%20Court?x=1#y',
      '/app/search/searchunits/Tampines%20Court',
    ],
    ['https://taloru.sg/app/document/3/12', '/app/document/3/12'],
    // The sign-in return is a link of ours that names no screen; the navigator opens nothing for it.
    ['sg.taloru.app:/oauth/callback?code=c&state=s', '/oauth/callback'],
    ['http://taloru.sg/app/unit/42', null],
    ['otherapp:/app/unit/42', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%s gives %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});

describe('listenForAppLinks', () => {
  it('opens the launch link, then every link that arrives, the launch link told again only once', async () => {
    let clock = 1000;
    shell.launch = { url: 'sg.taloru.app:/app/unit/42' };
    const opened: string[] = [];
    await listenForAppLinks(
      (path) => opened.push(path),
      () => clock,
    );
    expect(opened).toEqual(['/app/unit/42']);
    tell('sg.taloru.app:/app/unit/42');
    tell('https://taloru.sg/app/profile');
    tell('sg.taloru.app:/app/unit/42');
    clock += 10_000;
    tell('sg.taloru.app:/app/unit/42');
    tell('otherapp:/app/home');
    expect(opened).toEqual(['/app/unit/42', '/app/profile', '/app/unit/42', '/app/unit/42']);
  });

  it('opens a first link equal to the launch link when it comes long after the start', async () => {
    let clock = 0;
    shell.launch = { url: 'sg.taloru.app:/app/home' };
    const opened: string[] = [];
    await listenForAppLinks(
      (path) => opened.push(path),
      () => clock,
    );
    clock = 60_000;
    tell('sg.taloru.app:/app/home');
    expect(opened).toEqual(['/app/home', '/app/home']);
  });

  it('does nothing in the browser, which opens addresses itself', async () => {
    shell.native = false;
    const opened: string[] = [];
    expect(await listenForAppLinks((path) => opened.push(path))).toBeNull();
    expect(shell.calls).toBe(0);
    expect(opened).toEqual([]);
  });
});

describe('the app scheme', () => {
  it('is the one the native projects declare and the one every instance signs in through', () => {
    expect(APP_SCHEME).toBe(appUrlScheme);
    expect(capacitorConfig.appId).toBe(appUrlScheme);
    for (const instance of [local, dev, prod]) {
      expect(new URL(instance.googleRedirectURL).protocol, instance.instance).toBe(`${APP_SCHEME}:`);
    }
  });
});
