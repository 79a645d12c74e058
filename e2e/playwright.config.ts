import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The config is read again by every worker, so the port and the data folder are fixed once, in the
// environment, for all of them (scripts/e2e.mjs sets them; a direct `npx playwright test` gets them here).
const root = dirname(dirname(fileURLToPath(import.meta.url)));
process.env.E2E_PORT ??= String(3100 + Math.floor(Math.random() * 800));
process.env.E2E_PROMOTION_PORT ??= String(Number(process.env.E2E_PORT) + 1);
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'taloru-e2e-'));
const port = Number(process.env.E2E_PORT);
const baseURL = `http://localhost:${port}`;
const promotionURL = `http://localhost:${process.env.E2E_PROMOTION_PORT}`;

/**
 * The back end the tests drive. The demo services promotion opens a window over the home screen once per
 * run, so most tests use a back end without it; the promotion's own tests get one of their own where it runs.
 */
function backEnd(url: string, name: string, promotion: boolean) {
  return {
    command: `node --import tsx ${join(root, 'server', 'src', 'main.ts')}`,
    cwd: root,
    url: `${url}/api/v2/propertyTypes`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: {
      PORT: new URL(url).port,
      TALORU_DB: join(process.env.E2E_DATA_DIR!, `${name}.db`),
      TALORU_STATIC: process.env.E2E_STATIC ?? join(root, 'app', 'dist'),
      TALORU_INSTANCE: 'local',
      TALORU_DEMO_PROMOTION: promotion ? 'on' : 'off',
      // Every test's people use the app from this one machine's address, as many users behind one network
      // would: the per-address limits are raised for them, the per-number and per-account ones stay.
      TALORU_LIMITS:
        'requestsPerMinute=20000,writesPerMinute=5000,signInFailuresPerAddress=1000,codesPerAddress=1000,supportPerAddress=1000,' +
        'registrationsPerAddress=1000,socketsPerAddress=1000,searchesPerAddress=64,drawingsPerAddress=256',
      LOG_LEVEL: 'warn',
    },
  };
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: join(root, 'test-results'),
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: '**/promotion.test.ts' },
    { name: 'promotion', testMatch: '**/promotion.test.ts', use: { baseURL: promotionURL } },
  ],
  webServer: [backEnd(baseURL, 'taloru', false), backEnd(promotionURL, 'promotion', true)],
});
