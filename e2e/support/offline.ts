import { join } from 'node:path';
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { freeUnit, idOf, signInNewAccount } from './accounts';
import { screenshot } from './session';
import { PROBE_EVERY_MS } from '../../app/src/offline/probeTiming';

export const FIXTURES = join(import.meta.dirname, '..', 'fixtures');

export const banner = (page: Page) => page.locator('.offline-banner');
export const popups = (page: Page) => page.locator('ion-alert');

/**
 * How long the banner may honestly stay once the back end can be reached again: the browser may never say
 * the link came back (a page reloaded off line can read it as up all along), and then the loss ends at the
 * app's next ask, up to the longest wait between asks, plus the ask itself on a loaded machine.
 */
export const BANNER_LEAVES_MS = PROBE_EVERY_MS + 7000;

/** The network goes; the banner comes up. */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await expect(banner(page)).toHaveText('You are offline');
}

/** The network comes back; the banner leaves, by the browser's event or at the app's next ask. */
export async function goOnline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0, { timeout: BANNER_LEAVES_MS });
}

/**
 * A send that failed off line: the banner says the draft is kept, and no popup comes, neither the
 * transport's nor the form's own.
 */
export async function expectKeptWithoutPopup(page: Page): Promise<void> {
  await expect(banner(page)).toHaveText('You are offline. What you typed is kept');
  await expect(popups(page)).toHaveCount(0);
}

/** Puts the page under the app's worker, so it reloads with no network too. */
export async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Chooses pictures the way a phone's browser does: "Photo Gallery", then the file picker. */
export async function pickPictures(page: Page, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles(files.map((f) => join(FIXTURES, f)));
}

/** Every picture tile of a form shows a picture that has loaded. */
export async function expectTilesLoaded(page: Page, count: number): Promise<void> {
  const tiles = page.locator('.ion-page:not(.ion-page-hidden) [data-picture] img');
  await expect(tiles).toHaveCount(count);
  await expect
    .poll(() =>
      tiles.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(count);
}

/** The draft a form keeps, as the page stores it, or null. */
export async function storedDraft(
  page: Page,
  key: string,
): Promise<{ fields: Record<string, unknown> } | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as never);
  }, key);
}

/** A fresh account that owns a unit nobody else holds: its token and the unit's id. */
export async function ownerOfFreeUnit(page: Page, request: APIRequestContext) {
  const token = await signInNewAccount(page, request);
  const unit = await freeUnit(request, 1800);
  const claimed = await request.put(`/api/v2/units/${unit.id}/users/${idOf(token)}`, {
    headers: { authorization: token },
    data: { id: unit.id, is_owner: true, is_resident: false },
  });
  expect(claimed.status()).toBe(201);
  return { token, unit };
}

/** Both phone sizes the app is looked at in. */
export async function lookAt(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, `${name}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
}
