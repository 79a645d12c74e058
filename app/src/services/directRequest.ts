import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { TransportRules } from './APIInterceptor';

/** What the HTTP client sends with every request unless told otherwise. */
const ACCEPT = 'application/json, text/plain, */*';

/** A JSON body is read as the client reads it; a body that is not JSON is handed over as its text. */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * One request straight through XMLHttpRequest, settled as the client's own adapter settles: a status outside
 * 2xx rejects with the answer, a request that found no way to the server with a network error.
 */
export function sendByXhr(
  config: InternalAxiosRequestConfig,
  Xhr: typeof XMLHttpRequest = XMLHttpRequest,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const request = new Xhr();
    request.open((config.method ?? 'get').toUpperCase(), config.url ?? '', true);
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (typeof value === 'string') request.setRequestHeader(name, value);
    }
    request.onload = () => {
      const response: AxiosResponse = {
        status: request.status,
        statusText: request.statusText,
        data: bodyOf(request.responseText),
        headers: AxiosHeaders.from(request.getAllResponseHeaders()),
        config,
        request,
      };
      if (request.status >= 200 && request.status < 300) resolve(response);
      else {
        const code = request.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
        reject(
          new AxiosError(
            `Request failed with status code ${request.status}`,
            code,
            config,
            request,
            response,
          ),
        );
      }
    };
    request.onerror = () => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request));
    request.onabort = () =>
      reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, request));
    request.send(typeof config.data === 'string' ? config.data : null);
  });
}

/**
 * A request with a JSON body or none that takes a shorter way than the client's own: the same transport rules
 * (the token, the overlay, the popups, the off-line signal) run on it, but none of the client's generic work
 * (merging configurations, transforming bodies, choosing an adapter), which costs a message sent in the chat
 * a good part of its echo. A client given an adapter of its own sends through that adapter; a client without
 * the rules sends the request its usual way.
 */
export function directRequest(
  client: AxiosInstance,
  rules: TransportRules | undefined,
  asked: AxiosRequestConfig,
): Promise<AxiosResponse> {
  if (!rules) return client.request(asked);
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
  const send: AxiosAdapter = typeof adapter === 'function' ? adapter : (c) => sendByXhr(c);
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
