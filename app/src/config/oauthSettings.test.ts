import { describe, expect, it } from 'vitest';
import dev from '../../instances/dev.json';
import local from '../../instances/local.json';
import prod from '../../instances/prod.json';
import { loadSettings } from './settings';

const instances = { local, dev, prod };

/**
 * The trailing slash is deliberate input: the loader strips it before joining, so
 * `/dev/google/token` does not end up behind a double slash.
 */
const env = { origin: 'http://127.0.0.1:4123/', userAgent: '' };
const signInSettings = (instance: 'local' | 'dev' | 'prod') => {
  const loaded = loadSettings(instances[instance], env);
  return {
    googleAuthorizeURL: loaded.googleAuthorizeURL,
    googleTokenURL: loaded.googleTokenURL,
    googleUserInfoURL: loaded.googleUserInfoURL,
    googleRedirectURL: loaded.googleRedirectURL,
    facebookLoginURL: loaded.facebookLoginURL,
    facebookGraphURL: loaded.facebookGraphURL,
    oauthCallbackURL: loaded.oauthCallbackURL,
  };
};

/**
 * The callback page stays on the serving origin even for dev and prod, because it belongs to the
 * client and not to a provider.
 */
const providers = {
  googleAuthorizeURL: 'https://accounts.google.com/o/oauth2/v2/auth',
  googleTokenURL: 'https://oauth2.googleapis.com/token',
  googleUserInfoURL: 'https://www.googleapis.com/oauth2/v1/userinfo',
  googleRedirectURL: 'sg.taloru.app:/oauth/callback',
  facebookLoginURL: 'https://www.facebook.com/v19.0/dialog/oauth',
  facebookGraphURL: 'https://graph.facebook.com/v19.0',
  oauthCallbackURL: 'http://127.0.0.1:4123/oauth/callback.html',
};

describe('sign-in settings', () => {
  it.each<['local' | 'dev' | 'prod', Record<string, string>]>([
    [
      'local',
      {
        googleAuthorizeURL: 'http://127.0.0.1:4123/dev/google/authorize',
        googleTokenURL: 'http://127.0.0.1:4123/dev/google/token',
        googleUserInfoURL: 'http://127.0.0.1:4123/dev/google/oauth2/v1/userinfo',
        googleRedirectURL: 'sg.taloru.app:/oauth/callback',
        facebookLoginURL: 'http://127.0.0.1:4123/dev/facebook/login',
        facebookGraphURL: 'http://127.0.0.1:4123/dev/facebook/graph',
        oauthCallbackURL: 'http://127.0.0.1:4123/oauth/callback.html',
      },
    ],
    ['dev', providers],
    ['prod', providers],
  ])('of the %s instance', (instance, expected) => {
    expect(signInSettings(instance)).toEqual(expected);
  });

  it.each(['local', 'dev', 'prod'] as const)('names a Facebook app in the %s instance', (instance) => {
    // The loader turns a missing or non-text id into an empty string, so this one comparison
    // catches both.
    expect(loadSettings(instances[instance], env).facebookAppId).not.toBe('');
  });

  it('trims a trailing slash off the Graph root, since paths are appended with their own', () => {
    const loaded = loadSettings({ instance: 'dev', facebookGraphURL: 'https://graph.example/v19.0/' }, env);
    expect(loaded.facebookGraphURL).toBe('https://graph.example/v19.0');
  });
});
