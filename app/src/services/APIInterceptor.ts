import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { readAuthToken } from '../config/session';
import { settings } from '../config/settings';
import { store, type Store } from '../config/store';
import { popup } from '../factory/popupFactory';
import { network, type NetworkStatus } from '../offline/network';
import { NO_ANSWER_STATUS, STATUS_POPUPS } from './answerStatus';
import { loadingOverlay, type LoadingOverlay } from './loadingOverlay';
import { sendsUnderWay, type SendTicket } from './sendGuard';
import { directRequest } from './directRequest';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A request the user does not wait on with the screen blocked: no loading overlay comes up for it, and
     * its answer does not take down the overlay of another request. A chat message is one.
     */
    quiet?: boolean;
    /**
     * Failure statuses the caller tells apart itself: they reach it as answers instead of the popup (the unit
     * profile sends a signed-out visitor of a unit it may not read to sign in).
     */
    handles?: readonly number[];
    /** The form sends under way as the request left, told when it ends in a popup (set by the transport). */
    senders?: readonly SendTicket[];
    /** Sent the direct way (`directRequest`): a JSON body or none, and only the transport's own rules. */
    direct?: boolean;
  }
}

/** The one HTTP client of the app; every request passes the interceptor installed on it. */
export const http: AxiosInstance = axios.create({
  // The back end knows the user by the authorization header alone and sets no cookie, so there is no XSRF
  // cookie to copy. Where the browser has a cookie store, looking for one is asynchronous, and every request
  // would then leave only after the screen its tap opens has been rendered.
  withXSRFToken: false,
});

export interface InterceptorDeps {
  overlay: LoadingOverlay;
  /** Shows a status popup; `closed` runs once it has gone, whichever way it was closed. */
  alert(text: string, closed: () => void): void;
  store: Pick<Store, 'get'>;
  baseURL: () => string;
  /** Told whether each request reached the back end, so the app knows when it is off line. */
  network?: Pick<NetworkStatus, 'noAnswer' | 'answered'>;
}

/**
 * A request that found no way to the back end: the browser's network error, as opposed to a time-out or a
 * request the app itself cancelled, which say nothing about the network.
 */
export function lostToNetwork(error: AxiosError): boolean {
  return error.response === undefined && error.code === AxiosError.ERR_NETWORK;
}

const SCREEN_LAYOUT_EXTENSION = '.html';

function isScreenLayout(url: string | undefined): boolean {
  return (url ?? '').slice(-SCREEN_LAYOUT_EXTENSION.length) === SCREEN_LAYOUT_EXTENSION;
}

function noAnswer(config: InternalAxiosRequestConfig | undefined): AxiosResponse {
  return {
    status: NO_ANSWER_STATUS,
    statusText: '',
    data: undefined,
    headers: {},
    config: config ?? { headers: new AxiosHeaders() },
  };
}

/** The transport's rules, in the shape of the client's interceptors: on the way out, on an answer, on a failure. */
export interface TransportRules {
  outgoing(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  answered(response: AxiosResponse): AxiosResponse;
  failed(error: AxiosError): AxiosResponse | Promise<never>;
}

export function transportRules(deps: InterceptorDeps): TransportRules {
  return {
    outgoing(config) {
      const url = config.url ?? '';
      if (isScreenLayout(url)) return config;
      // A quiet request is nobody's form send: its popup frees no form.
      if (!config.quiet) {
        deps.overlay.show();
        config.senders = sendsUnderWay();
      }
      const token = readAuthToken(deps.store);
      // The token goes only to our own back end, never to another host such as Google's user-info endpoint.
      if (token !== null && url.startsWith(deps.baseURL())) {
        config.headers.set('authorization', token);
      }
      return config;
    },
    answered(response) {
      deps.network?.answered();
      if (!isScreenLayout(response.config.url) && !response.config.quiet) deps.overlay.hide();
      return response;
    },
    failed(error) {
      if (!error.config?.quiet) deps.overlay.hide();
      const url = error.config?.url ?? '';
      // Only our own back end's silence makes the app off line: another host (the Google user-info call)
      // may be blocked or down while the back end answers.
      const ours = url.startsWith(deps.baseURL()) || isScreenLayout(url);
      if (error.response) deps.network?.answered();
      else if (ours && lostToNetwork(error)) deps.network?.noAnswer();
      const answer = error.response ?? noAnswer(error.config);
      if (isScreenLayout(url)) return answer;
      // Sign-in and the other account calls tell their statuses apart on their own screens.
      if (url.includes(`${deps.baseURL()}auth/`)) return answer;
      if (error.config?.handles?.includes(answer.status)) return answer;
      const text = STATUS_POPUPS[answer.status];
      if (text !== undefined) {
        // The forms that sent it are told: their overlays go now, and they may send again once it closes.
        const senders = error.config?.senders ?? [];
        for (const sender of senders) sender.ended();
        deps.alert(text, () => {
          for (const sender of senders) sender.release();
        });
        // The operation must not see the answer at all, so the request is left unsettled.
        return new Promise<never>(() => undefined);
      }
      return answer;
    },
  };
}

/** The rules installed on each client, which its direct requests follow too. */
const installedRules = new WeakMap<AxiosInstance, TransportRules>();

export function rulesOf(client: AxiosInstance): TransportRules | undefined {
  return installedRules.get(client);
}

/** Sends one request of the app: the direct way where it asks for it, else through the client. */
export function request(config: AxiosRequestConfig): Promise<AxiosResponse> {
  return config.direct ? directRequest(http, rulesOf(http), config) : http.request(config);
}

/** Installs the transport rules on `client`; the returned function takes them off again. */
export function installInterceptor(client: AxiosInstance, deps: InterceptorDeps): () => void {
  const rules = transportRules(deps);
  // Synchronous, so a request leaves in the same task as the tap that asked for it, instead of after the
  // screen it opens has been rendered (axios would otherwise wait for a microtask turn per interceptor).
  const requestId = client.interceptors.request.use(rules.outgoing, undefined, { synchronous: true });
  const responseId = client.interceptors.response.use(rules.answered, rules.failed);
  installedRules.set(client, rules);

  return () => {
    client.interceptors.request.eject(requestId);
    client.interceptors.response.eject(responseId);
    if (installedRules.get(client) === rules) installedRules.delete(client);
  };
}

let installed = false;

/** Wires the transport to the app's overlay, popups, store and settings, once, on a page that can show them. */
export function installDefaultInterceptor(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  installInterceptor(http, {
    overlay: loadingOverlay,
    alert: (text, closed) => popup.getAlertPopup({ template: text }, undefined, closed),
    store,
    baseURL: () => settings.baseURL,
    network,
  });
}
