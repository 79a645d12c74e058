// `npm run bench:profile`: where the time of each tap goes. One visit through the tap bench with Chromium's
// sampling profiler on for every measured step, against a build with source maps, so each sample is put
// down to the package or source folder it ran in (Ionic, Vue, our screens) or to idle time (waiting for the
// back end or for a chunk to arrive).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { chromium as playwright } from 'playwright-core';
import { buildClientInto, chromiumArgs, findChromium, freePort } from '../scripts/lib.mjs';
import { startBackend } from './measure.mjs';
import { oneVisit, tapData, tapVisits } from './taps.mjs';

const CPU_SLOWDOWN = 4;
const tracing = process.argv.includes('--trace');
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));

const executablePath = findChromium();
if (!executablePath) {
  console.error('npm run bench:profile needs Chromium (apt-get install chromium, or CHROMIUM_PATH).');
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'taloru-profile-'));
const staticDir = join(dataDir, 'client');
process.env.TALORU_BUILD_SOURCEMAP = 'true';
buildClientInto(staticDir, 'local');

const maps = new Map();
function mapFor(url) {
  const file = new URL(url).pathname;
  if (!maps.has(file)) {
    try {
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(join(staticDir, `${file}.map`), 'utf8'))));
    } catch {
      maps.set(file, null);
    }
  }
  return maps.get(file);
}

/** The bucket a sampled frame belongs to: a package, a folder of our sources, or what the engine does. */
function bucketOf(frame) {
  const { url, functionName, lineNumber, columnNumber } = frame;
  if (!url) {
    if (functionName === '(idle)') return 'idle (waiting: back end, chunks, timers)';
    if (functionName === '(garbage collector)') return 'garbage collection';
    if (functionName === '(program)') return 'browser work (style, layout, paint, parse)';
    return functionName || 'other';
  }
  if (!url.includes('/assets/') || lineNumber < 0) return 'other scripts';
  const source = mapFor(url)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
  if (!source) return `unmapped ${new URL(url).pathname}`;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)(\/[^/]+)?/.exec(source);
  if (pkg) return pkg[1] === '@ionic' || pkg[1].startsWith('@ionic/') ? `${pkg[1]}${pkg[2] ?? ''}` : pkg[1];
  const own = /src\/([^/]+)/.exec(source);
  return own ? `app/src/${own[1]}` : source;
}

/**
 * The main thread's time by kind of work, from a performance trace: what the profiler shows only as
 * "(program)" is split here into style, layout, paint and the rest. Nested events count inside their parents
 * too (a layout forced by a script is also script time).
 */
const TRACE_KINDS = {
  UpdateLayoutTree: 'style recalculation',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  ParseAuthorStyleSheet: 'parse style sheets',
  ParseHTML: 'parse HTML',
  'v8.compile': 'compile script',
  'v8.compileModule': 'compile module',
  EvaluateScript: 'evaluate script',
  'v8.evaluateModule': 'evaluate module',
  FunctionCall: 'script (function calls)',
  EventDispatch: 'event dispatch',
  TimerFire: 'timers',
  FireAnimationFrame: 'animation frames',
  ResourceReceivedData: 'network data',
  RunMicrotasks: 'microtasks',
};
function summariseTrace(buffer) {
  const events = JSON.parse(buffer.toString()).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const totals = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.tid !== main?.tid || e.pid !== main?.pid) continue;
    const kind = TRACE_KINDS[e.name];
    if (kind) totals.set(kind, (totals.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
    if (e.name === 'RunTask')
      totals.set('all main-thread tasks', (totals.get('all main-thread tasks') ?? 0) + e.dur / 1000);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** The function a sampled frame ran, with the source file it came from. */
function functionOf(frame) {
  if (!frame.url || !frame.url.includes('/assets/') || frame.lineNumber < 0)
    return frame.functionName || '(native)';
  const p = mapFor(frame.url)?.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const where = (p?.source ?? frame.url).replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
  return `${p?.name ?? frame.functionName ?? '?'} (${where})`;
}

function summarise(profile, by = bucketOf) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const bucket = by(node.callFrame);
    totals.set(bucket, (totals.get(bucket) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

const backend = await startBackend({
  port: await freePort(),
  dbPath: join(dataDir, 'profile.db'),
  staticDir,
});
const browser = await playwright.launch({ executablePath, args: chromiumArgs });
try {
  const visits = tapVisits(await tapData(backend.origin));
  const profiles = new Map();
  const traces = new Map();
  const hooks = {
    async before(step, cdp, page) {
      if (only.length && !only.includes(step.id)) return;
      if (tracing) {
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'toplevel'],
        });
        return;
      }
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    },
    async after(step, cdp) {
      if (only.length && !only.includes(step.id)) return;
      if (tracing) {
        traces.set(step.id, await browser.stopTracing());
        if (process.env.TRACE_DIR)
          writeFileSync(join(process.env.TRACE_DIR, `${step.id}.json`), traces.get(step.id));
        return;
      }
      const { profile } = await cdp.send('Profiler.stop');
      profiles.set(step.id, profile);
      // Saved whole, the profile opens in the browser's developer tools for its call tree.
      if (process.env.PROFILE_DIR)
        writeFileSync(join(process.env.PROFILE_DIR, `${step.id}.cpuprofile`), JSON.stringify(profile));
    },
  };
  const times = {};
  for (const visit of visits)
    Object.assign(times, await oneVisit(browser, backend.origin, visit, CPU_SLOWDOWN, hooks));
  for (const step of visits.flatMap((visit) => visit.steps)) {
    const trace = traces.get(step.id);
    if (trace) {
      console.log(`\n${step.label}: ${times[step.id].toFixed(0)} ms from tap to paint; main thread by kind:`);
      for (const [kind, ms] of summariseTrace(trace))
        console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${kind}`);
    }
    const profile = profiles.get(step.id);
    if (!profile) continue;
    // The profile runs from arming to the read of the clock, a little longer than the tap itself.
    console.log(`\n${step.label}: ${times[step.id].toFixed(0)} ms from tap to paint; sampled time by where:`);
    for (const [bucket, ms] of summarise(profile).slice(0, 12))
      console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${bucket}`);
    console.log('  the functions that took longest (self time):');
    for (const [fn, ms] of summarise(profile, functionOf).slice(0, 12))
      console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${fn}`);
  }
} finally {
  await browser.close();
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
