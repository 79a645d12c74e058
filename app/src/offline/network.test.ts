/*
 * Drives the network status through a fake page, so link events, probe answers and timers happen
 * only when a test asks for them and no real time passes. Each test builds its own host, hands it
 * to createNetworkStatus, then alternates between calls on the status and link events or timer
 * runs. The host's shared state records probes and delays, and its set of waiting timers shows
 * whether a chain of asks is still alive.
 */
import { describe, expect, it } from 'vitest';
import { createNetworkStatus, type NetworkHost } from './network';

function fakeHost(linkUp = true) {
  const listeners = new Map<string, () => void>();
  const timers = new Set<() => void>();
  const state = { linkUp, reached: false, probes: 0, delays: [] as number[] };
  const host: NetworkHost = {
    linkUp: () => state.linkUp,
    on: (event, run) => void listeners.set(event, run),
    probe: async () => {
      state.probes += 1;
      return state.reached;
    },
    after: (ms, run) => {
      state.delays.push(ms);
      // The timer leaves the set before its callback runs, so the set's size counts only timers
      // still waiting, including one the callback has just added.
      const once = () => {
        timers.delete(once);
        run();
      };
      timers.add(once);
      return () => void timers.delete(once);
    },
  };
  const emit = (event: 'online' | 'offline') => {
    state.linkUp = event === 'online';
    listeners.get(event)!();
  };
  /** Every waiting timer runs out, and the asks it makes get their answers. */
  const tick = async () => {
    // Runs a copy of the set: with the link down a callback adds the next timer at once, and
    // looping over the live set would reach that one too and never end.
    for (const run of [...timers]) run();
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

  it('a request with no answer makes it off line, and the back end is asked soon, then less often, until it answers', async () => {
    const { host, state, tick, timers } = fakeHost();
    const status = createNetworkStatus(host);
    status.noAnswer();
    status.noAnswer();
    expect(status.isOffline()).toBe(true);
    expect(timers.size).toBe(1);

    for (let i = 0; i < 5; i++) await tick();
    expect(state.probes).toBe(5);
    // Six delays for five probes: the first is set by noAnswer, and each failed probe sets the
    // next.
    expect(state.delays).toEqual([500, 1000, 2000, 3000, 3000, 3000]);
    expect(status.isOffline()).toBe(true);

    state.reached = true;
    await tick();
    expect(status.isOffline()).toBe(false);
    expect(timers.size).toBe(0);
  });

  it('an ask answered after the loss ended starts no second round of asking', async () => {
    let answer!: (reached: boolean) => void;
    const { host, timers } = fakeHost();
    host.probe = () => new Promise((resolve) => (answer = resolve));
    const status = createNetworkStatus(host);
    status.noAnswer();
    for (const run of [...timers]) run();
    // The loss ends by another answer and begins again while the first ask is still out.
    status.answered();
    status.noAnswer();
    expect(timers.size).toBe(1);
    // This answer belongs to the stopped chain. Without the status comparing chains, it would
    // schedule another ask and leave two timers.
    answer(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(timers.size).toBe(1);
  });

  it('asks nothing while the link is down, and any answer to another request ends the loss too', async () => {
    const { host, state, emit, tick, timers } = fakeHost();
    const status = createNetworkStatus(host);
    emit('offline');
    status.noAnswer();
    await tick();
    // The timer did run, but with the link down it only schedules the next ask.
    expect(state.probes).toBe(0);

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
    emit('online');
    emit('offline');
    // The second return proves the waiting list was emptied by the first; otherwise 'later' would
    // appear twice.
    emit('online');
    expect(runs).toEqual(['later']);
  });
});
