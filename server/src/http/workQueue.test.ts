/*
 * Tests the order, refusals, slot release and resting time of WorkQueue, using real timers. Most
 * cases hold the single slot with jobs from gate, which record their start and end only when told
 * to, so the test decides when a slot frees. refusal turns a WorkRefused into its status code for
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { WorkQueue, WorkRefused } from './workQueue.js';

const messages = { busy: 'The server is busy.', tooMany: 'You have too much under way.' };

/** A job that runs until the test lets it finish, recording when it started. */
function gate(log: string[], name: string) {
  // The promise executor runs synchronously, so finish is assigned before gate returns. It may be
  // called before the job starts: the job then logs its name and completes without holding the
  // slot.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    work: async () => {
      log.push(name);
      await done;
      return name;
    },
    finish,
  };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

async function refusal(promise: Promise<unknown>): Promise<number | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    // An unrelated error gives undefined just as success does, so neither can pass for an expected
    // status.
    return error instanceof WorkRefused ? error.statusCode : undefined;
  }
}

describe('a work queue', () => {
  it("serves the keys in turn, so one busy key's backlog does not hold another key back", async () => {
    const queue = new WorkQueue({ running: 1, waiting: 10, perKey: 5, messages });
    const log: string[] = [];
    const jobs = [
      ['abuser', 'a1'],
      ['abuser', 'a2'],
      ['abuser', 'a3'],
      ['abuser', 'a4'],
      ['user', 'u1'],
    ].map(([key, name]) => {
      const job = gate(log, name!);
      // run counts and queues a job before its first await, so the jobs line up in array order: a1
      // takes the slot, a2 to a4 wait under one key and u1 under the other.
      return { ...job, result: queue.run(key!, job.work) };
    });
    // Jobs are finished in array order, not in the order they run: a3 and a4 are released while u1
    // still holds the slot, and they run through once u1 ends.
    for (const job of jobs) {
      await settled();
      job.finish();
    }
    await Promise.all(jobs.map((job) => job.result));
    // The user's one job came last but runs right after the abuser's second, not after its fourth.
    expect(log).toEqual(['a1', 'a2', 'u1', 'a3', 'a4']);
  });

  it.each([
    ['one key over its share', { running: 1, waiting: 10, perKey: 2 }, ['a', 'a', 'a'], 429],
    ['the waiting room full', { running: 1, waiting: 1, perKey: 5 }, ['a', 'b', 'c'], 503],
  ])('refuses at once with %s', async (_case, limits, keys, status) => {
    const queue = new WorkQueue({ ...limits, messages });
    const log: string[] = [];
    // All keys but the last fill the queue. In the first case the third job of key a exceeds its
    // share of 2 though there is room to wait; in the second, a runs, b waits and c finds no
    // place.
    const held = keys.slice(0, -1).map((key, i) => {
      const job = gate(log, `${key}${i}`);
      return { ...job, result: queue.run(key, job.work) };
    });
    expect(await refusal(queue.run(keys.at(-1)!, async () => 'late'))).toBe(status);
    for (const job of held) job.finish();
    await Promise.all(held.map((job) => job.result));
    // Once the queue has drained, the same key is served again.
    await expect(queue.run(keys.at(-1)!, async () => 'again')).resolves.toBe('again');
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the slot of a job that failed', async () => {
    // With no waiting room and one job per key, a slot or share kept by the failed job would get
    // the second call refused.
    const queue = new WorkQueue({ running: 1, waiting: 0, perKey: 1, messages });
    await expect(
      queue.run('a', () => {
        throw new Error('broken picture');
      }),
    ).rejects.toThrow('broken picture');
    await expect(queue.run('a', () => 'next')).resolves.toBe('next');
  });

  it('rests a slot of event-loop work as long as the job took times the rest, before the next starts', async () => {
    const queue = new WorkQueue({ running: 1, waiting: 1, perKey: 2, rest: 2, messages });
    const busyFor = (ms: number) => {
      const end = performance.now() + ms;
      // Spins without yielding, so the job occupies the event loop as a synchronous search would.
      // The second job is queued only after these 10 ms, but before the first one's slot is
      // released.
      while (performance.now() < end);
      return performance.now();
    };
    const firstDone = queue.run('a', () => busyFor(10));
    const secondStarted = queue.run('b', () => performance.now());
    const [ended, started] = await Promise.all([firstDone, secondStarted]);
    // A timer may fire up to a millisecond early; never sooner than that.
    expect(started - ended).toBeGreaterThanOrEqual(2 * 10 - 1);
  });
});
