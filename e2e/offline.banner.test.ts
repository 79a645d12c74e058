import { expect, test } from '@playwright/test';
import { screen, skipTutorial } from './support/app';
import { signInNewAccount } from './support/accounts';
import { followAddress } from './support/app';
import {
  BANNER_LEAVES_MS,
  banner,
  goOffline,
  goOnline,
  lookAt,
  popups,
  underWorker,
} from './support/offline';

test.describe('off line banner', () => {
  test('comes when the network goes and leaves when it returns; screens keep what they show', async ({
    page,
    context,
    request,
  }) => {
    await signInNewAccount(page, request);
    await page.goto('/app/taloru/tab-dashboard');
    // As an installed app: the worker has the screens' code, so screens opened off line still come.
    await underWorker(page);
    const dashboard = screen(page, 'app.taloru.tab-dashboard');
    await expect(dashboard).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(banner(page)).toHaveCount(0);

    await goOffline(page, context);
    await expect(banner(page)).toHaveAttribute('role', 'status');
    // The screens move down under the banner instead of sliding beneath it, also when a large system font
    // wraps its text.
    const clear = async () => {
      const bar = (await banner(page).boundingBox())!;
      const header = (await page
        .locator('.ion-page:not(.ion-page-hidden) .ui-header')
        .first()
        .boundingBox())!;
      return header.y - (bar.y + bar.height);
    };
    await expect.poll(clear).toBeGreaterThanOrEqual(-1);
    const large = await page.addStyleTag({ content: '.offline-banner { font-size: 60px; }' });
    await expect.poll(async () => (await banner(page).boundingBox())!.height).toBeGreaterThan(100);
    await expect.poll(clear).toBeGreaterThanOrEqual(-1);
    await large.evaluate((tag) => (tag as HTMLElement).remove());
    // And back to one line when the font is small again.
    await expect.poll(async () => (await banner(page).boundingBox())!.height).toBeLessThan(60);
    await expect.poll(clear).toBeGreaterThanOrEqual(-1);

    // Screens opened off line ask the back end and fail: no popup, the banner has said it.
    await followAddress(page, '/app/search');
    await expect(screen(page, 'app.search')).toBeVisible();
    await followAddress(page, '/app/taloru/tab-dashboard');
    await expect(dashboard).toBeVisible();
    await page.waitForTimeout(300);
    await expect(popups(page)).toHaveCount(0);
    await lookAt(page, 'offline-banner');

    await goOnline(page, context);
    await goOffline(page, context);
    await goOnline(page, context);
  });

  test('also comes when requests find no way to the back end though the link is up, and leaves once it answers', async ({
    page,
  }) => {
    await skipTutorial(page);
    await page.goto('/app/home');
    await expect(screen(page, 'app.home')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.route('**/api/v2/**', (route) => route.abort('internetdisconnected'));
    await followAddress(page, '/app/search');
    await expect(banner(page)).toHaveText('You are offline');
    await expect(popups(page)).toHaveCount(0);

    await page.unroute('**/api/v2/**');
    // The back end is asked again, soon at first and then every few seconds.
    await expect(banner(page)).toHaveCount(0, { timeout: BANNER_LEAVES_MS });
  });

  test('leaves once the back end answers though the browser never says the link came back', async ({
    page,
    context,
  }) => {
    // A browser that reads the link as up all along and sends no link events, as some do after a reload
    // off line: only a request that finds no way out, and the app's later asks, can tell.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true });
      for (const event of ['online', 'offline'])
        window.addEventListener(event, (e) => e.stopImmediatePropagation(), { capture: true });
    });
    await skipTutorial(page);
    await page.goto('/app/search');
    await underWorker(page);
    await expect(screen(page, 'app.search')).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(screen(page, 'app.search')).toBeVisible();
    await expect(banner(page)).toHaveText('You are offline');
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0, { timeout: BANNER_LEAVES_MS });
    await expect(popups(page)).toHaveCount(0);
  });
});
