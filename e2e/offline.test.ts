/*
 * Checks that the app can be installed and that its service worker starts it without a network.
 * The first test compares the manifest's icons with the sizes in the picture files, the second
 * asks Chromium itself for objections, and the third cuts the network and looks at what still
 * loads. That last one must first get the page under the worker's control, and it also proves that
 * API answers stay out of the caches.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { screen, skipTutorial } from './support/app';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  // Bytes 1 to 3 of a PNG spell its name. The header chunk comes first, so width and height are
  // big-endian numbers at bytes 16 and 20; 192 and 192 give `192x192`, the form the manifest uses.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/**
 * The controller is null while the page runs without a worker, even if one is already registered.
 */
async function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** Whether a request made by the page gets an answer (any status), or fails as off line requests do. */
async function apiAnswer(page: Page, path: string): Promise<number | 'failed'> {
  // `fetch` rejects only when no answer comes, so a 404 still counts as one. `no-store` keeps the
  // browser's own HTTP cache from answering in the network's place.
  return page.evaluate(
    (p) =>
      fetch(p, { cache: 'no-store' }).then(
        (response) => response.status,
        () => 'failed' as const,
      ),
    path,
  );
}

test.describe('installable and off line', () => {
  test('links a manifest whose icons load at the sizes it names', async ({ page, request }) => {
    await skipTutorial(page);
    await page.goto('/app/home');
    await expect(screen(page, 'app.home')).toBeVisible();

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await request.get(href!);
    expect(answer.ok()).toBe(true);
    const manifest = (await answer.json()) as { name: string; display: string; icons: ManifestIcon[] };
    expect(manifest).toMatchObject({ name: 'Taloru', display: 'standalone', start_url: '/', scope: '/' });
    // Sorted so that the manifest may list its icons in another order. An icon without a purpose
    // would read `192x192 undefined` and fail.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const picture = await request.get(icon.src);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
      expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(pngSize(await (await request.get(touchIcon!)).body())).toBe('180x180');
  });

  test('Chromium finds the app installable', async ({ playwright, launchOptions, baseURL }) => {
    // Private windows never offer to install, and every test's context is one: a profile of its own here.
    const profile = mkdtempSync(join(tmpdir(), 'taloru-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/app/home');
      // Chromium is asked only once a worker is active, so the result does not depend on how fast
      // it was set up.
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser must be closed before its profile folder is removed, as it still uses the
      // files in it.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the worker takes the page over, the app starts with no network, and API calls are never answered from a cache', async ({
    page,
    context,
  }) => {
    await skipTutorial(page);
    await page.goto('/app/home');
    await expect(screen(page, 'app.home')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // An active worker need not control a page that was loaded before it; after this reload the
    // page comes up under it.
    await page.reload();
    await expect(screen(page, 'app.home')).toBeVisible();
    expect(await controlled(page)).toBe(true);
    // Asked once through the worker while on line, so a cache of API answers would now hold this one.
    expect(await apiAnswer(page, '/api/v2/propertyTypes')).toBe(200);

    await context.setOffline(true);
    try {
      await page.reload();
      await expect(screen(page, 'app.home')).toBeVisible();
      await expect(page.locator('.home-card')).toHaveCount(3);
      // Another screen's address is answered by the same shell.
      await page.goto('/tutorial');
      await expect(screen(page, 'tutorial')).toBeVisible();
      await expect
        .poll(() =>
          page
            .locator('.tutorial__picture')
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      expect(await controlled(page)).toBe(true);

      // The same address gave 200 a moment ago, so any status here would mean that something other
      // than the back end answered.
      expect(await apiAnswer(page, '/api/v2/propertyTypes')).toBe('failed');
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
        }
        return urls;
      });
      expect(cached).toContain('/index.html');
      // Looks through the paths in all of the origin's caches: `/api/v2/propertyTypes` would be
      // caught, `/index.html` passes.
      expect(cached.filter((path) => /^\/(api|dev|socket\.io|files|oauth)\//.test(path))).toEqual([]);
    } finally {
      // Runs even when a check above fails, so the context is not left off line.
      await context.setOffline(false);
    }
  });
});
