/** The part of a live connection its recovery needs. */
export interface Recoverable {
  /** `connect` comes without a reason, `disconnect` with the library's. */
  on(event: 'connect' | 'disconnect', listener: (reason: string) => void): unknown;
  connect(): unknown;
  /** True while the connection library itself is trying to come back. */
  readonly active: boolean;
}

export interface RecoveryTiming {
  /** The first wait; each further drop in a row doubles it, up to `longestMs`. */
  firstMs: number;
  longestMs: number;
  now(): number;
  random(): number;
  later(run: () => void, ms: number): unknown;
}

const defaultTiming: RecoveryTiming = {
  firstMs: 1_000,
  longestMs: 30_000,
  now: () => Date.now(),
  random: () => Math.random(),
  later: (run, ms) => setTimeout(run, ms),
};

/** The only reason the app gives when it closes the connection itself (a change of session). */
const ASKED_FOR = 'io client disconnect';

/**
 * Brings the connection back after every close the app did not ask for. The library comes back by itself
 * from a lost network, but takes a close sent by the server as final, and servers send one on a restart or
 * when they drop a session; a session the server no longer accepts is refused at the next handshake, which
 * ends the attempts until a new sign-in renews the token. The waits grow while drops follow each other, with
 * a random part so that a server's many clients do not all come back in the same instant, and start short
 * again once a connection has lasted the longest wait.
 */
export function recoverWhenDropped(socket: Recoverable, timing: RecoveryTiming = defaultTiming): void {
  let dropsInARow = 0;
  let connectedAt = 0;
  let pending = false;

  socket.on('connect', () => {
    connectedAt = timing.now();
  });
  socket.on('disconnect', (reason) => {
    if (reason === ASKED_FOR || socket.active || pending) return;
    if (timing.now() - connectedAt >= timing.longestMs) dropsInARow = 0;
    const full = Math.min(timing.longestMs, timing.firstMs * 2 ** dropsInARow);
    dropsInARow += 1;
    pending = true;
    timing.later(
      () => {
        pending = false;
        // Whatever reopened it meanwhile (a new sign-in) has done the job.
        if (!socket.active) socket.connect();
      },
      full / 2 + (full / 2) * timing.random(),
    );
  });
}
