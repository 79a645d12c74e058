import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import type { TransportRules } from './APIInterceptor';
import { sendOffThread } from './offThreadSend';

/** What the HTTP client sends with every request unless told otherwise. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * What the direct way can carry as the client would: no headers, answer type, time limit or signal of the
 * caller's own, no query parameters (the client writes them into the address) and a body that is a plain
 * object or list, written as JSON. A text, a form or a file goes the
 * client's way, which sends each as it is.
 */
function carriedDirect(asked: AxiosRequestConfig): boolean {
  const { params, data } = asked;
  // The direct way writes its own headers and reads every answer as JSON text, with no time limit and no
  // way to call the request off: a request that asks for any of these goes the client's way.
  const { headers, responseType, timeout, signal } = asked;
  if (headers !== undefined || responseType !== undefined || timeout !== undefined || signal !== undefined)
    return false;
  if (params !== undefined) return false;
  if (data === undefined || Array.isArray(data)) return true;
  return data !== null && typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype;
}

/**
 * A request with a JSON body or none that takes a shorter way than the client's own: the same transport rules
 * (the token, the overlay, the popups, the off-line signal) run on it, but none of the client's generic work
 * (merging configurations, transforming bodies, choosing an adapter), which costs a message sent in the chat
 * a good part of its echo. It leaves through the send worker once that runs (`offThreadSend`); a client
 * given an adapter of its own sends through that adapter; a client without the rules, and a request the direct
 * way cannot carry, go the usual way.
 */
export function directRequest(
  client: AxiosInstance,
  rules: TransportRules | undefined,
  asked: AxiosRequestConfig,
): Promise<AxiosResponse> {
  if (!rules || !carriedDirect(asked)) return client.request(asked);
  const headers = new AxiosHeaders({ Accept: ACCEPT });
  if (asked.data !== undefined) headers.set('Content-Type', 'application/json');
  // As the client itself has them on the way out: the method in lower case, the body written as JSON.
  const config = rules.outgoing({
    ...asked,
    method: (asked.method ?? 'get').toLowerCase(),
    data: asked.data === undefined ? undefined : JSON.stringify(asked.data),
    headers,
  });
  const adapter = client.defaults.adapter;
  const send: AxiosAdapter = typeof adapter === 'function' ? adapter : sendOffThread;
  let sent: Promise<AxiosResponse>;
  try {
    sent = send(config);
  } catch (fault) {
    sent = Promise.reject(fault);
  }
  return sent.then(rules.answered, (error: unknown) =>
    rules.failed(error instanceof AxiosError ? error : AxiosError.from(error as Error, undefined, config)),
  );
}
