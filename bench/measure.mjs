// Measuring helpers of the bench: static serving, the back end, bytes and start-up times in Chromium.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium as playwright } from 'playwright-core';
import { chromiumArgs, distDir, freePort, root, serverEntry } from '../scripts/lib.mjs';

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** Serves a built folder, answering its index.html for any address that is not a file. */
export function serveFolder(folder, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() }),
    ),
  );
}

/** The search bench asks hundreds of times a minute from this one address, on purpose. */
const BENCH_LIMITS = 'requestsPerMinute=100000,writesPerMinute=10000';

/** A back end of its own; `limits: null` keeps the server's default limits (the load bench's). */
export async function startBackend({ port, dbPath, staticDir, limits = BENCH_LIMITS }) {
  const child = spawn(process.execPath, serverEntry, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      TALORU_DB: dbPath,
      ...(staticDir ? { TALORU_STATIC: staticDir } : {}),
      LOG_LEVEL: 'warn',
      // The demo promotion's window would stand over Home in every tap measured from there.
      TALORU_DEMO_PROMOTION: 'off',
      ...(limits ? { TALORU_LIMITS: limits } : {}),
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${origin}/api/v2/propertyTypes`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    origin,
    stop: () =>
      new Promise((resolve) =>
        child.exitCode !== null ? resolve() : (child.once('exit', resolve), child.kill('SIGTERM')),
      ),
  };
}

/**
 * Gzip size of every script and style sheet the page asks for until its first screen is ready. Code fetched
 * after that (the prefetch of the screens likely next) is not the first screen's.
 */
export async function measureFirstScreenBytes(browser, { url, ready, init }) {
  const context = await browser.newContext();
  if (init) await context.addInitScript(init.script, init.arg);
  // The page notes the moment its first screen is drawn, on its own clock. Playwright learns of it some tens
  // of milliseconds later, by which time the code of the next screens, fetched once the first has painted, is
  // on its way: counting up to Playwright's notice would put the lazily fetched screens into the first one.
  // Playwright's own request times are no help either: a request not yet answered reports none.
  await context.addInitScript((selector) => {
    performance.setResourceTimingBufferSize(1000);
    const look = () => {
      if (document.querySelector(selector)) window.__firstScreenAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, ready);
  const page = await context.newPage();
  const requests = [];
  page.on('request', (request) => {
    const type = request.resourceType();
    if (type === 'script' || type === 'stylesheet') requests.push(request);
  });
  await page.goto(url);
  await page.waitForSelector(ready, { state: 'visible' });
  // Every request begun before the first screen was ready has its timing entry once it has been answered.
  await page.waitForLoadState('networkidle');
  const first = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= window.__firstScreenAt)
        .map((entry) => entry.name),
    ),
  );
  const bodies = await Promise.all(
    requests
      .filter((request) => first.has(request.url()))
      .map((request) =>
        request
          .response()
          .then((response) => response?.body() ?? Buffer.alloc(0))
          .catch(() => Buffer.alloc(0)),
      ),
  );
  const total = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  await context.close();
  return total;
}

/** Time from navigation start until the ready element is drawn with a size, in a fresh context. */
async function coldStartOnce(browser, { url, ready, init }, cpuSlowdown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  if (init) await context.addInitScript(init.script, init.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      const box = el?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 ? performance.now() : null;
    },
    ready,
    { polling: 'raf', timeout: 60_000 },
  );
  const time = await handle.jsonValue();
  await context.close();
  return time;
}

/**
 * Cold starts of several pages, taken in turns (page A, page B, page A ...) so that a machine that speeds up or
 * slows down during the bench weighs on every page alike. Answers each page's runs and median.
 */
export async function measureColdStarts(browser, pages, { runs, cpuSlowdown }) {
  const times = pages.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [n, page] of pages.entries()) times[n].push(await coldStartOnce(browser, page, cpuSlowdown));
  }
  return times.map((runTimes) => {
    const sorted = [...runTimes].sort((a, b) => a - b);
    return { runs: runTimes, median: sorted[Math.floor(sorted.length / 2)] };
  });
}

/** One measure on its own: a freshly seeded back end serving the built client, and one browser. */
export async function measureAlone(executablePath, measure) {
  const dataDir = mkdtempSync(join(tmpdir(), 'taloru-bench-'));
  const backend = await startBackend({
    port: await freePort(),
    dbPath: join(dataDir, 'bench.db'),
    staticDir: distDir,
  });
  const browser = await playwright.launch({ executablePath, args: chromiumArgs });
  try {
    return await measure(browser, backend.origin);
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
