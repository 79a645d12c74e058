import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** A JSON body is read as the client reads it; a body that is not JSON is handed over as its text. */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** An answer as it came off the wire, before it is read the way the client reads answers. */
export interface RawAnswer {
  status: number;
  statusText: string;
  text: string;
  headers: string;
}

/**
 * Settles a request as the client's own adapter does: a status in 2xx resolves with the answer, any other
 * rejects with it.
 */
export function settle(
  config: InternalAxiosRequestConfig,
  raw: RawAnswer,
  request: unknown,
): Promise<AxiosResponse> {
  let headers: AxiosHeaders | undefined;
  const response: AxiosResponse = {
    status: raw.status,
    statusText: raw.statusText,
    data: bodyOf(raw.text),
    // Read when asked for: no rule and no caller of the app reads them, and reading them costs an answer
    // more than its body does.
    get headers() {
      return (headers ??= AxiosHeaders.from(raw.headers));
    },
    config,
    request,
  };
  if (raw.status >= 200 && raw.status < 300) return Promise.resolve(response);
  const code = raw.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  const message = `Request failed with status code ${raw.status}`;
  return Promise.reject(new AxiosError(message, code, config, request, response));
}

/** The client's error for a request that found no way to the server. */
export const networkError = (config: InternalAxiosRequestConfig, request?: unknown): AxiosError =>
  new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);

/** The request's headers as plain text pairs, as they are sent. */
export function headerPairs(config: InternalAxiosRequestConfig): [string, string][] {
  return Object.entries(config.headers.toJSON()).filter(
    (pair): pair is [string, string] => typeof pair[1] === 'string',
  );
}

/** One request straight through XMLHttpRequest. */
export function sendByXhr(
  config: InternalAxiosRequestConfig,
  Xhr: typeof XMLHttpRequest = XMLHttpRequest,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const request = new Xhr();
    request.open((config.method ?? 'get').toUpperCase(), config.url ?? '', true);
    for (const [name, value] of headerPairs(config)) request.setRequestHeader(name, value);
    request.onload = () => {
      const raw = {
        status: request.status,
        statusText: request.statusText,
        text: request.responseText,
        headers: request.getAllResponseHeaders(),
      };
      settle(config, raw, request).then(resolve, reject);
    };
    request.onerror = () => reject(networkError(config, request));
    request.onabort = () =>
      reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, request));
    request.send(typeof config.data === 'string' ? config.data : null);
  });
}
