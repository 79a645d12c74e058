import { Capacitor, registerPlugin } from '@capacitor/core';
import { settings } from '../config/settings';
import { openAuthWindow } from './oauthWindow';
import { createState } from './pkce';

export interface FacebookLoginResult {
  status: 'connected';
  accessToken: string;
}

/** The part of a native Facebook sign-in plugin this app uses; its answers are narrowed where they arrive. */
interface NativeFacebookPlugin {
  login(options: { permissions: string[] }): Promise<unknown>;
  logout(): Promise<unknown>;
}

const PROFILE_FIELDS = 'id,email,first_name,last_name';

/** Held in memory only: the token is needed for the one profile request right after the login. */
let token: string | null = null;
let nativePlugin: NativeFacebookPlugin | null = null;

/** A shell that bundles a native Facebook sign-in registers it under this name; others use the browser. */
function lookUpNative(): NativeFacebookPlugin | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('FacebookLogin')) return null;
  nativePlugin ??= registerPlugin<NativeFacebookPlugin>('FacebookLogin');
  return nativePlugin;
}

function nativeToken(result: unknown): string | null {
  if (result === null || typeof result !== 'object') return null;
  const accessToken = (result as Record<string, unknown>).accessToken;
  if (accessToken === null || typeof accessToken !== 'object') return null;
  const value = (accessToken as Record<string, unknown>).token;
  return typeof value === 'string' && value !== '' ? value : null;
}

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
      const native = lookUpNative();
      const obtained = native
        ? nativeToken(await native.login({ permissions }))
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
      await lookUpNative()?.logout();
    } catch {
      // Signing out of the app goes on whether or not the native sign-in could forget its own session.
    }
  },
};
