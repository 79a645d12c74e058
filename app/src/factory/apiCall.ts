import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { settings } from '../config/settings';
import { afterPaintWhenIdle } from '../navigation/afterPaint';
import { NO_ANSWER_STATUS } from '../services/answerStatus';

type Transport = AxiosInstance;
let ready: Transport | undefined;
/** The transport's way of sending one of the app's requests, which may take the direct way. */
let requestOf: ((config: AxiosRequestConfig) => Promise<AxiosResponse>) | undefined;
let loading: Promise<Transport> | undefined;

/**
 * The HTTP client with its interceptor, loaded apart from the screens so that a screen's frame paints without
 * waiting for it (it is the largest library a first screen would carry). Once loaded it is handed out at once,
 * so a request still leaves in the task that asked for it. A failed load is tried again by the next call.
 */
export function loadTransport(): Promise<Transport> {
  if (ready) return Promise.resolve(ready);
  loading ??= import('../services/APIInterceptor').then(
    (m) => {
      m.installDefaultInterceptor();
      requestOf = m.request;
      return (ready = m.http);
    },
    (fault: unknown) => {
      loading = undefined;
      throw fault;
    },
  );
  return loading;
}

// The first request loads the transport at once; without one, it loads once the first screen has painted and
// the phone is idle, so that a tap's requests find it there. Loading it as soon as an API service is evaluated
// would not do: its code then arrives with the screen's own and is evaluated before the screen can render.
if (typeof document !== 'undefined') afterPaintWhenIdle(() => void loadTransport().catch(() => undefined));

/** Returned by an outcome when the operation's caller must hear nothing for this answer. */
export const NO_CALL: unique symbol = Symbol('NO_CALL');

export interface ApiAnswer {
  status: number;
  /** The body as the back end sent it; each operation narrows it to its own record. */
  data: unknown;
}

/**
 * Sends one request to the back end (the path is appended to `baseURL` unchanged) and settles at most once
 * with what `outcome` makes of the answer. It never rejects: a failure the transport passes on arrives as an
 * ordinary answer, anything unexpected (the transport's code not loading among it) as status 0. It never
 * settles when `outcome` says NO_CALL or when the transport has ended the request with a popup.
 */
export function apiCall<R>(
  config: AxiosRequestConfig,
  outcome: (answer: ApiAnswer) => R | typeof NO_CALL,
): Promise<R> {
  return new Promise<R>((resolve) => {
    const finish = (answer: ApiAnswer) => {
      let result: R | typeof NO_CALL;
      try {
        result = outcome(answer);
      } catch (fault) {
        // A fault in an outcome is a bug: it is reported as uncaught rather than turned into an answer.
        setTimeout(() => {
          throw fault;
        });
        return;
      }
      if (result !== NO_CALL) resolve(result);
    };
    const noAnswer = () => finish({ status: NO_ANSWER_STATUS, data: undefined });
    const send = (http: Transport) =>
      (requestOf ?? ((c: AxiosRequestConfig) => http.request(c)))({
        ...config,
        url: `${settings.baseURL}${config.url ?? ''}`,
      }).then((response) => finish({ status: response.status, data: response.data }), noAnswer);
    if (ready) void send(ready);
    else loadTransport().then(send, noAnswer);
  });
}
