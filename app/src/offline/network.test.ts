/*
 * Drives createNetworkStatus in Node through a fake host, so link events, probe timers and probe
 * answers happen only when a test causes them. Tests change the shared state object or call emit
 * and tick, then read the status and the set of running timers. A status must be created before
 * emit is called, because creating it is what registers the listeners.
 */
import { describe, expect, it } from 'vitest';
import { createNetworkStatus, PROBE_EVERY_MS, type NetworkHost } from './network';

function fakeHost(linkUp = true) {
  const listeners = new Map<string, () => void>();
  const timers = new Set<() => void>();
  const state = { linkUp, reached: false, probes: 0 };
  const host: NetworkHost = {
    linkUp: () => state.linkUp,
    on: (event, run) => void listeners.set(event, run),
    probe: async () => {
      state.probes += 1;
      return state.reached;
    },
    every: (ms, run) => {
      expect(ms).toBe(PROBE_EVERY_MS);
      timers.add(run);
      return () => void timers.delete(run);
    },
  };
  const emit = (event: 'online' | 'offline') => {
    state.linkUp = event === 'online';
    // The link state is changed before the listener runs, as code reading linkUp inside it would
    // expect. With no status created yet, the lookup gives undefined and this call throws.
    listeners.get(event)!();
  };
  /** One tick of every running probe timer, and the answers it gets. */
  const tick = async () => {
    for (const run of [...timers]) run();
    // A probe's answer reaches the status in a promise callback, so the tick yields to the
    // microtask queue before the caller asserts.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { host, state, emit, tick, timers };
}

describe('network status', () => {
  it('follows the link: off line from the start when it is down, and with its events both ways', () => {
    const down = fakeHost(false);
    expect(createNetworkStatus(down.host).isOffline()).toBe(true);

    const { host, emit } = fakeHost();
    const status = createNetworkStatus(host);
    expect(status.offline.value).toBe(false);
    emit('offline');
    expect(status.offline.value).toBe(true);
    emit('online');
    expect(status.offline.value).toBe(false);
  });

  it('a request with no answer makes it off line, and the back end is asked again until it answers', async () => {
    const { host, state, tick, timers } = fakeHost();
    const status = createNetworkStatus(host);
    status.noAnswer();
    status.noAnswer();
    expect(status.isOffline()).toBe(true);
    // The second noAnswer finds a probe timer already running and adds none; a second timer would
    // be a new closure and make the size 2.
    expect(timers.size).toBe(1);

    await tick();
    expect(state.probes).toBe(1);
    expect(status.isOffline()).toBe(true);

    state.reached = true;
    await tick();
    expect(status.isOffline()).toBe(false);
    expect(timers.size).toBe(0);
  });

  it('asks nothing while the link is down, and any answer to another request ends the loss too', async () => {
    const { host, state, emit, tick, timers } = fakeHost();
    const status = createNetworkStatus(host);
    emit('offline');
    status.noAnswer();
    await tick();
    // The timer did run in this tick, but its callback returns before probing while linkUp is
    // false.
    expect(state.probes).toBe(0);

    // An answer outweighs the link's own report: linkUp is still false here, yet the loss ends and
    // the timer stops.
    status.answered();
    expect(status.isOffline()).toBe(false);
    expect(timers.size).toBe(0);
  });

  it('says a draft was kept only during a loss, and forgets it when the network is back', () => {
    const { host, emit } = fakeHost();
    const status = createNetworkStatus(host);
    status.keptDraft();
    expect(status.draftKept.value).toBe(false);
    emit('offline');
    status.keptDraft();
    expect(status.draftKept.value).toBe(true);
    emit('online');
    expect(status.draftKept.value).toBe(false);
  });

  it('runs what waits for the network once, when it comes back, and nothing asked on line', () => {
    const { host, emit } = fakeHost();
    const status = createNetworkStatus(host);
    const runs: string[] = [];
    status.onReturn(() => runs.push('now'));
    emit('offline');
    status.onReturn(() => runs.push('later'));
    expect(runs).toEqual([]);
    // The first return empties the waiting list before running it, so the second loss and return
    // find nothing left to run.
    emit('online');
    emit('offline');
    emit('online');
    expect(runs).toEqual(['later']);
  });
});
