import { describe, expect, it } from 'vitest';
import { recoverWhenDropped, type RecoveryTiming } from './socketRecovery';

/** A connection whose events the test fires, over a clock and timers the test moves by hand. */
function rig(random = 0.5) {
  const listeners = new Map<string, (reason: string) => void>();
  let clock = 0;
  const timers: { at: number; run: () => void }[] = [];
  const socket = {
    active: false,
    connects: 0,
    on(event: string, listener: (reason: string) => void) {
      listeners.set(event, listener);
    },
    connect() {
      socket.connects += 1;
      socket.active = true;
    },
  };
  const timing: RecoveryTiming = {
    firstMs: 1_000,
    longestMs: 30_000,
    now: () => clock,
    random: () => random,
    later: (run, ms) => timers.push({ at: clock + ms, run }),
  };
  recoverWhenDropped(socket, timing);
  return {
    socket,
    connected() {
      socket.active = true;
      listeners.get('connect')!('');
    },
    /** The library's own state after a close: still trying for a lost network, given up otherwise. */
    dropped(reason: string, libraryRetries = false) {
      socket.active = libraryRetries;
      listeners.get('disconnect')!(reason);
    },
    /** Moves the clock on and runs the timers that fell due; answers the waits that ran. */
    advance(ms: number) {
      clock += ms;
      const due = timers.filter((t) => t.at <= clock);
      for (const t of due) timers.splice(timers.indexOf(t), 1);
      for (const t of due) t.run();
      return due.length;
    },
    waiting: () => timers.map((t) => t.at - clock),
  };
}

describe('recoverWhenDropped', () => {
  it.each([
    ['a close sent by the server (a restart, a dropped session)', 'io server disconnect', false, 1],
    ['a lost network, which the library comes back from itself', 'transport close', true, 0],
    ['a close the app asked for itself (a change of session)', 'io client disconnect', false, 0],
  ])('after %s', (_case, reason, libraryRetries, expected) => {
    const r = rig();
    r.connected();
    r.advance(60_000);
    r.dropped(reason, libraryRetries);
    r.advance(60_000);
    expect(r.socket.connects).toBe(expected);
  });

  it('waits longer after each drop in a row, up to the longest wait, and short again after a steady spell', () => {
    const r = rig(1);
    const waits: number[] = [];
    r.connected();
    r.advance(60_000);
    for (let i = 0; i < 7; i += 1) {
      r.dropped('io server disconnect');
      waits.push(...r.waiting());
      r.advance(30_000);
      r.connected();
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);

    r.advance(30_000);
    r.dropped('io server disconnect');
    expect(r.waiting()).toEqual([1_000]);
  });

  it('spreads the clients of one server over the second half of each wait', () => {
    const early = rig(0);
    early.connected();
    early.advance(60_000);
    early.dropped('io server disconnect');
    expect(early.waiting()).toEqual([500]);
  });

  it('tries once per wait, and not at all when a new sign-in reopened the connection meanwhile', () => {
    const r = rig();
    r.connected();
    r.advance(60_000);
    r.dropped('io server disconnect');
    r.dropped('io server disconnect');
    expect(r.waiting()).toHaveLength(1);

    r.socket.connect();
    r.advance(30_000);
    expect(r.socket.connects).toBe(1);
  });
});
