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

  forget(key: string): void {
    this.events.delete(key);
  }
}
