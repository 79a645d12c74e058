/** What the callback page posts to the window that opened it. */
export interface CallbackMessage {
  type: 'taloru-oauth';
  search: string;
  hash: string;
}

/** Google answers in the query of the redirect (code flow), Facebook's token flow in its fragment. */
export type AnswerPart = 'search' | 'hash';

export interface AuthWindowOptions {
  /** The state sent with the request; an answer carrying any other is not ours and is ignored. */
  state: string;
  part: AnswerPart;
  timeoutMs?: number;
}

export const WINDOW_NAME = 'taloru-oauth';
const WINDOW_FEATURES = 'popup,width=480,height=640';
const POLL_MS = 500;
export const DEFAULT_TIMEOUT_MS = 5 * 60 * 1000;

/** The answer's parameters when it carries the expected state, else null. */
export function readAnswer(
  search: string,
  hash: string,
  part: AnswerPart,
  state: string,
): URLSearchParams | null {
  const params = new URLSearchParams(part === 'search' ? search : hash.replace(/^#/, ''));
  return params.get('state') === state ? params : null;
}

function isCallbackMessage(data: unknown): data is CallbackMessage {
  if (data === null || typeof data !== 'object') return false;
  const record = data as Record<string, unknown>;
  return (
    record.type === 'taloru-oauth' && typeof record.search === 'string' && typeof record.hash === 'string'
  );
}

/**
 * Runs one sign-in in a separate browser window, where the provider's own page handles the credentials and
 * the app never sees them. Settles once: with the answer's parameters (which may hold an `error`), or with
 * null when the window could not open, was closed, or the time ran out.
 *
 * The window opens at once, still inside the user's tap, since browsers block windows opened later; an
 * address that is still being prepared is loaded into it when ready.
 */
export function openAuthWindow(
  url: string | Promise<string>,
  options: AuthWindowOptions,
): Promise<URLSearchParams | null> {
  const host = window;
  const popup = host.open(typeof url === 'string' ? url : 'about:blank', WINDOW_NAME, WINDOW_FEATURES);
  if (popup === null) return Promise.resolve(null);
  const origin = host.location.origin;

  return new Promise((resolve) => {
    let closedSeen = false;
    const finish = (result: URLSearchParams | null) => {
      clearInterval(poll);
      clearTimeout(timer);
      host.removeEventListener('message', onMessage);
      if (!popup.closed) popup.close();
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      // Only our own callback page, in the window this sign-in opened, may answer it.
      if (event.origin !== origin || event.source !== popup || !isCallbackMessage(event.data)) return;
      const params = readAnswer(event.data.search, event.data.hash, options.part, options.state);
      if (params !== null) finish(params);
    };
    const poll = setInterval(() => {
      if (!popup.closed) return;
      // The callback page closes itself right after posting; one more interval lets that message arrive.
      if (closedSeen) finish(null);
      closedSeen = true;
    }, POLL_MS);
    const timer = setTimeout(() => finish(null), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    host.addEventListener('message', onMessage);
    if (typeof url !== 'string') {
      url.then(
        (ready) => {
          if (!popup.closed) popup.location.replace(ready);
        },
        () => finish(null),
      );
    }
  });
}
