import { expect, type Page } from '@playwright/test';

/** The shown screen (or its tab container) is the first of its history: a menu button, no back arrow. */
export async function expectFirstScreen(page: Page, state: string) {
  const shown = page.locator(`.ion-page[data-state="${state}"]`).first();
  await expect(shown).toBeVisible();
  await expect(shown.locator('.screen-header__menu')).toBeVisible();
  await expect(shown.locator('.screen-header__back')).toHaveCount(0);
}

/** The browser's back from the first screen of a history leaves the app: nothing of it lies behind. */
export async function expectBackLeavesApp(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/** The browser's back button, and the address it lands on. */
export async function browserBack(page: Page, address: RegExp) {
  await page.goBack();
  await expect(page).toHaveURL(address);
}
