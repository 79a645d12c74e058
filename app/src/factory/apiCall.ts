import type { AxiosRequestConfig } from 'axios';
import { settings } from '../config/settings';
import { http, installDefaultInterceptor, NO_ANSWER_STATUS } from '../services/APIInterceptor';

// Every request of the app passes here, so the transport is wired as soon as the first API service loads,
// and the HTTP client stays out of the code the first screen needs.
installDefaultInterceptor();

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
 * ordinary answer, anything unexpected as status 0. It never settles when `outcome` says NO_CALL or when the
 * transport has ended the request with a popup.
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
    http.request({ ...config, url: `${settings.baseURL}${config.url ?? ''}` }).then(
      (response) => finish({ status: response.status, data: response.data }),
      () => finish({ status: NO_ANSWER_STATUS, data: undefined }),
    );
  });
}
