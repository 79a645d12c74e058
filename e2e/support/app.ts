import { expect, type Page } from '@playwright/test';

/** Moves the app to an address the way the browser's own history does, without reloading the page. */
export async function followAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

export async function storeValue<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as never);
  }, key);
}

/** The screen of a state, built or not: every screen's root carries its state's name. */
export function screen(page: Page, state: string) {
  return page.locator(`.ion-page[data-state="${state}"]`).first();
}

/** Marks the tutorial as seen, so the app opens where a returning user's does. */
export async function skipTutorial(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('taloruTutorial', 'true'));
}

/** A box must have a real size on screen, not only exist. */
export async function expectVisibleBox(page: Page, selector: string, min = { width: 40, height: 20 }) {
  // Windows and maps grow into place with an animation, so the size is awaited, not read once.
  await expect
    .poll(
      async () => {
        const box = await page.locator(selector).first().boundingBox();
        return box !== null && box.width >= min.width && box.height >= min.height;
      },
      { message: `${selector} at least ${min.width}×${min.height}` },
    )
    .toBe(true);
}

export { DEMO, SESSION_KEYS, screenshot, signInAs } from './session';
