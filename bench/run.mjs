// `npm run bench`: the first screens' cost beside a blank Ionic Vue page built in the same run, the tap bench
// of the most used steps, and Lighthouse's mobile audit.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as playwright } from 'playwright-core';
import { chromiumArgs, distDir, ensureClientBuild, findChromium, freePort, root } from '../scripts/lib.mjs';
import {
  measureAlone,
  measureColdStarts,
  measureFirstScreenBytes,
  serveFolder,
  startBackend,
} from './measure.mjs';
import { measureSearch } from './search.mjs';
import { measureTiles } from './tiles.mjs';
import { measureUnitProfile } from './unitProfile.mjs';
import { measureChat } from './chat.mjs';
import { measureMap } from './map.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { ownerPostalCode } from './tapData.mjs';
import { measureTaps } from './taps.mjs';
import { measureLoad } from './load.mjs';

const RUNS = 5;
const TAP_RUNS = 7;
const CPU_SLOWDOWN = 4;
const budgets = { firstScreenKB: 60, coldStartRatio: 0.9 };
// `npm run bench -- --cold`: only the first screens (bytes, cold starts, Lighthouse), for a quick figure.
const coldOnly = process.argv.includes('--cold');
// `npm run bench -- --taps` / `-- --chat`: only the tap bench or the live chat, for a quick figure.
const tapsOnly = process.argv.includes('--taps');
const chatOnly = process.argv.includes('--chat');
// `npm run bench -- --load`: only other users' answers while many addresses hammer the heaviest search.
if (process.argv.includes('--load')) {
  await measureLoad();
  process.exit(0);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'npm run bench needs Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

ensureClientBuild('local');
if (tapsOnly || chatOnly) {
  await measureAlone(executablePath, (browser, origin) =>
    tapsOnly
      ? measureTaps(browser, origin, { runs: TAP_RUNS, cpuSlowdown: CPU_SLOWDOWN })
      : measureChat(browser, origin, CPU_SLOWDOWN),
  );
  process.exit(0);
}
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
  // The signed-in home starts with the demo owner's session already stored, as a returning user's does.
  const { session } = await ownerPostalCode(backend.origin);
  const signedIn = {
    script: (record) => {
      localStorage.setItem('taloru', JSON.stringify(record));
      localStorage.setItem('taloruLogIn', 'true');
      localStorage.setItem('taloruTutorial', 'true');
    },
    arg: session,
  };
  // Ready: the screen's main button is drawn. The app's buttons are plain elements, drawn with the screen;
  // the blank page's Ionic button is drawn once its element has started (`hydrated`).
  const pages = [
    { label: 'Taloru (tutorial)', url: `${backend.origin}/`, ready: '.tutorial__finish' },
    {
      label: 'Taloru (signed-in Home)',
      url: `${backend.origin}/`,
      ready: '.home__dashboard',
      init: signedIn,
    },
    { label: 'blank Ionic page', url: `${blankServer.origin}/`, ready: '#ready.hydrated' },
  ];
  const starts = await measureColdStarts(browser, pages, { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN });
  const results = [];
  for (const [n, p] of pages.entries()) {
    results.push({ ...p, bytes: await measureFirstScreenBytes(browser, p), start: starts[n] });
  }
  const base = results.at(-1);
  const kb = (b) => (b / 1024).toFixed(1);
  console.log(`\nFirst screen, JavaScript and CSS (gzip; budget: at most ${budgets.firstScreenKB} KB):`);
  for (const r of results)
    console.log(
      `  ${r.label.padEnd(24)} ${kb(r.bytes).padStart(7)} KB${r === base ? '' : `   ${(r.bytes / base.bytes).toFixed(2)}x the blank page -> ${r.bytes / 1024 <= budgets.firstScreenKB ? 'within' : 'OVER'}`}`,
    );
  console.log(
    `\nCold start to an interactive first screen (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown; budget: at most ${budgets.coldStartRatio}x the blank page):`,
  );
  for (const r of results) {
    const ratio = r.start.median / base.start.median;
    console.log(
      `  ${r.label.padEnd(24)} ${r.start.median.toFixed(0).padStart(7)} ms   (runs: ${r.start.runs.map((t) => t.toFixed(0)).join(', ')})${r === base ? '' : `   ${ratio.toFixed(2)}x -> ${ratio <= budgets.coldStartRatio ? 'within' : 'OVER'}`}`,
    );
  }
  if (!coldOnly) await measureTaps(browser, backend.origin, { runs: TAP_RUNS, cpuSlowdown: CPU_SLOWDOWN });
  await measureLighthouse(executablePath, [
    { label: 'Taloru (tutorial)', url: `${backend.origin}/` },
    { label: 'blank Ionic page', url: `${blankServer.origin}/` },
  ]);
  if (!coldOnly) {
    // The back end above is freshly seeded, so the search figures are those of the demo data.
    await measureSearch(backend.origin);
    await measureLoad();
    await measureTiles(backend.origin);
    await measureUnitProfile(browser, backend.origin, { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN });
    await measureChat(browser, backend.origin, CPU_SLOWDOWN);
    await measureMap(browser, backend.origin);
  }
} finally {
  await browser.close();
  blankServer.close();
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
