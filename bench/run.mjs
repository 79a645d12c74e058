// `npm run bench`: the client's first-screen cost beside a blank Ionic Vue page built in the same run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as playwright } from 'playwright-core';
import { chromiumArgs, distDir, ensureClientBuild, findChromium, freePort, root } from '../scripts/lib.mjs';
import { measureColdStarts, measureFirstScreenBytes, serveFolder, startBackend } from './measure.mjs';
import { measureSearch } from './search.mjs';
import { measureTiles } from './tiles.mjs';
import { measureUnitProfile } from './unitProfile.mjs';
import { measureChat } from './chat.mjs';
import { measureMap } from './map.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const budgets = { firstScreenKB: 200, coldStartRatio: 1.1 };

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'npm run bench needs Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

ensureClientBuild('local');
const blank = spawnSync('npx', ['vite', 'build', '-c', join(root, 'bench', 'blank', 'vite.config.ts')], {
  cwd: root,
  stdio: 'inherit',
});
if (blank.status !== 0) process.exit(blank.status ?? 1);

const dataDir = mkdtempSync(join(tmpdir(), 'taloru-bench-'));
const backend = await startBackend({
  port: await freePort(),
  dbPath: join(dataDir, 'bench.db'),
  staticDir: distDir,
});
const blankServer = await serveFolder(join(root, 'bench', 'out', 'blank'), await freePort());
const browser = await playwright.launch({ executablePath, args: chromiumArgs });

try {
  const pages = [
    { label: 'Taloru (tutorial)', url: `${backend.origin}/`, ready: '.tutorial__finish.hydrated' },
    { label: 'blank Ionic page', url: `${blankServer.origin}/`, ready: '#ready.hydrated' },
  ];
  const starts = await measureColdStarts(browser, pages, { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN });
  const results = [];
  for (const [n, p] of pages.entries()) {
    results.push({ ...p, bytes: await measureFirstScreenBytes(browser, p), start: starts[n] });
  }
  const [app, base] = results;
  const kb = (b) => (b / 1024).toFixed(1);
  console.log(`\nFirst screen, JavaScript and CSS (gzip):`);
  for (const r of results) console.log(`  ${r.label.padEnd(20)} ${kb(r.bytes).padStart(7)} KB`);
  console.log(
    `  ratio ${(app.bytes / base.bytes).toFixed(2)}x   budget: at most ${budgets.firstScreenKB} KB -> ${app.bytes / 1024 <= budgets.firstScreenKB ? 'within' : 'OVER'}`,
  );
  console.log(
    `\nCold start to an interactive first screen (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown):`,
  );
  for (const r of results)
    console.log(
      `  ${r.label.padEnd(20)} ${r.start.median.toFixed(0).padStart(7)} ms   (runs: ${r.start.runs.map((t) => t.toFixed(0)).join(', ')})`,
    );
  const ratio = app.start.median / base.start.median;
  console.log(
    `  ratio ${ratio.toFixed(2)}x   budget: at most ${budgets.coldStartRatio}x -> ${ratio <= budgets.coldStartRatio ? 'within' : 'OVER'}`,
  );
  // The back end above is freshly seeded, so the search figures are those of the demo data.
  await measureSearch(backend.origin);
  await measureTiles(backend.origin);
  await measureUnitProfile(browser, backend.origin, { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN });
  await measureChat(browser, backend.origin, CPU_SLOWDOWN);
  await measureMap(browser, backend.origin);
} finally {
  await browser.close();
  blankServer.close();
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
