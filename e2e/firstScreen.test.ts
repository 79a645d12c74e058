import { expect, test, type Page } from '@playwright/test';
import { DEMO, signInAs } from './support/app';

// What a start at Home costs the phone before it is drawn: the requests of its code, and the pictures the
// browser would otherwise build as documents of their own on the main thread.

/** The scripts asked for before the Dashboard button was first drawn, by file name without its hash. */
async function scriptsBeforeHome(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(1000);
    const look = () => {
      if (document.querySelector('.home__dashboard'))
        (window as { drawnAt?: number }).drawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.locator('.home__dashboard')).toBeVisible();
  // Every request begun before that frame has its entry once it has been answered.
  await page.waitForLoadState('networkidle');
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= (window as { drawnAt?: number }).drawnAt!)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'))
      .map((path) => path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '')),
  );
}

test('the main code leaves out the parts of Vue that no component of ours needs', async ({ request }) => {
  const page = await (await request.get('/')).text();
  const main = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
  expect(main, 'the main script of the start page').toBeDefined();
  const code = await (await request.get(main!)).text();
  expect(code).toContain('createApp');
  // The hooks of components written with options (data, methods, beforeCreate ...), which ours never are.
  expect(code).not.toContain('beforeCreate');
});

test.describe('a start at Home', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, DEMO.owner);
  });

  test("loads the main code and Home's own chunk, not the pieces other screens share", async ({ page }) => {
    // The bundler's helpers (namespace objects) are a chunk of their own that Home's code imports.
    expect((await scriptsBeforeHome(page)).sort()).toEqual(['home', 'index', 'rolldown-runtime']);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`shows its cards as raster pictures in the ${scheme} scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      const pictures = page.locator('.home-card__picture');
      await expect(pictures).toHaveCount(3);
      for (const picture of await pictures.all()) {
        await expect(picture).toHaveJSProperty('complete', true);
        const shown = await picture.evaluate((img: HTMLImageElement) => ({
          address: img.currentSrc,
          width: img.naturalWidth,
        }));
        expect(shown.address).toMatch(
          scheme === 'dark' ? /-dark-[\w-]{8}\.png$/ : /\/home-\w+-[\w-]{8}\.png$/,
        );
        expect(shown.width, shown.address).toBeGreaterThan(0);
      }
    });
  }
});
