import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The app's own URL scheme, as the native projects declare it (`appUrlScheme` of capacitor.config.ts). */
export const APP_SCHEME = 'sg.taloru.app';

/** How long after the start a link equal to the launch link is taken for the launch link told again. */
const LAUNCH_ECHO_MS = 3000;

/**
 * The app address a link into the app names, or null when it is no link of ours. Both forms of the scheme
 * are taken (`sg.taloru.app:/app/unit/42` and `sg.taloru.app://app/unit/42`), and the https links the phone
 * hands to the app because its domain is the app's (App Links, Universal Links). Whether the address names a
 * screen is the navigator's to decide: the sign-in return (`/oauth/callback`) names none.
 */
export function linkPath(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === `${APP_SCHEME}:`) {
    const path = parsed.host ? `/${parsed.host}${parsed.pathname}` : parsed.pathname;
    return path.startsWith('/') ? path : `/${path}`;
  }
  return parsed.protocol === 'https:' ? parsed.pathname : null;
}

/**
 * In a native shell, opens every link into the app with `open` (the navigator's followed address): the one
 * that launched the app, then each one that reaches it while it runs. Elsewhere it does nothing and resolves
 * to null; the browser opens addresses itself.
 */
export async function listenForAppLinks(
  open: (path: string) => void,
  now: () => number = Date.now,
): Promise<PluginListenerHandle | null> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('App')) return null;
  const started = now();
  const launch = await App.getLaunchUrl().catch(() => undefined);
  const follow = (url: string) => {
    const path = linkPath(url);
    if (path !== null) open(path);
  };
  if (launch?.url) follow(launch.url);
  // iOS tells the launch link once more as an event, held for the first listener: it is opened once.
  let echo = launch?.url ?? null;
  return App.addListener('appUrlOpen', ({ url }) => {
    const repeated = url === echo && now() - started < LAUNCH_ECHO_MS;
    echo = null;
    if (!repeated) follow(url);
  }).catch(() => null);
}
