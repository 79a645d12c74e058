/*
 * Opens screens in the dark colour scheme at two phone sizes and fails on panels that are still
 * light or text with too little contrast. expectDarkScreen joins the steps: it waits for the
 * network to go quiet, runs lightBoxes and lowContrast, then takes a picture. Both checks pass on
 * an empty screen, so tests first wait for the content they mean to examine. The first test runs
 * lightBoxes on a light screen to show that it does find something.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectVisibleBox, screen, screenshot, signInAs, skipTutorial } from './support/app';
import { getAs, tokenOf } from './support/accounts';
import { rentedUnit } from './support/defects';

/**
 * Each size gets its own group of tests, and its width goes into the screenshot names, so no two
 * entries should share a width.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/**
 * The boxes on screen, in the page and in the components' shadow roots, big enough to read as a panel
 * (at least 40 × 24 and 3,000 square pixels) whose background is white or nearly so, with their classes.
 */
function lightBoxes(page: Page): Promise<string[]> {
  // The function runs inside the browser, where variables of the test are out of reach, and it
  // returns strings because elements cannot be passed back.
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        // querySelectorAll does not look into shadow roots, so they are walked separately. This
        // happens before the size test, so a small host does not hide what is inside it.
        if (el.shadowRoot) walk(el.shadowRoot);
        const box = el.getBoundingClientRect();
        // All three limits apply: 100 × 24 passes the side limits but has 2,400 square pixels and
        // is skipped, while 125 × 24 reaches 3,000 and is kept.
        if (box.width < 40 || box.height < 24 || box.width * box.height < 3000) continue;
        // Skips boxes wholly outside the viewport; one that is partly visible still counts.
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          continue;
        const rgba = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(style.backgroundColor);
        if (!rgba) continue;
        const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number) as [number, number, number];
        // Computed colours omit the fourth number when opaque, as in 'rgb(255, 255, 255)', so a
        // missing value means 1. A transparent background reads 'rgba(0, 0, 0, 0)' and is ruled
        // out by its alpha.
        const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
        // The darkest channel decides, so strong colours are not taken for white: 255, 255, 255
        // counts, but 255, 220, 120 does not, because its lowest value is 120.
        if (alpha > 0.5 && Math.min(r, g, b) > 200) {
          // Class names are included so that a failure points to the component; the first test
          // also searches for one.
          found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${style.backgroundColor}`);
        }
      }
    };
    walk(document);
    return found;
  });
}

/** Text that does not reach the contrast it needs (4.5:1, 3:1 for large text) against what is behind it. */
async function lowContrast(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Flattened to one line for each failing element, so the comparison with an empty list prints
  // them all.
  return violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
}

async function expectDarkScreen(page: Page, name: string, width: number) {
  await page.waitForLoadState('networkidle');
  // Comparing with an empty list instead of a count puts the offending boxes into the failure
  // message.
  expect(await lightBoxes(page), `light boxes on ${name}`).toEqual([]);
  expect(await lowContrast(page), `low contrast on ${name}`).toEqual([]);
  // Reached only when both checks pass; home at 390 wide is saved as 'dark-home-390'.
  await screenshot(page, `dark-${name}-${width}`);
}

test('the check finds the light boxes of the light scheme, which the dark scheme has none of', async ({
  page,
}) => {
  await signInAs(page, DEMO.owner);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/app/taloru/tab-dashboard');
  await expect(screen(page, 'app.taloru.tab-dashboard').locator('.dash-unit').first()).toBeVisible();
  expect(await lightBoxes(page)).toContainEqual(expect.stringContaining('unit-tap-card'));
  // The scheme changes under the open app, as when the phone turns dark at sunset.
  await page.emulateMedia({ colorScheme: 'dark' });
  // There is no reload in between, so the open page itself has to follow the change.
  expect(await lightBoxes(page)).toEqual([]);
  // The page may hold several theme colours, each with its own media query, so the one that
  // matches the current scheme is picked.
  const browserBar = await page.evaluate(() =>
    [...document.querySelectorAll('meta[name="theme-color"]')]
      .find((m) => matchMedia((m as HTMLMetaElement).media).matches)
      ?.getAttribute('content'),
  );
  expect(browserBar).toBe('#161d24');
});

for (const phone of PHONES) {
  test.describe(`dark at ${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });
    // Set before a page is opened, so the first drawing is already dark.
    test.beforeEach(async ({ page }) => page.emulateMedia({ colorScheme: 'dark' }));

    test('home and the dashboard with its cards', async ({ page }) => {
      await signInAs(page, DEMO.owner);
      await page.goto('/app/home');
      await expect(screen(page, 'app.home').locator('img').first()).toBeVisible();
      await expectDarkScreen(page, 'home', phone.width);

      await page.goto('/app/taloru/tab-dashboard');
      await expect(screen(page, 'app.taloru.tab-dashboard').locator('.dash-unit').first()).toBeVisible();
      await expectDarkScreen(page, 'dashboard', phone.width);
    });

    test('a unit profile draws its map from the dark tiles, and the day tiles once the system turns light', async ({
      page,
    }) => {
      const tiles: string[] = [];
      // Listens before the page opens, so the map's first tile requests are recorded too.
      page.on('request', (r) => {
        if (r.url().includes('/dev/tiles/')) tiles.push(r.url());
      });
      const unit = await rentedUnit(page.request, await tokenOf(page.request, DEMO.owner));
      await signInAs(page, DEMO.owner);
      await page.goto(`/app/unit/${unit.id}`);
      const view = screen(page, 'app.unit');
      await expect(view.locator('.picture-header__name')).toBeVisible();
      await expectDarkScreen(page, 'unit', phone.width);

      const map = view.locator('.unit-map').first();
      await map.scrollIntoViewIfNeeded();
      await expectVisibleBox(page, '.unit-map', { width: 280, height: 150 });
      // Leaflet gives a tile this class once its image has loaded, so the map is really drawn by
      // then.
      await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
      // Without this, an empty record would pass the next check, which looks for tiles lacking the
      // dark ending.
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.filter((url) => !url.endsWith('?theme=dark'))).toEqual([]);
      // The unit's pin opens its name in Leaflet's popup, which is drawn dark too.
      await map.locator('[data-unit-pin]').click();
      await expect(map.locator('.leaflet-popup')).toContainText(unit.name);
      await expectDarkScreen(page, 'unit-map', phone.width);

      // Marks how many tiles were requested while dark. If that was 12, slice(12) looks from the
      // thirteenth on, and day tiles are known by having no 'theme=' in their address.
      const before = tiles.length;
      await page.emulateMedia({ colorScheme: 'light' });
      await expect
        .poll(() => tiles.slice(before).filter((url) => !url.includes('theme=')).length)
        .toBeGreaterThan(0);
    });

    test('the chat of a defect', async ({ page }) => {
      const owner = await tokenOf(page.request, DEMO.owner);
      const unit = await rentedUnit(page.request, owner);
      const defects = await getAs<{ id: number }[]>(page.request, owner, `units/${unit.id}/defects`);
      await signInAs(page, DEMO.owner);
      // Needs the unit to have a defect whose chat holds messages from both sides, as the two
      // checks below wait for one of each.
      await page.goto(`/app/unit/${unit.id}/defect/${defects[0]!.id}`);
      await expect(page.locator('.thread__row--own .thread__bubble').first()).toBeVisible();
      await expect(page.locator('.thread__row:not(.thread__row--own) .thread__bubble').first()).toBeVisible();
      await expectDarkScreen(page, 'chat', phone.width);
    });

    test('the search filter with its suggestions, and the result list', async ({ page }) => {
      // No account is signed in here: the search screens are opened as a visitor.
      await skipTutorial(page);
      await page.goto('/app/search/searchfilter');
      await expect(page.locator('input[name="type"]')).toHaveCount(3);
      // The loading overlay must be gone before typing starts and the colours are measured.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Typed with a short pause between keys, as a user would, to bring up the suggestions that
      // the dark check should cover.
      await page.locator('input[name="location"]').pressSequentially('tampines', { delay: 30 });
      await expect(page.locator('.location-field__row').first()).toBeVisible();
      await expectDarkScreen(page, 'search-filter', phone.width);

      await page.goto('/app/search/searchunits/');
      await expect(page.locator('.result-card').first()).toBeVisible();
      await expectDarkScreen(page, 'search-list', phone.width);
    });

    test('a form and its popup', async ({ page }) => {
      await signInAs(page, DEMO.owner);
      await page.goto('/app/new-defect');
      await expect(page.getByText('UPLOAD ISSUE PHOTOS')).toBeVisible();
      await expectDarkScreen(page, 'add-defect', phone.width);

      await page.goto('/claim');
      const postal = screen(page, 'claim').locator('.ui-input input[name="postal_code"]');
      await postal.focus();
      // The same unknown code as in the claim tests, used here to open the popup, which has to be
      // on screen while the colours are checked.
      await postal.pressSequentially('000001');
      await expect(page.locator('ion-alert')).toContainText('is not found in our system');
      await expectDarkScreen(page, 'claim-popup', phone.width);
    });
  });
}
