import { expect, test, type Page } from '@playwright/test';
import { DEMO, followAddress, screen, signInAs, skipTutorial } from './support/app';
import { rentedUnit, tokenOf } from './support/defects';
import { openMenu, sideMenu } from './support/shell';

/**
 * Screens leave nothing behind: after many visits of a screen and back, and a forced garbage collection,
 * the page holds as many DOM nodes and event listeners as after the first few visits.
 */

const VISITS = 30;
/** Under one node a visit: noise of the browser's own; a screen kept by mistake holds dozens a visit. */
const SLACK = VISITS;

async function counters(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Twice: the first collection lets finalisers release what the second then frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // A heap snapshot collects garbage precisely, without the stack: a collection asked for through the
  // protocol may keep an unreachable tree alive now and then by a stale pointer on the stack, and the
  // counts then jump by a whole screen for nothing the app holds.
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { nodes, listeners: jsEventListeners };
}

/**
 * The counts once the page has settled: a screen left hands some of its teardown (a map's) to the next idle
 * moment, which may come up to 4 s later (navigation/afterPaint.ts) and later still on a loaded machine, so
 * counts are taken 5 s apart until two in a row agree.
 */
async function settledCounters(page: Page) {
  let last = await counters(page);
  await expect
    .poll(
      async () => {
        const now = await counters(page);
        const same = now.nodes === last.nodes && now.listeners === last.listeners;
        last = now;
        return same;
      },
      { timeout: 60_000, intervals: [5000] },
    )
    .toBe(true);
  return last;
}

/** One visit of a screen and back to where it started, the way a user makes it. */
interface Visit {
  name: string;
  signedIn?: boolean;
  from: { state: string; address: string };
  to: { state: string; ready: string };
  open(page: Page): Promise<void>;
  back(page: Page): Promise<void>;
}

/** The owner's rented unit, whose profile shows a map. */
const unitAddress = async (page: Page) =>
  `/app/unit/${(await rentedUnit(page.request, await tokenOf(page.request, DEMO.owner))).id}`;

const cases: Visit[] = [
  {
    name: 'the how-to-use screen, opened from the side menu',
    from: { state: 'app.home', address: '/app/home' },
    to: { state: 'app.how-to-use', ready: '.how-to-use__open' },
    async open(page) {
      await openMenu(page);
      await sideMenu(page).locator('.menu-items__item[data-item="howToUse"]').click();
    },
    // A menu item starts a new history, so the way back to Home is the menu again.
    async back(page) {
      await openMenu(page);
      await sideMenu(page).locator('.menu-items__item[data-item="home"]').click();
    },
  },
  {
    name: 'a unit profile with its map, opened from the dashboard',
    signedIn: true,
    from: { state: 'app.taloru.tab-dashboard', address: '/app/taloru/tab-dashboard' },
    to: { state: 'app.unit', ready: '.leaflet-marker-icon' },
    open: (page) => page.locator('.unit-tap-card').first().click(),
    back: (page) => screen(page, 'app.unit').locator('.screen-header__back').click(),
  },
  {
    name: 'a unit profile with its map, opened by its address',
    signedIn: true,
    from: { state: 'app.home', address: '/app/home' },
    to: { state: 'app.unit', ready: '.leaflet-marker-icon' },
    open: async (page) => followAddress(page, await unitAddress(page)),
    back: (page) => page.goBack().then(() => undefined),
  },
];

async function visitAndBack(page: Page, visit: Visit) {
  await visit.open(page);
  await expect(screen(page, visit.to.state).locator(visit.to.ready).first()).toBeVisible();
  await visit.back(page);
  await expect(screen(page, visit.from.state)).toBeVisible();
  await expect(screen(page, visit.to.state)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

for (const visit of cases) {
  test(`${VISITS} visits of ${visit.name}, and back, leave no DOM nodes or listeners behind`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    if (visit.signedIn) await signInAs(page, DEMO.owner);
    await page.goto(visit.from.address);
    await expect(screen(page, visit.from.state)).toBeVisible();
    // The first visits load the screen's code, and the first round after the page has settled fills caches
    // once (some 40 nodes, whether the round has 30 visits or 90): growth is counted over the round after.
    for (let i = 0; i < 3; i++) await visitAndBack(page, visit);
    await settledCounters(page);
    for (let i = 0; i < VISITS; i++) await visitAndBack(page, visit);
    const before = await settledCounters(page);
    for (let i = 0; i < VISITS; i++) await visitAndBack(page, visit);
    const after = await settledCounters(page);
    expect(after.nodes - before.nodes, `DOM nodes, ${before.nodes} before`).toBeLessThan(SLACK);
    expect(after.listeners - before.listeners, `listeners, ${before.listeners} before`).toBeLessThan(SLACK);
  });
}
