// `npm run bench`: the first screens' cost beside a blank Ionic Vue page built in the same run, the tap bench
// of the most used steps, and Lighthouse's mobile audit.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as playwright } from 'playwright-core';
import { chromiumArgs, distDir, ensureClientBuild, findChromium, freePort, root } from '../scripts/lib.mjs';
import { measureAlone, serveFolder, startBackend } from './measure.mjs';
import { measureFirstScreens } from './firstScreens.mjs';
import { benchParts } from './parts.mjs';
import { measureSearch } from './search.mjs';
import { measureTiles } from './tiles.mjs';
import { measureUnitProfile } from './unitProfile.mjs';
import { measureChat } from './chat.mjs';
import { measureMap } from './map.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureTaps } from './taps.mjs';
import { measureLoad } from './load.mjs';

const RUNS = 5;
const TAP_RUNS = 7;
const CPU_SLOWDOWN = 4;
// `npm run bench -- --cold`: only the first screens (bytes, cold starts, Lighthouse), for a quick figure.
const coldOnly = process.argv.includes('--cold');
// `npm run bench -- --taps` / `--chat` / `--map`: only the tap bench, the live chat or the search map (any of
// them together), for a quick figure.
const tapsOnly = process.argv.includes('--taps');
const chatOnly = process.argv.includes('--chat');
const mapOnly = process.argv.includes('--map');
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
const parts = benchParts();
if (tapsOnly || chatOnly || mapOnly) {
  await measureAlone(executablePath, async (browser, origin) => {
    if (tapsOnly)
      await parts.run('tap bench', () =>
        measureTaps(browser, origin, { runs: TAP_RUNS, cpuSlowdown: CPU_SLOWDOWN }),
      );
    if (chatOnly) await parts.run('live chat', () => measureChat(browser, origin, CPU_SLOWDOWN));
    if (mapOnly) await parts.run('search map', () => measureMap(browser, origin));
  });
  parts.finish();
  process.exit();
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
  await parts.run('first screens and cold starts', () =>
    measureFirstScreens(browser, backend.origin, blankServer.origin, {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
    }),
  );
  if (!coldOnly)
    await parts.run('tap bench', () =>
      measureTaps(browser, backend.origin, { runs: TAP_RUNS, cpuSlowdown: CPU_SLOWDOWN }),
    );
  await parts.run('Lighthouse', () =>
    measureLighthouse(executablePath, [
      { label: 'Taloru (tutorial)', url: `${backend.origin}/` },
      { label: 'blank Ionic page', url: `${blankServer.origin}/` },
    ]),
  );
  if (!coldOnly) {
    // The back end above is freshly seeded, so the search figures are those of the demo data.
    await parts.run('search answers', () => measureSearch(backend.origin));
    await parts.run('search under load', () => measureLoad());
    await parts.run('map tiles', () => measureTiles(backend.origin));
    await parts.run('unit profile', () =>
      measureUnitProfile(browser, backend.origin, { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN }),
    );
    await parts.run('live chat', () => measureChat(browser, backend.origin, CPU_SLOWDOWN));
    await parts.run('search map', () => measureMap(browser, backend.origin));
  }
} finally {
  // The back end's exit is awaited before the folder holding its database is removed.
  await browser.close();
  blankServer.close();
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
parts.finish();
