import { expect, test, type Page, type Route } from '@playwright/test';
import { DEMO, screen, signInAs, skipTutorial } from './support/app';
import { rentedUnit, tokenOf } from './support/defects';
import { openMenu, sideMenu } from './support/shell';

/** The state of the screen whose header title holds the focus, or what else holds it. */
function focusedTitle(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active?.classList.contains('header-title')) return `not a title: ${active?.tagName ?? 'nothing'}`;
    return active.closest<HTMLElement>('[data-state]')?.dataset.state ?? 'a title outside a screen';
  });
}

/** How far the page itself and the shown screen's content are scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(() => {
    const content = document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .ui-content');
    const inner = content ? content.scrollTop : 0;
    return window.scrollY + document.documentElement.scrollTop + inner;
  });

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test('a tap into a screen, and back, moves the focus to the title of the screen shown, without scrolling', async ({
  page,
}) => {
  await signInAs(page, DEMO.owner);
  await page.goto('/app/home');
  await page.getByRole('button', { name: 'Find a home' }).click();
  await expect.poll(() => focusedTitle(page)).not.toMatch(/^not a title|app.home/);

  await page.goto('/app/taloru/tab-dashboard');
  await page.locator('.unit-tap-card').first().click();
  await expect.poll(() => focusedTitle(page)).toBe('app.unit');
  expect(await scrolled(page)).toBe(0);
  // The title is what a screen reader reads: the unit's name, and it is reached by script, not by tabbing.
  const title = page.locator('.header-title:focus');
  await expect(title).not.toBeEmpty();
  await expect(title).toHaveAttribute('tabindex', '-1');

  await page.goBack();
  await expect.poll(() => focusedTitle(page)).toBe('app.taloru');
});

test('a screen opened from the side menu takes the focus from the closing menu', async ({ page }) => {
  await signInAs(page, DEMO.owner);
  await page.goto('/app/home');
  await openMenu(page);
  await sideMenu(page).getByText('Topup Wallet').click();
  await expect.poll(() => focusedTitle(page)).toBe('app.makePayment');
  // The menu has finished closing and has not taken the focus back to its button.
  await expect(sideMenu(page)).toBeHidden();
  expect(await focusedTitle(page)).toBe('app.makePayment');
});

test('switching tabs leaves the focus with the tab bar, not on the title above it', async ({ page }) => {
  await signInAs(page, DEMO.seeker);
  await page.goto('/app/taloru/tab-dashboard');
  const favourites = page.locator('.ui-segment-button[data-tab="favourites"]');
  await expect(favourites).toBeVisible();
  await page.locator('.screen-header__search').first().click();
  await expect.poll(() => focusedTitle(page)).toBe('app.search');
  // The filter and the result list are two tabs of the search: the user stays on the tab bar.
  await page.locator('.ui-segment-button[data-tab="app.search.searchunits"]').click();
  await expect(page).toHaveURL(/\/app\/search\/searchunits\//);
  await expect(screen(page, 'app.search.searchunits').locator('.unit-tap-card').first()).toBeVisible();
  // A few frames for the title to have been found and passed over.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  expect(await focusedTitle(page)).toMatch(/^not a title/);
});

test('a popup that opens while the screen is drawn keeps the focus', async ({ page, request }) => {
  const rented = await rentedUnit(request, await tokenOf(request, DEMO.owner));
  await signInAs(page, DEMO.owner);
  // The unit profile's code is held back and its data fails, so the transport's popup opens before the
  // screen's title is drawn.
  const held: Route[] = [];
  await page.route(/\/assets\/unit-[^/]+\.js$/, (route) => void held.push(route));
  await page.route(new RegExp(`/api/v2/units/${rented.id}(\\?|$)`), (route) =>
    route.fulfill({ status: 500, json: { message: 'Down for a moment' } }),
  );
  await page.goto('/app/taloru/tab-dashboard');
  await page.locator('.unit-tap-card').filter({ hasText: rented.name }).click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText('Please try Again Later after sometime.');
  await expect.poll(() => popup.evaluate((alert) => alert.contains(document.activeElement))).toBe(true);

  await page.unroute(/\/assets\/unit-[^/]+\.js$/);
  for (const route of held) await route.continue();
  await expect(screen(page, 'app.unit').locator('.header-title')).toBeAttached();
  // A few frames for the title to have been found and passed over.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  expect(await popup.evaluate((alert) => alert.contains(document.activeElement))).toBe(true);
});
