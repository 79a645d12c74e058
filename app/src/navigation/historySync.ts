import type { HistoryPort } from './browserHistory';

/**
 * What the app writes into each browser history entry. `run` tells this page's entries from those a page
 * before a reload left behind; `pos` is the entry's place counted from the guard entry below the first
 * screen (0), so a pop says how far the browser moved.
 */
export interface EntryRecord {
  run: string;
  seq: number;
  pos: number;
  name?: string;
  params?: unknown;
  /** The entry below the first screen: reaching it means the user is leaving the app. */
  guard?: true;
  /** On a sign-in screen opened in place of an address that needs an account: that address's screen. */
  leftFor?: { name: string; params: unknown };
}

/**
 * Each write waits for the task that asked for it to end. A push, and a move through the history above all,
 * holds a phone's main thread for several ms; written at once, they would come before the render of the
 * screen the tap opens, which now goes first.
 */
const afterTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** How long a traversal may take before the queue goes on without its pop (a move the browser refused). */
const LANDING_TIMEOUT_MS = 1000;

/**
 * The browser moves through its history asynchronously (a pop arrives after `history.go`) and cannot drop
 * entries, only overwrite them by pushing from an earlier one. This keeps the app's writes in order: every
 * write waits for the traversals before it, and the pops that the app caused are not mistaken for the user's.
 */
export class HistorySync {
  private chain: Promise<void> = Promise.resolve();
  private landing: ((state: unknown) => void) | null = null;
  /** The browser's position as the queued operations leave it. */
  private at = 0;

  constructor(
    private readonly port: HistoryPort,
    readonly run: string,
    onUserMove: (record: EntryRecord | null, path: string, earlierLoad: Partial<EntryRecord> | null) => void,
  ) {
    port.onPop((state, path) => {
      if (this.landing) {
        this.landing(state);
        return;
      }
      const record = this.own(state);
      if (record) this.at = record.pos;
      const other = state as Partial<EntryRecord> | null;
      onUserMove(record, path, !record && typeof other?.run === 'string' ? other : null);
    });
  }

  /** The record when the entry was written by this page, else null. */
  own(state: unknown): EntryRecord | null {
    const record = state as Partial<EntryRecord> | null;
    return record && record.run === this.run && typeof record.pos === 'number'
      ? (record as EntryRecord)
      : null;
  }

  /** Resolves when every queued operation has reached the browser. */
  settled(): Promise<void> {
    return this.chain;
  }

  /** Writes the entry at `pos`, dropping every entry above it (forward included). */
  pushAt(pos: number, path: string, record: EntryRecord): void {
    this.enqueue(async () => {
      await this.traverse(pos - 1 - this.at);
      this.port.push(path, record);
      this.at = pos;
    });
  }

  /** Overwrites the entry at `pos` in place. */
  replaceAt(pos: number, path: string, record: EntryRecord): void {
    this.enqueue(async () => {
      await this.traverse(pos - this.at);
      this.port.replace(path, record);
    });
  }

  moveTo(pos: number): void {
    this.enqueue(() => this.traverse(pos - this.at));
  }

  /** The browser already shows an entry the app did not write: take it over as the entry at `pos`. */
  adopt(pos: number, path: string, record: EntryRecord): void {
    this.enqueue(() => {
      this.at = pos;
      this.port.replace(path, record);
    });
  }

  /** Leaves the app from its guard entry; where nothing lies before it, the browser stays and so does the app. */
  leave(): void {
    this.enqueue(() => {
      this.port.go(-1);
    });
  }

  private enqueue(op: () => Promise<void> | void): void {
    this.chain = this.chain
      .then(afterTask)
      .then(op)
      .catch(() => undefined);
  }

  private traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.landing = null;
        resolve();
      }, LANDING_TIMEOUT_MS);
      this.landing = (state) => {
        clearTimeout(timer);
        this.landing = null;
        this.at = this.own(state)?.pos ?? this.at + delta;
        resolve();
      };
      this.port.go(delta);
    });
  }
}
