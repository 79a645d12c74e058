/*
 * Covers the way from a raw instance record and an environment to the settings of a run. The key
 * choice and the native platform detection are tested alone first and last, with `loadSettings`
 * between them, which joins the key choice with addresses derived from the origin. Most cases pass
 * their own record and environment, so they do not depend on where the tests run. One case instead
 * reads the shared `settings` constant, which is built once when its module is imported.
 */
import { describe, expect, it } from 'vitest';
import { chooseGoogleKey, loadSettings, nativePlatformOf, settings } from './settings';

const keys = { googleKeyAndroid: 'android-key', googleKeyIos: 'ios-key' };

/**
 * The Windows Phone text contains "iPhone" too, so only the exclusion of `IEMobile` and `Windows
 * Phone` keeps it from getting the iOS key.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15',
  windowsPhone:
    'Mozilla/5.0 (Mobile; Windows Phone 8.1; IEMobile/11.0; NOKIA; Lumia 930) like iPhone OS 7_0_3 Mac OS X',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
};

describe('chooseGoogleKey', () => {
  it.each([
    ['an Android phone', UA.android, 'android-key'],
    ['"android" in another case', 'SomeBrowser ANDROID build', 'android-key'],
    ['an iPhone', UA.iphone, 'ios-key'],
    ['an iPad', UA.ipad, 'ios-key'],
    ['an iPod', UA.ipod, 'ios-key'],
    ['"iphone" in small letters (the iOS names match only as written)', 'custom iphone agent', ''],
    ["Microsoft's web view claiming to be an iPhone", UA.windowsPhone, ''],
    ['a desktop browser', UA.desktop, ''],
    ['an empty user agent', '', ''],
  ])('%s', (_name, userAgent, expected) => {
    expect(chooseGoogleKey(userAgent, keys)).toBe(expected);
  });

  it('trusts the native platform over a user agent that hides it (iPads report a Mac)', () => {
    // This text names neither Android nor an iOS device, so without a native platform the result
    // is the empty key.
    const macLike = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
    expect(chooseGoogleKey(macLike, keys)).toBe('');
    expect(chooseGoogleKey(macLike, keys, 'ios')).toBe('ios-key');
    expect(chooseGoogleKey(UA.iphone, keys, 'android')).toBe('android-key');
    // The name `web` matches neither native check, so the choice falls back to the user agent.
    expect(chooseGoogleKey(UA.android, keys, 'web')).toBe('android-key');
  });
});

describe('loadSettings', () => {
  // The null addresses count as not given: the loader reads any value that is not text as empty
  // and then derives the address from the origin.
  const local = {
    instance: 'local',
    baseURL: null,
    socketURL: null,
    streetViewURL: null,
    googleKey: 'local-key',
    stripeKey: 'pk_test',
  };

  it('derives the local addresses from the origin that served the client', () => {
    // The Android user agent has no effect here, because the record holds neither
    // `googleKeyAndroid` nor `googleKeyIos` and `googleKey` is then taken as it is.
    const loaded = loadSettings(local, { origin: 'http://127.0.0.1:4123', userAgent: UA.android });
    expect(loaded.baseURL).toBe('http://127.0.0.1:4123/api/v2/');
    expect(loaded.socketURL).toBe('http://127.0.0.1:4123');
    expect(loaded.streetViewURL).toBe('http://127.0.0.1:4123/dev/streetview');
    // The local instance's own help page, not the web site's.
    expect(loaded.helpPageURL).toBe('http://127.0.0.1:4123/help/');
    // One key for every platform where the instance names no platform keys.
    expect(loaded.googleKey).toBe('local-key');
  });

  it('keeps addresses an instance gives and picks the platform key where it has platform keys', () => {
    const prod = {
      instance: 'prod',
      baseURL: 'https://api.example.sg/api/v2/',
      socketURL: 'https://api.example.sg/',
      streetViewURL: 'https://maps.example.com/maps/api/streetview',
      helpPageURL: 'https://help.example.sg/',
      ...keys,
    };
    const onIphone = loadSettings(prod, { origin: 'capacitor://localhost', userAgent: UA.iphone });
    expect(onIphone).toMatchObject({
      instance: 'prod',
      baseURL: 'https://api.example.sg/api/v2/',
      socketURL: 'https://api.example.sg/',
      googleKey: 'ios-key',
      helpPageURL: 'https://help.example.sg/',
    });
    // Once a record has platform keys, a platform that matches none gets an empty key; `googleKey`
    // is not consulted as a fallback.
    expect(loadSettings(prod, { origin: 'https://x', userAgent: UA.desktop }).googleKey).toBe('');
  });

  it('gives the night map the day tiles where a tile service names no night template', () => {
    // An instance other than local takes the night template from its own field first and from the
    // day template second.
    const service = { instance: 'prod', mapBoxUrl: 'https://tiles.example.com/day/{z}/{x}/{y}' };
    const env = { origin: 'https://x', userAgent: UA.desktop };
    expect(loadSettings(service, env).mapBoxDarkUrl).toBe('https://tiles.example.com/day/{z}/{x}/{y}');
    const night = { ...service, mapBoxDarkUrl: 'https://tiles.example.com/night/{z}/{x}/{y}' };
    expect(loadSettings(night, env).mapBoxDarkUrl).toBe('https://tiles.example.com/night/{z}/{x}/{y}');
    // With no tile addresses at all, the local instance builds the night template from the origin,
    // and the `theme=dark` query tells it from the day one.
    expect(loadSettings({ instance: 'local' }, env).mapBoxDarkUrl).toBe(
      'https://x/dev/tiles/{z}/{x}/{y}?theme=dark',
    );
  });

  it('is frozen', () => {
    const loaded = loadSettings(local, { origin: 'http://localhost:3000', userAgent: '' });
    expect(Object.isFrozen(loaded)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen property throws; the cast only gets
    // the write past the `Readonly` type.
    expect(() => {
      (loaded as { baseURL: string }).baseURL = 'http://elsewhere/';
    }).toThrow(TypeError);
  });

  it('loads the local instance for this run with every setting named', () => {
    expect(settings.instance).toBe('local');
    // The expected origin equals the fallback that the settings module uses where there is no
    // `window`.
    expect(settings.baseURL).toBe('http://localhost:3000/api/v2/');
    // API paths are appended to this address unchanged, so losing the final slash would break each
    // of them.
    expect(settings.baseURL.endsWith('api/v2/')).toBe(true);
    for (const name of [
      'stripeKey',
      'googleKey',
      'mapBoxUrl',
      'analyticsTrackingId',
      'pushSenderId',
    ] as const) {
      // The second argument puts the setting's name in the failure message, since the loop would
      // otherwise not show which one was empty.
      expect(settings[name], name).not.toBe('');
    }
    expect(settings.googleOAuthClientId).not.toBe('');
    expect(settings.helpPageURL).not.toBe('');
    expect(settings.mapBoxUrl).toBe('http://localhost:3000/dev/tiles/{z}/{x}/{y}');
    expect(settings.mapBoxDarkUrl).toBe('http://localhost:3000/dev/tiles/{z}/{x}/{y}?theme=dark');
  });
});

describe('nativePlatformOf', () => {
  // The page type is taken from the function's parameter because its module does not export it.
  // The rows follow the order of the checks: a custom platform wins over a bridge, and the name
  // `web` comes back as undefined, just as in a plain browser.
  it.each<[string, Parameters<typeof nativePlatformOf>[0], string | undefined]>([
    ['a browser', {}, undefined],
    ['no page (tests)', undefined, undefined],
    ["Android's bridge", { androidBridge: {} }, 'android'],
    ["iOS's message handler", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari, with other message handlers only', { webkit: { messageHandlers: {} } }, undefined],
    [
      'a custom platform, before the bridges',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'electron',
    ],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' } }, undefined],
  ])('%s', (_name, page, expected) => {
    expect(nativePlatformOf(page)).toBe(expected);
  });
});
