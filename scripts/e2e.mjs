// The end-to-end part of `npm test`: the built client and a fresh back end, driven in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClientInto, findChromium, freePort, root, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  const how =
    'No Chromium was found on PATH. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its full path.';
  // A missing browser normally ends with exit code 0, so `npm test` still passes; E2E=required
  // turns it into exit code 1.
  if (process.env.E2E === 'required') {
    console.error(`${how}\nE2E=required: the end-to-end tests cannot be skipped.`);
    process.exit(1);
  }
  console.log(`${how}\nSkipping the end-to-end tests only.`);
  process.exit(0);
}

const dataDir = mkdtempSync(join(tmpdir(), 'taloru-e2e-'));
/**
 * The build sits inside the temporary folder, so the one removal at the end clears it along with
 * the data.
 */
const staticDir = join(dataDir, 'client');
buildClientInto(staticDir, 'local');
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: String(await freePort()),
  E2E_PROMOTION_PORT: String(await freePort()),
  E2E_DATA_DIR: dataDir,
  E2E_STATIC: staticDir,
};
const code = await run(
  'npx',
  ['playwright', 'test', '-c', join(root, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  { env },
);
// `run` resolves with the exit code when tests fail too, so the folder is removed first and the
// failure still reaches the caller.
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
