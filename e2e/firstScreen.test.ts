import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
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

/** V8's hint to compile every function of a script with the script (app/build/compileHints.ts). */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The start page's main script, as the back end serves it. */
async function mainCode(request: APIRequestContext): Promise<string> {
  const page = await (await request.get('/')).text();
  const main = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
  expect(main, 'the main script of the start page').toBeDefined();
  return (await request.get(main!)).text();
}

test('the main code leaves out the parts of Vue that no component of ours needs, and the preload polyfill', async ({
  request,
}) => {
  const code = await mainCode(request);
  expect(code).toContain('createApp');
  // The hooks of components written with options (data, methods, beforeCreate ...), which ours never are.
  expect(code).not.toContain('beforeCreate');
  // The module preload polyfill, which looks through the page for preload links the browser would ignore.
  expect(code).not.toContain('link[rel="modulepreload"]');
});

test('the main code asks to be compiled whole as it loads, off the main thread', async ({ request }) => {
  // V8 reads the hint only on a script's first line; below it, every function is compiled when first called.
  const code = await mainCode(request);
  expect(code.split('\n', 1)[0]).toBe(COMPILE_HINT);
});

test('a start at Home loads the main code alone: Home comes with it, as the tutorial does', async ({
  page,
}) => {
  await signInAs(page, DEMO.owner);
  expect(await scriptsBeforeHome(page)).toEqual(['index']);
});

/** The pictures a first screen shows, each a PNG of its scheme that has loaded. */
async function expectRasterPictures(page: Page, selector: string, count: number, scheme: 'light' | 'dark') {
  const pictures = page.locator(selector);
  await expect(pictures).toHaveCount(count);
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveJSProperty('complete', true);
    const shown = await picture.evaluate((img: HTMLImageElement) => ({
      address: new URL(img.currentSrc).pathname,
      width: img.naturalWidth,
    }));
    expect(shown.address).toMatch(/\.png$/);
    expect(/-dark-[\w-]{8}\.png$/.test(shown.address), shown.address).toBe(scheme === 'dark');
    expect(shown.width, shown.address).toBeGreaterThan(0);
  }
}

// As SVG, each would be a document the browser builds on the main thread before the screen is drawn.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the first screens' pictures in the ${scheme} scheme`, () => {
    test.beforeEach(async ({ page }) => page.emulateMedia({ colorScheme: scheme }));

    test("are PNGs on Home: its cards and the header's logo", async ({ page }) => {
      await signInAs(page, DEMO.owner);
      await page.goto('/');
      await expectRasterPictures(page, '.home-card__picture', 3, scheme);
      await expectRasterPictures(page, '.home .header-title__logo', 1, scheme);
      await expect(page.locator('.home').getByRole('img', { name: 'Taloru' })).toBeVisible();
    });

    test('are a PNG in the launch frame, drawn before any script has run', async ({ page }) => {
      // Without the main code the app never mounts, and the launch frame stays.
      await page.route(/\/assets\/index-[\w-]{8}\.js$/, (route) => route.abort());
      await page.goto('/');
      await expectRasterPictures(page, '.launch-frame img', 1, scheme);
    });

    test("are PNGs on the tutorial, the first start's screen", async ({ page }) => {
      await page.goto('/');
      await expectRasterPictures(page, '.tutorial__picture', 1, scheme);
    });
  });
}
