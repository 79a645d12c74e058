import { Capacitor } from '@capacitor/core';
import { FacebookLogin, type FacebookLoginResponse } from '@capacitor-community/facebook-login';
import { settings } from '../config/settings';
import { openAuthWindow } from './oauthWindow';
import { createState } from './pkce';

export interface FacebookLoginResult {
  status: 'connected';
  accessToken: string;
}

const PROFILE_FIELDS = 'id,email,first_name,last_name';

/** Held in memory only: the token is needed for the one profile request right after the login. */
let token: string | null = null;

/**
 * The native sign-in of a shell built with the plugin. Its web form (Facebook's own script) is never used:
 * the browser signs in through the login window, which the local stand-in can answer.
 */
function nativeSignIn(): typeof FacebookLogin | null {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('FacebookLogin') ? FacebookLogin : null;
}

/** The answer crosses the native bridge: it is read as the plugin declares it, but checked all the same. */
function nativeToken(result: FacebookLoginResponse | null | undefined): string | null {
  const value: unknown = result?.accessToken?.token;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * iOS's default, a limited login, gives an identity token that the Graph API (and so the back end's profile
 * check) does not take; the tracking login gives an access token where the user allows tracking, and none
 * otherwise, which ends the sign-in as a refusal.
 */
const NATIVE_TRACKING = 'enabled';

async function browserLogin(permissions: string[]): Promise<string | null> {
  const state = createState();
  const query = new URLSearchParams({
    client_id: settings.facebookAppId,
    redirect_uri: settings.oauthCallbackURL,
    state,
    scope: permissions.join(','),
    response_type: 'token',
  });
  const answer = await openAuthWindow(`${settings.facebookLoginURL}?${query.toString()}`, {
    state,
    part: 'hash',
  });
  const value = answer?.get('access_token');
  return value ? value : null;
}

function failure(message: string): { error: { message: string } } {
  return { error: { message } };
}

export const facebook = {
  /** Null on failure, on a refusal, or when the user closes the window. */
  async login(permissions: string[]): Promise<FacebookLoginResult | null> {
    try {
      const native = nativeSignIn();
      const obtained = native
        ? nativeToken(await native.login({ permissions, tracking: NATIVE_TRACKING }))
        : await browserLogin(permissions);
      token = obtained;
      return obtained === null ? null : { status: 'connected', accessToken: obtained };
    } catch {
      token = null;
      return null;
    }
  },

  /** The Graph profile, or the record of its failure, which the caller passes on like a profile. */
  async me(): Promise<unknown> {
    if (token === null) return failure('Not signed in to Facebook.');
    const query = new URLSearchParams({ fields: PROFILE_FIELDS, access_token: token });
    try {
      const response = await fetch(`${settings.facebookGraphURL}/me?${query.toString()}`, {
        headers: { Accept: 'application/json' },
      });
      return (await response.json()) as unknown;
    } catch (fault) {
      return failure(fault instanceof Error ? fault.message : 'The Facebook profile could not be read.');
    }
  },

  /** The token of the last successful login, for the back end to check the profile against. */
  accessToken(): string | null {
    return token;
  },

  async logout(): Promise<void> {
    token = null;
    try {
      await nativeSignIn()?.logout();
    } catch {
      // Signing out of the app goes on whether or not the native sign-in could forget its own session.
    }
  },
};
