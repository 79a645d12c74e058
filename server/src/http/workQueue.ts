import { Refusal } from './errors.js';

/**
 * Costly work (a picture's decoding, a tile's drawing, a wide search) runs through a queue of this kind:
 * only so much runs at once, only so much may wait, and one key (an account, a client address) holds only
 * its share of both. A slot that frees goes to the key that waited longest without being served, so one
 * busy key cannot push everyone else to the back; what does not fit is refused at once, never left to
 * wait without end.
 */
export interface WorkQueueOptions {
  /** Jobs running at the same time. */
  running: number;
  /** Jobs waiting for a slot, all keys together; one more is refused with 503. */
  waiting: number;
  /** Jobs of one key, running and waiting; one more is refused with 429. */
  perKey: number;
  /** What the refusals say, for the client to show. */
  messages: { busy: string; tooMany: string };
  /**
   * For work that runs on the event loop (a search): after a job, its slot rests this many times as long
   * as the job took before the next one starts, so such work takes at most 1 / (1 + rest) of the loop
   * and everyone else's requests have the rest. Without it a slot passes on at once.
   */
  rest?: number;
}

/** Work refused before it started: 429 for the caller's own share, 503 when the server is full. */
export class WorkRefused extends Refusal {
  constructor(message: string, statusCode: 429 | 503) {
    super(message, statusCode, 1);
  }
}

interface Waiter {
  start: () => void;
}

export class WorkQueue {
  private active = 0;
  private queued = 0;
  /** Jobs per key, running and waiting. */
  private readonly held = new Map<string, number>();
  /** Waiting jobs by key; the map keeps keys in the order they are to be served next. */
  private readonly waiters = new Map<string, Waiter[]>();

  constructor(private readonly options: WorkQueueOptions) {}

  /** Runs the work when its turn comes; throws WorkRefused at once when it may not wait. */
  async run<T>(key: string, work: () => Promise<T> | T): Promise<T> {
    const mine = this.held.get(key) ?? 0;
    if (mine >= this.options.perKey) throw new WorkRefused(this.options.messages.tooMany, 429);
    const mustWait = this.active >= this.options.running;
    if (mustWait && this.queued >= this.options.waiting) {
      throw new WorkRefused(this.options.messages.busy, 503);
    }
    this.held.set(key, mine + 1);
    let began: number | undefined;
    try {
      if (mustWait) await this.turn(key);
      else this.active += 1;
      began = performance.now();
      return await work();
    } finally {
      const took = began === undefined ? 0 : performance.now() - began;
      this.release(key, took * (this.options.rest ?? 0));
    }
  }

  /** Running and waiting jobs, for the bench and the tests. */
  get load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.queued };
  }

  private turn(key: string): Promise<void> {
    this.queued += 1;
    return new Promise<void>((start) => {
      const list = this.waiters.get(key);
      if (list) list.push({ start });
      else this.waiters.set(key, [{ start }]);
    });
  }

  private release(key: string, restMs: number): void {
    const left = (this.held.get(key) ?? 1) - 1;
    if (left > 0) this.held.set(key, left);
    else this.held.delete(key);
    if (restMs >= 1) setTimeout(() => this.passOn(), restMs);
    else this.passOn();
  }

  private passOn(): void {
    const next = this.waiters.entries().next();
    if (next.done) {
      this.active -= 1;
      return;
    }
    const [nextKey, list] = next.value;
    const waiter = list.shift()!;
    // The key served goes to the back of the line; its other jobs wait for the keys before it.
    this.waiters.delete(nextKey);
    if (list.length > 0) this.waiters.set(nextKey, list);
    this.queued -= 1;
    // The slot passes on after the requests that came meanwhile had their turn of the event loop, so
    // synchronous work (a search) never runs back to back while other people's answers wait.
    setImmediate(waiter.start);
  }
}
