import { readonly, shallowRef, type Ref } from 'vue';
import { probeDelay } from './probeTiming';

/** What the network status needs from the page, passed in so it can be tested in Node. */
export interface NetworkHost {
  /** The browser's own view of the link (`navigator.onLine`). */
  linkUp(): boolean;
  on(event: 'online' | 'offline', run: () => void): void;
  /** Whether the back end answers at all, whatever the status. */
  probe(): Promise<boolean>;
  /** Runs `run` once after `ms`, unless the returned function is called first. */
  after(ms: number, run: () => void): () => void;
}

export const OFFLINE_TEXT = 'You are offline';
export const DRAFT_KEPT_TEXT = 'What you typed is kept';

export { PROBE_EVERY_MS, probeDelay } from './probeTiming';

export interface NetworkStatus {
  /** True from the moment the network is known to be gone until it is known to be back. */
  offline: Readonly<Ref<boolean>>;
  /** True once a form has kept what the user typed during this loss of the network. */
  draftKept: Readonly<Ref<boolean>>;
  isOffline(): boolean;
  /** A request got no answer at all: the network (or the back end's host) is out of reach. */
  noAnswer(): void;
  /** A request got an answer, of any status: the back end is reachable. */
  answered(): void;
  /** A form kept a draft because it could not be sent; the banner says so. */
  keptDraft(): void;
  /**
   * While off line, runs `run` once when the network comes back; on line it does nothing, so what failed
   * for another reason is not asked for again and again.
   */
  onReturn(run: () => void): void;
}

/**
 * Off line means either the browser says the link is down, or a request found no way to the back end. The
 * link's own events settle it at once both ways. A request failing with the link said to be up (a network
 * that has no way out, a back end out of reach) makes the app off line too; the back end is then asked again,
 * soon at first and then every few seconds, and any answer, to that or to any other request, makes it on line again.
 */
export function createNetworkStatus(host: NetworkHost): NetworkStatus {
  const offline = shallowRef(!host.linkUp());
  const draftKept = shallowRef(false);
  /** The running chain of asks, if any; a chain that is no longer this one has been stopped. */
  let probing: { cancel: () => void } | null = null;
  let waiting: (() => void)[] = [];

  function stopProbing() {
    probing?.cancel();
    probing = null;
  }

  function set(value: boolean) {
    if (!value) stopProbing();
    if (offline.value === value) return;
    offline.value = value;
    if (value) return;
    draftKept.value = false;
    const runs = waiting;
    waiting = [];
    for (const run of runs) run();
  }

  /**
   * Asks the back end soon after a request found no way out, then less and less often, until it answers.
   * The link's own `online` event may never come (a page reloaded off line can read the link as up all
   * along), so the asking is what ends such a loss.
   */
  function probeWhileUnreachable() {
    if (probing) return;
    const chain = { cancel: () => undefined as void };
    probing = chain;
    const ask = (attempt: number) => {
      chain.cancel = host.after(probeDelay(attempt), () => {
        // With the link down no request can pass; its `online` event ends the loss.
        if (!host.linkUp()) return ask(attempt + 1);
        void host.probe().then((reached) => {
          if (probing !== chain) return;
          if (reached) set(false);
          else ask(attempt + 1);
        });
      });
    };
    ask(0);
  }

  host.on('offline', () => set(true));
  host.on('online', () => set(false));

  return {
    offline: readonly(offline),
    draftKept: readonly(draftKept),
    isOffline: () => offline.value,
    noAnswer() {
      set(true);
      probeWhileUnreachable();
    },
    answered: () => set(false),
    keptDraft() {
      if (offline.value) draftKept.value = true;
    },
    onReturn(run) {
      if (offline.value) waiting.push(run);
    },
  };
}

function browserHost(probeAddress: () => Promise<string>): NetworkHost {
  return {
    linkUp: () => navigator.onLine !== false,
    on: (event, run) => window.addEventListener(event, run),
    probe: () =>
      probeAddress()
        .then((address) => fetch(address, { method: 'HEAD', cache: 'no-store' }))
        .then(
          () => true,
          () => false,
        ),
    after: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}

const quietHost: NetworkHost = {
  linkUp: () => true,
  on: () => undefined,
  probe: async () => true,
  after: () => () => undefined,
};

/** A small public list of the back end, fetched without the overlay to learn whether it can be reached. */
const PROBE_PATH = 'propertyTypes';

/**
 * The back end's address is in the instance settings. The asking starts only once the HTTP client, which
 * imports them, has reported a request that found no way out, so they are here by then; read through an
 * import, they stay out of the main code, which every start loads and compiles.
 */
const probeAddress = () =>
  import('../config/settings').then(({ settings }) => `${settings.baseURL}${PROBE_PATH}`);

/** The app's one network status; in Node (tests) it never changes by itself. */
export const network: NetworkStatus = createNetworkStatus(
  typeof window === 'undefined' ? quietHost : browserHost(probeAddress),
);
