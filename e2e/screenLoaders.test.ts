/*
 * Proves that a screen asks for its data without waiting for its layout's code. Every row of the
 * table becomes a test that looks up a real record, blocks the layout's script, opens the address
 * and expects exactly one matching request. The listener and the block must be in place before the
 * page is opened.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEMO, screen, signInAs, skipTutorial } from './support/app';
import { rentedUnit, tokenOf } from './support/defects';

interface Opened {
  address: string;
  /** The path of the screen's first request. */
  asks: string;
}

/** Screens whose first request leaves with the screen change, each opened at a seeded record of the owner. */
const screens: { state: string; layout: string; open(request: APIRequestContext): Promise<Opened> }[] = [
  {
    state: 'app.services',
    layout: 'service.tabs',
    open: async () => ({ address: '/app/services/', asks: '/api/v2/services/categories' }),
  },
  {
    state: 'app.service-details',
    layout: 'service.details',
    // With a first category of id 7 this opens /app/service-details/7/ and expects
    // /api/v2/services/7/providers. An empty category list would throw here.
    async open(request) {
      const categories = (await (await request.get('/api/v2/services/categories')).json()) as {
        id: number;
      }[];
      const id = categories[0]!.id;
      return { address: `/app/service-details/${id}/`, asks: `/api/v2/services/${id}/providers` };
    },
  },
  {
    state: 'app.profile',
    layout: 'user.tab',
    open: async () => ({ address: '/app/profile', asks: '/api/v2/users' }),
  },
  {
    state: 'app.defects',
    layout: 'defects.list',
    async open(request) {
      const unit = await rentedUnit(request, await tokenOf(request, DEMO.owner));
      return { address: `/app/unit/defects/${unit.id}`, asks: `/api/v2/units/${unit.id}/defects` };
    },
  },
  {
    state: 'app.userRequests',
    layout: 'userRequests',
    async open(request) {
      const unit = await rentedUnit(request, await tokenOf(request, DEMO.owner));
      return { address: `/app/userRequests/${unit.id}`, asks: `/api/v2/units/${unit.id}` };
    },
  },
];

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

for (const s of screens) {
  test(`${s.state}: its first request leaves before its layout's code has come, and only once`, async ({
    page,
  }) => {
    await signInAs(page, DEMO.owner);
    const { address, asks } = await s.open(page.request);
    const seen: string[] = [];
    page.on('request', (r) => {
      // Compares the path alone, so a query string is ignored and a trailing slash allowed, but
      // longer paths below it do not count.
      const path = new URL(r.url()).pathname;
      if (path === asks || path === `${asks}/`) seen.push(path);
    });
    // The layout's chunk is held back until the request has been seen.
    let release = () => {};
    // The promise's function runs at once, so release is already the real resolver when the route
    // is installed.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(new RegExp(`/assets/${s.layout.replace('.', '\\.')}-[^/]+\\.js$`), async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(address);
    await expect.poll(() => seen.length, { timeout: 5000 }).toBe(1);
    release();
    await expect(screen(page, s.state)).toBeVisible();
    // Leaves time for a repeat request, which the layout might send once its code runs.
    await page.waitForTimeout(300);
    expect(seen).toHaveLength(1);
  });
}
