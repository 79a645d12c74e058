import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { DEFAULT_TIMEOUT_MS, readAnswer, type AnswerPart } from './oauthWindow';

export interface NativeAuthOptions {
  state: string;
  part: AnswerPart;
  /** The redirect sent to the provider; only addresses that begin with it are taken as the answer. */
  redirect: string;
  timeoutMs?: number;
}

function splitAnswer(url: string): { base: string; search: string; hash: string } {
  const hashAt = url.indexOf('#');
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  return {
    base: queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt),
    search: queryAt < 0 ? '' : beforeHash.slice(queryAt),
    hash,
  };
}

/**
 * A sign-in in the system browser (not an embedded web view, whose page the app could read), answered through
 * the app's own scheme. Settles once, like the browser window: the answer's parameters or null.
 */
export async function openNativeAuthWindow(
  url: string,
  options: NativeAuthOptions,
): Promise<URLSearchParams | null> {
  // The answer comes back through the app-state plugin; a shell built without it could never receive it.
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('App')) return null;
  let settle: (result: URLSearchParams | null) => void = () => undefined;
  const answer = new Promise<URLSearchParams | null>((resolve) => {
    let done = false;
    settle = (result) => {
      if (done) return;
      done = true;
      resolve(result);
    };
  });
  const timer = setTimeout(() => settle(null), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const handles = [
    App.addListener('appUrlOpen', ({ url: opened }) => {
      const parts = splitAnswer(opened);
      if (parts.base !== options.redirect) return;
      const params = readAnswer(parts.search, parts.hash, options.part, options.state);
      if (params !== null) settle(params);
    }),
    Browser.addListener('browserFinished', () => settle(null)),
  ].map((handle) => handle.catch(() => null));
  try {
    await Browser.open({ url });
  } catch {
    settle(null);
  }
  const result = await answer;
  clearTimeout(timer);
  for (const handle of handles) void handle.then((h) => h?.remove()).catch(() => undefined);
  // iOS keeps its browser sheet over the app after the redirect; Android has already returned to the app.
  await Browser.close().catch(() => undefined);
  return result;
}
