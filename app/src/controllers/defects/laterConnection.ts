import type { LiveConnection } from './conversation';

/**
 * The live connection of a screen that should not wait for it: where the app has no connection yet, it is
 * opened once the screen has painted (`later`), since its handshake would otherwise hold the first paint
 * back. A conversation loses nothing by it: every connection, the first included, reads the history again.
 * An open connection is used at once, since it will not announce itself again; one opened elsewhere while
 * this one waited counts as connecting at the handover. Listeners added before the
 * opening are handed over then; where all of them left before it (the screen was left), nothing is opened
 * and the watch for a connection opened elsewhere is dropped, so a screen left early leaves nothing behind.
 */
export function laterConnection(
  existing: () => LiveConnection | null,
  open: () => LiveConnection,
  later: (callback: () => void) => void,
  /** Watches for a connection opened by another part of the app; answers how to stop watching. */
  openedElsewhere: (callback: () => void) => () => void = () => () => undefined,
): LiveConnection {
  const now = existing();
  if (now) return now;
  let live: LiveConnection | null = null;
  const waiting: [string, (payload?: unknown) => void][] = [];
  const handOver = () => {
    if (live || waiting.length === 0) return;
    const opened = existing();
    live = opened ?? open();
    const handed = waiting.splice(0);
    for (const [event, listener] of handed) live.on(event, listener);
    // Opened meanwhile by another part of the app and connected already: its connection was not heard.
    if (opened?.connected) for (const [event, listener] of handed) if (event === 'connect') listener();
  };
  later(handOver);
  // A connection opened by another part of the app meanwhile is taken at once: its live events are here.
  const stopWatching = openedElsewhere(handOver);
  return {
    on(event, listener) {
      if (live) return live.on(event, listener);
      waiting.push([event, listener]);
    },
    off(event, listener) {
      if (live) return live.off(event, listener);
      const at = waiting.findIndex(([e, l]) => e === event && l === listener);
      if (at >= 0) waiting.splice(at, 1);
      if (waiting.length === 0) stopWatching();
    },
  };
}
