/*
 * Fills the queues for searches and drawings with jobs that do not end until told to, then sends a
 * real request and expects an immediate refusal. A full share for the address gives 429 and a full
 * queue gives 503. A separate test counts pictures and tiles against the request limit of one
 * address.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../test-support/testApp.js';
import { project } from '../tiles/geodata.js';
import { DRAWING_QUEUE, SEARCH_QUEUE } from './costlyWork.js';
import type { WorkQueue } from './workQueue.js';

/**
 * A low limit lets the counting test pass it with 45 requests.
 */
const current = useTestApp('costly-work', { limits: { requestsPerMinute: 40 } });

const SEARCH = '/api/v2/search/units?type=hdb&agg=region&searchtype=point&dist=50km&lat=1.34&lon=103.82';
/** A land tile near Ang Mo Kio at the zoom, which is drawn on its first request. */
function landTile(z: number, dx = 0): string {
  // Scaling by 2 ** z turns the projected point into tile numbers: zoom 13 has 8192 columns and as
  // many rows.
  const [x, y] = project(103.8454, 1.37);
  return `/dev/tiles/${z}/${Math.floor(x * 2 ** z) + dx}/${Math.floor(y * 2 ** z)}`;
}
const get = (url: string, remoteAddress = '127.0.0.1') => current().inject({ url, remoteAddress });

/** Places held in the queue under the keys until released, as slow requests of those addresses would. */
function hold(queue: WorkQueue, keys: string[]) {
  // The promise runs its callback at once, so release is set before anything can call it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const jobs = keys.map((key) => queue.run(key, () => released));
  // Callers must await this function, so that the held jobs have finished before the next queue is
  // tried.
  return async () => {
    release();
    await Promise.all(jobs);
  };
}

/**
 * Each place gets its own address, so the whole queue fills up: 1 + 16 = 17 addresses for
 * searches, 2 + 32 = 34 for drawings.
 */
const others = (count: number) => Array.from({ length: count }, (_, i) => `10.0.1.${i}`);

describe('costly work', () => {
  type Queue = 'searches' | 'drawing';
  const perAddress = (queue: Queue) =>
    queue === 'searches' ? current().limits.searchesPerAddress : current().limits.drawingsPerAddress;
  const everyone = (queue: Queue) => (queue === 'searches' ? SEARCH_QUEUE : DRAWING_QUEUE);

  it.each<[string, (queue: Queue) => string[], number, RegExp]>([
    ["the address's own share", (queue) => Array(perAddress(queue)).fill('127.0.0.1'), 429, /under way/],
    [
      "everyone's places",
      (queue) => others(everyone(queue).running + everyone(queue).waiting),
      503,
      /busy right now/,
    ],
  ])(
    'answers a search and an undrawn tile at once when %s is taken',
    async (_case, keys, status, message) => {
      const app = current();
      const asks: [Queue, string][] = [
        ['searches', SEARCH],
        ['drawing', landTile(14)],
      ];
      for (const [queue, url] of asks) {
        const free = hold(app.costly[queue], keys(queue));
        // The jobs are still held while this is awaited. A request that was queued instead of
        // refused would wait for a release that comes only on the next line, and the test would
        // time out.
        const refused = await get(url);
        await free();
        expect([queue, refused.statusCode, refused.headers['retry-after']]).toEqual([queue, status, '1']);
        expect(refused.json()).toEqual({ message: expect.stringMatching(message) });
      }
    },
  );

  it('counts stored files and map tiles against the requests of an address', async () => {
    const picture = current().db.prepare(`SELECT file FROM resources LIMIT 1`).pluck().get() as string;
    const statuses = [];
    // Even turns ask for a tile and odd ones for a picture, so the two kinds must share one count
    // for the 41st request to be refused.
    for (let i = 0; i < 45; i++) {
      const url = i % 2 ? `/files/${picture}.thumb.jpg` : landTile(13);
      statuses.push((await get(url, '10.0.3.1')).statusCode);
    }
    expect(statuses.slice(0, 40).every((status) => status === 200)).toBe(true);
    expect(statuses.slice(40)).toEqual([429, 429, 429, 429, 429]);
  });
});
