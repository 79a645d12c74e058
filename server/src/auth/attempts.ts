/**
 * Counts events per key in a sliding window, in memory: sign-in failures and code sendings per number and
 * per address. A restart forgets them, which errs towards letting people in. Keys whose events have all
 * aged out are dropped, so the map stays as small as the recent traffic.
 */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  private sweeps = 0;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  add(key: string): void {
    this.events.set(key, [...this.recent(key), this.now()]);
    if (++this.sweeps % 1000 === 0) for (const k of [...this.events.keys()]) this.recent(k);
  }

  /** Seconds until the key is under `max` again; 0 when it is already. */
  retryAfter(key: string, max: number): number {
    const kept = this.recent(key);
    if (kept.length < max) return 0;
    const freeing = kept[kept.length - max] ?? this.now();
    return Math.max(1, Math.ceil((freeing + this.windowMs - this.now()) / 1000));
  }

  /** Takes back the newest event of the key: an attempt counted before its outcome was known. */
  undo(key: string): void {
    const kept = this.recent(key);
    kept.pop();
    if (kept.length === 0) this.events.delete(key);
  }

  forget(key: string): void {
    this.events.delete(key);
  }
}

const HOUR_MS = 60 * 60 * 1000;
/** How long an address stays known for a number it signed in with. */
const KNOWN_ADDRESS_MS = 30 * 24 * HOUR_MS;

/** The counters the guards of the sign-in paths keep, each over its own window. */
export interface Attempts {
  signIn: WindowCounter;
  codes: WindowCounter;
  registrations: WindowCounter;
  mails: WindowCounter;
  /** Addresses that signed in with a number (key `number|address`), which a slow-down lets through. */
  knownAddresses: WindowCounter;
  /** The last password check of a slowed-down number. */
  slowChecks: WindowCounter;
}

export function createAttempts(limits: {
  signInWindowSeconds: number;
  signInSlowDownSeconds: number;
}): Attempts {
  return {
    signIn: new WindowCounter(limits.signInWindowSeconds * 1000),
    codes: new WindowCounter(HOUR_MS),
    registrations: new WindowCounter(HOUR_MS),
    mails: new WindowCounter(HOUR_MS),
    knownAddresses: new WindowCounter(KNOWN_ADDRESS_MS),
    slowChecks: new WindowCounter(limits.signInSlowDownSeconds * 1000),
  };
}
