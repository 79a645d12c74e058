import type { Limits } from '../limits.js';
import { WorkQueue } from './workQueue.js';

/**
 * The queues of the work that costs the server most per request, so that many clients at once (each under
 * its own rate limit) cannot take the whole server. Searches run one at a time, since the database answers
 * on the event loop, and each is followed by a rest as long as itself, so they take at most half of the
 * loop and everyone else's requests have the other half. Drawings (map tiles and seeded pictures) run two
 * at a time on sharp's threads. Each client address has its share of places; past that it gets 429, and
 * past everyone's places 503, at once.
 */
export interface CostlyWork {
  searches: WorkQueue;
  drawing: WorkQueue;
}

const BUSY = 'The server is busy right now; please try again in a moment.';
const TOO_MANY = 'Too many requests from your address are under way; please wait for them to finish.';

export const SEARCH_QUEUE = { running: 1, waiting: 16, rest: 1 } as const;
export const DRAWING_QUEUE = { running: 2, waiting: 32 } as const;

export function createCostlyWork(
  limits: Pick<Limits, 'searchesPerAddress' | 'drawingsPerAddress'>,
): CostlyWork {
  const messages = { busy: BUSY, tooMany: TOO_MANY };
  return {
    searches: new WorkQueue({ ...SEARCH_QUEUE, perKey: limits.searchesPerAddress, messages }),
    drawing: new WorkQueue({ ...DRAWING_QUEUE, perKey: limits.drawingsPerAddress, messages }),
  };
}
