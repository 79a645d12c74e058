// Other users' answers while many client addresses hammer the heaviest search, each under its own
// request limit: the server's overall bound on costly work has to keep everyone else's screens fast.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { freePort } from '../scripts/lib.mjs';
import { startBackend } from './measure.mjs';
import { heaviestSearch } from './search.mjs';
import { ownerPostalCode } from './tapData.mjs';

export const loadBudgetMs = 50;
const ABUSERS = 50;
/** Each abuser's pace: 19 a second is 1,140 a minute, under the default 1,200 per address. */
const ABUSER_PER_SECOND = 19;
/** The user's pace stays under the per-address limit too: a request every 60 ms is at most 1,000 a minute. */
const SAMPLES = 300;
const GAP_MS = 60;

/** One GET from the user's own address, timed from asking to the last byte. */
function timed(agent, url, authorization) {
  return new Promise((resolve, reject) => {
    const begin = performance.now();
    const req = request(url, { agent, headers: authorization ? { authorization } : {} }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - begin, status: res.statusCode }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A signed-in user going through their screens: their units, a unit's page, the property types. */
async function userTimes(origin, session, unitId) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.0.2' });
  const paths = ['/api/v2/users/units/', `/api/v2/units/${unitId}`, '/api/v2/propertyTypes'];
  const times = [];
  try {
    for (let i = 0; i < SAMPLES; i++) {
      const answer = await timed(agent, new URL(paths[i % paths.length], origin), session.authToken);
      if (answer.status !== 200)
        throw new Error(`the user's ${paths[i % paths.length]} answered ${answer.status}`);
      times.push(answer.ms);
      await new Promise((r) => setTimeout(r, GAP_MS));
    }
  } finally {
    agent.destroy();
  }
  const sorted = times.sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return { p50: at(0.5), p99: at(0.99) };
}

async function underLoad(origin, measure) {
  const worker = new Worker(new URL('./loadClients.mjs', import.meta.url), {
    workerData: {
      origin,
      path: `/api/v2/search/units?${heaviestSearch}`,
      clients: ABUSERS,
      perSecond: ABUSER_PER_SECOND,
      firstAddress: 10,
    },
  });
  const statuses = new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  // The abusers get going before the user is timed.
  await new Promise((r) => setTimeout(r, 1000));
  try {
    return { times: await measure(), statuses: await (worker.postMessage('stop'), statuses) };
  } finally {
    await worker.terminate();
  }
}

/** Measures on a back end of its own with the default per-address limits, and prints p50 and p99. */
export async function measureLoad() {
  const dataDir = mkdtempSync(join(tmpdir(), 'taloru-bench-load-'));
  const backend = await startBackend({
    port: await freePort(),
    dbPath: join(dataDir, 'load.db'),
    staticDir: null,
    limits: null,
  });
  try {
    const { session } = await ownerPostalCode(backend.origin);
    const [unit] = await (
      await fetch(`${backend.origin}/api/v2/users/units/`, { headers: { authorization: session.authToken } })
    ).json();
    const alone = await userTimes(backend.origin, session, unit.id);
    const loaded = await underLoad(backend.origin, () => userTimes(backend.origin, session, unit.id));
    const ms = (v) => `${v.toFixed(1).padStart(6)} ms`;
    console.log(
      `\nOther users under load: ${ABUSERS} addresses, each asking the heaviest search ${ABUSER_PER_SECOND} times a second (budget: p99 under ${loadBudgetMs} ms):`,
    );
    console.log(`  alone        p50 ${ms(alone.p50)}   p99 ${ms(alone.p99)}`);
    console.log(
      `  under load   p50 ${ms(loaded.times.p50)}   p99 ${ms(loaded.times.p99)} -> ${loaded.times.p99 < loadBudgetMs ? 'within' : 'OVER'}`,
    );
    const answered = Object.entries(loaded.statuses)
      .map(([status, n]) => `${n} × ${status}`)
      .join(', ');
    console.log(`  the abusers' answers: ${answered}`);
    return { alone, loaded };
  } finally {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
