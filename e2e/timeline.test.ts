/*
 * Drives the timeline tab in a real browser: what it lists, how its pictures follow the colour
 * scheme, and where its activities, tabs and entries lead. Each test signs in before its first
 * `goto`, because `signInAs` only registers a script that writes the session into local storage as
 * a page loads; navigating first would open the app signed out. The tests share no state beyond
 * the demo accounts. Most wait for an element or address before reading sizes, sources or text,
 * since those reads happen once and do not retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectVisibleBox, screen, screenshot, signInAs } from './support/app';
import { expectPicturesLoaded } from './support/shell';

/**
 * Values of `data-type` for the activities whose tap is expected to lead to a unit screen; other
 * kinds are left out of the tap test.
 */
const UNIT_TYPES = ['unitClaimed', 'unitForRent', 'unitForSale', 'favouriteAdded', 'unitShared'];

/** Today's date as the timeline writes it, "Tuesday Mar 12", in the browser's own time zone. */
async function todayInBrowser(page: Page) {
  // The callback runs inside the page, so clock and time zone are the browser's, not those of the
  // Node process running the test.
  return page.evaluate(() => {
    const now = new Date();
    // Each part is formatted by itself because asking for weekday, month and day together in en-US
    // puts a comma after the weekday.
    const part = (options: Intl.DateTimeFormatOptions) => now.toLocaleDateString('en-US', options);
    return `${part({ weekday: 'long' })} ${part({ month: 'short' })} ${now.getDate()}`;
  });
}

test.describe('timeline', () => {
  test("the owner's timeline shows the seeded activities under today's date", async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/taloru');
    await expect(page).toHaveURL(/\/app\/taloru\/tab-timeline$/);
    await expect(page.locator('.timeline__date')).toHaveText(await todayInBrowser(page));
    await expect(
      page.locator('.taloru-tabs__bar .ui-segment-button[data-tab="app.taloru.tab-timeline"]'),
    ).toHaveClass(/segment-button-checked/);
    const activities = page.locator('.timeline .activity');
    await expect(activities.first()).toBeVisible();
    // `boundingBox` gives null for an element that isn't visible, so the visibility check above is
    // what makes the `!` hold.
    const box = (await activities.first().boundingBox())!;
    expect(box.width).toBeGreaterThan(330);
    expect(box.height).toBeGreaterThan(40);
    await expectPicturesLoaded(page, '.timeline .activity img');
    // The header keeps the search button; it opens the filter.
    await expectVisibleBox(page, '.taloru-tabs .screen-header__search', { width: 30, height: 30 });
    await screenshot(page, 'timeline-owner');
  });

  test("the timeline's own pictures are PNGs drawn for the system's scheme, and follow it when it changes", async ({
    page,
  }) => {
    // Set before the first load, so the pictures are already dark when the baseline is taken.
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInAs(page, DEMO.owner);
    await page.goto('/app/taloru/tab-timeline');
    const own = page.locator('.timeline .activity__icon, .timeline .banner-card__banner');
    await expect(own.first()).toBeVisible();
    await expectPicturesLoaded(page, '.timeline .activity__icon, .timeline .banner-card__banner');
    // `currentSrc` is the address the browser actually chose, which can differ from the `src`
    // attribute.
    const shown = () => own.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).currentSrc));
    await screenshot(page, 'timeline-own-pictures-dark');
    const dark = await shown();
    expect(dark.length).toBeGreaterThan(1);
    for (const source of dark) expect(source).toMatch(/^data:image\/png|\.png$/);
    await page.emulateMedia({ colorScheme: 'light' });
    // Compares picture by picture with the dark baseline: if the second of three hasn't changed
    // yet, the result is [true, false, true] and the poll goes on. A different number of pictures
    // fails too.
    await expect
      .poll(async () =>
        (await shown()).map((source, i) => source !== dark[i] && /^data:image\/png|\.png$/.test(source)),
      )
      .toEqual(dark.map(() => true));
    await screenshot(page, 'timeline-own-pictures-light');
  });

  test('a tap on a unit activity opens that unit', async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/taloru/tab-timeline');
    // The selectors are joined into one list, so `first()` takes the topmost match on the page,
    // not the first type in `UNIT_TYPES`.
    const unitActivity = page.locator(
      UNIT_TYPES.map((t) => `.timeline .activity[data-type="${t}"]`).join(', '),
    );
    await expect(unitActivity.first()).toBeVisible();
    await unitActivity.first().click();
    await expect(screen(page, 'app.unit')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/unit\/\d+$/);
  });

  test('the tabs open the dashboard and the timeline again', async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/taloru/tab-timeline');
    await expect(page.locator('.timeline__date')).toBeVisible();
    await page.locator('.taloru-tabs__bar .ui-segment-button[data-tab="app.taloru.tab-dashboard"]').click();
    await expect(page).toHaveURL(/\/app\/taloru\/tab-dashboard$/);
    await expect(screen(page, 'app.taloru.tab-dashboard')).toBeVisible();
    // An array makes `toHaveText` check the number of tabs and their order as well as their
    // labels.
    await expect(page.locator('.taloru-tabs__bar .ui-segment-button')).toHaveText(['Timeline', 'Dashboard']);
    await page.locator('.taloru-tabs__bar .ui-segment-button[data-tab="app.taloru.tab-timeline"]').click();
    await expect(page).toHaveURL(/\/app\/taloru\/tab-timeline$/);
    await expect(page.locator('.timeline__date')).toBeVisible();
  });

  test('a user without activities gets the welcome block and its two entries', async ({ page }) => {
    await signInAs(page, DEMO.seeker);
    // Which demo account has no history depends on the seed, so this one is given an empty feed.
    await page.route('**/api/v2/activities', (route) => route.fulfill({ json: [] }));
    // The empty answer must be routed before this navigation, or the feed could be fetched from
    // the back end first.
    await page.goto('/app/taloru/tab-timeline');
    await expect(page.getByText('WELCOME TO TIMELINE')).toBeVisible();
    // `toHaveText` compares text content, where a line-break element adds no space, so the two
    // words are matched run together.
    await expect(page.locator('.welcome__text')).toHaveText(
      'Find here relevant informationrelated to your activity',
    );
    await expect(page.locator('[data-entry="claim"]')).toContainText('Owner & Tenant.');
    await expect(page.locator('[data-entry="claim"]')).toContainText(
      'Claim your property to start enjoy full services',
    );
    await expectVisibleBox(page, '[data-entry="search"]', { width: 330, height: 50 });
    await expectPicturesLoaded(page, '.welcome img');
    await screenshot(page, 'timeline-welcome');
    await page.locator('[data-entry="search"]').click();
    await expect(page).toHaveURL(/\/app\/search\/searchfilter$/);
  });

  test('the side menu item opens the timeline as a first screen', async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/home');
    await page.locator('.screen-header__menu').click();
    await page.locator('.side-menu .menu-items__item[data-item="timeline"]').click();
    await expect(page).toHaveURL(/\/app\/taloru\/tab-timeline$/);
    await expect(page.locator('.taloru-tabs .screen-header__menu')).toBeVisible();
  });
});
