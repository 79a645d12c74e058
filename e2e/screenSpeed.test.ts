import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, signInAs, skipTutorial } from './support/app';
import { underWorker } from './support/offline';

const dashboard = (page: Page) => screen(page, 'app.taloru.tab-dashboard');

const selectedTab = (page: Page) =>
  dashboard(page).locator('.ui-segment [aria-selected="true"]').getAttribute('data-tab');

/** Counts the requests whose address ends as given, from now on. */
function countRequests(page: Page, suffix: string) {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(suffix)) count++;
  });
  return () => count;
}

/** The demo owner, signed in, on a freshly loaded Home. */
async function ownerAtHome(page: Page) {
  await signInAs(page, DEMO.owner);
  await page.goto('/app/home');
}

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test('the dashboard keeps its components between visits but starts each visit afresh', async ({ page }) => {
  await signInAs(page, DEMO.owner);
  const unitsAsked = countRequests(page, '/users/units/');
  await page.goto('/app/home');
  await page.locator('.home__dashboard').click();
  await expect(dashboard(page).locator('.dash-unit').first()).toBeVisible();
  // A mark on the built content: it is still there on the next visit only if the components were kept.
  await dashboard(page)
    .locator('.ui-content')
    .evaluate((el) => (el.dataset.probe = 'kept'));
  await dashboard(page).locator('.ui-segment-button[data-tab="favourites"]').click();
  await expect.poll(() => selectedTab(page)).toBe('favourites');

  await page.locator('.taloru-tabs .screen-header__back').click();
  await expect(screen(page, 'app.home')).toBeVisible();
  await page.locator('.home__dashboard').click();
  await expect(dashboard(page).locator('.dash-unit').first()).toBeVisible();
  await expect(dashboard(page).locator('.ui-content')).toHaveAttribute('data-probe', 'kept');
  // Built anew as far as the user can tell: the first tab again, and the units asked for again.
  await expect.poll(() => selectedTab(page)).toBe('properties');
  expect(unitsAsked()).toBe(2);
});

test('home keeps its components through a sign-in, and shows the signed-in header', async ({ page }) => {
  await page.goto('/app/home');
  const home = screen(page, 'app.home');
  await expect(home.locator('.home-card').first()).toBeVisible();
  await home.locator('.ui-content').evaluate((el) => (el.dataset.probe = 'kept'));
  await expect(home.locator('.home__dashboard')).toHaveCount(0);

  await page.locator('.screen-header__login').click();
  await page.locator('.login input[name="user_mobile"]').fill(DEMO.owner.replace(/^\+65/, ''));
  await page.locator('.login input[type="password"]').fill('demo1234');
  await page.locator('.login .auth-proceed').click();
  await expect(home.locator('.home__dashboard')).toBeVisible();
  await expect(home.locator('.ui-content')).toHaveAttribute('data-probe', 'kept');
  // The closed menu is re-drawn for the account after the screen has painted, and is right when opened.
  await page.locator('.screen-header__menu').click();
  await expect(page.locator('.side-menu .profile-card')).toBeVisible();
  await expect(page.locator('.side-menu .side-menu__logout')).toBeVisible();
  await expect(page.locator('.side-menu .menu-items__item')).toHaveCount(9);
});

test("the dashboard's code arrives while the signed-in home is idle, before any tap", async ({ page }) => {
  await signInAs(page, DEMO.owner);
  const chunk = page.waitForRequest((r) => /\/assets\/tab\.dashboard-[^/]+\.js$/.test(r.url()));
  await page.goto('/app/home');
  await chunk;
  // The data request waits for the tap: prefetching fetches code, never the user's data.
  const unitsAsked = countRequests(page, '/users/units/');
  await page.waitForTimeout(300);
  expect(unitsAsked()).toBe(0);
  const asked = page.waitForRequest((r) => r.url().endsWith('/users/units/'));
  await page.locator('.home__dashboard').click();
  await asked;
  await expect(dashboard(page).locator('.dash-unit').first()).toBeVisible();
});

test('the side menu, drawn only once the phone is idle, is complete when opened before that', async ({
  page,
}) => {
  // A phone that never finds an idle moment: the menu's inside must come with its opening.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await ownerAtHome(page);
  const menu = page.locator('.side-menu');
  await expect(menu.locator('.menu-items__item')).toHaveCount(0);
  await page.locator('.screen-header__menu').click();
  await expect(menu.locator('.menu-items__item[data-item="support"]')).toBeVisible();
  await expect(menu.locator('.side-menu__logout')).toBeVisible();
});

test("leaving the unit profile takes its map apart once the next screen is up, not in the tap's own task", async ({
  page,
}) => {
  await ownerAtHome(page);
  await page.locator('.home__dashboard').click();
  await dashboard(page).locator('.dash-unit').first().click();
  const unit = screen(page, 'app.unit');
  await expect(unit.locator('.leaflet-map-pane')).toBeAttached();
  // What the map's parts look like right after the tap's task, in which the unit screen leaves the page.
  await page.evaluate(() => {
    const pane = document.querySelector('.ion-page[data-state="app.unit"] .leaflet-map-pane')!;
    const w = window as unknown as { mapPane: Element; atTap: unknown };
    w.mapPane = pane;
    addEventListener(
      'click',
      () =>
        setTimeout(() => (w.atTap = { screenInPage: pane.isConnected, paneInMap: pane.parentNode !== null })),
      { capture: true, once: true },
    );
  });
  await unit.locator('.tiles__tile[data-tile="OPEN ISSUES"]').click();
  const atTap = () => page.evaluate(() => (window as unknown as { atTap?: unknown }).atTap ?? null);
  await expect.poll(atTap).toEqual({ screenInPage: false, paneInMap: true });
  await expect(screen(page, 'app.defects').locator('.defects-list__pane')).toBeVisible();
  // Then it goes all the same.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { mapPane: Element }).mapPane.parentNode === null))
    .toBe(true);
});

test("a screen whose code is here is built in the tap's own task, not after its import resolves", async ({
  page,
}) => {
  await ownerAtHome(page);
  await page.locator('.home__dashboard').click();
  const card = dashboard(page).locator('.dash-unit').first();
  // The first visit brings the unit profile's code; the second finds it here.
  await card.click();
  await expect(screen(page, 'app.unit')).toBeVisible();
  await page.locator('.ion-page[data-state="app.unit"] .screen-header__back').click();
  await expect(card).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { builtAtTap?: boolean };
    addEventListener(
      'click',
      () => setTimeout(() => (w.builtAtTap = document.querySelector('[data-state="app.unit"]') !== null)),
      { capture: true, once: true },
    );
  });
  await card.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { builtAtTap?: boolean }).builtAtTap))
    .toBe(true);
});

test("the back end's requests go straight to the network, past the app's service worker", async ({
  page,
}) => {
  await ownerAtHome(page);
  await underWorker(page);
  // What the worker's router chose for each request to the back end, as the browser's resource timing tells.
  const routed = () =>
    page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
          .map((e) => [
            new URL(e.name).pathname,
            (e as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType,
          ]),
      ),
    );
  await page.evaluate(() => performance.clearResourceTimings());
  await page.locator('.home__dashboard').click();
  await expect(dashboard(page).locator('.dash-unit').first()).toBeVisible();
  await expect
    .poll(routed)
    .toMatchObject({ '/api/v2/users/units/': 'network', '/api/v2/users/cashflow': 'network' });
  // Whatever else the page asked for in the meantime went the same way.
  expect(new Set(Object.values(await routed()))).toEqual(new Set(['network']));
});

test('a request leaves in the task that asked for it, without waiting for a cookie read', async ({
  page,
}) => {
  // For each request to the back end: whether it was sent before the task that opened it went on.
  await page.addInitScript(() => {
    const sentAtOnce: boolean[] = [];
    (window as unknown as { sentAtOnce: boolean[] }).sentAtOnce = sentAtOnce;
    const { open, send } = XMLHttpRequest.prototype;
    const sent = new WeakSet<XMLHttpRequest>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (String(args[1]).includes('/api/')) queueMicrotask(() => sentAtOnce.push(sent.has(this)));
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      sent.add(this);
      return send.call(this, body);
    };
  });
  await ownerAtHome(page);
  await page.locator('.home__dashboard').click();
  await expect(dashboard(page).locator('.dash-cashflow')).toBeVisible();
  const record = await page.evaluate(() => (window as unknown as { sentAtOnce: boolean[] }).sentAtOnce);
  expect(record.length).toBeGreaterThan(1);
  expect(record.every(Boolean)).toBe(true);
});
