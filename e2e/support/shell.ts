import { expect, type Page } from '@playwright/test';

export const sideMenu = (page: Page) => page.locator('.side-menu');

export async function openMenu(page: Page) {
  await page.locator('.screen-header__menu').first().click();
  await expect(sideMenu(page).locator('.side-menu__logo')).toBeVisible();
}

/** The three cards fill the body without scrolling, each about 30% of its height, one below the other. */
export async function expectHomeCards(page: Page) {
  const cards = page.locator('.home-card');
  await expect(cards).toHaveCount(3);
  const body = (await page.locator('.ui-content.home__content').boundingBox())!;
  const viewport = page.viewportSize()!;
  let previousBottom = body.y;
  for (let i = 0; i < 3; i++) {
    const box = (await cards.nth(i).boundingBox())!;
    expect(box.height / body.height, `card ${i} height`).toBeGreaterThan(0.27);
    expect(box.height / body.height, `card ${i} height`).toBeLessThan(0.33);
    expect(box.width, `card ${i} width`).toBeGreaterThan(viewport.width * 0.85);
    expect(box.y, `card ${i} below the one before`).toBeGreaterThanOrEqual(previousBottom);
    previousBottom = box.y + box.height;
  }
  expect(previousBottom).toBeLessThanOrEqual(viewport.height);
  await expectPicturesLoaded(page, '.home-card img');
}

/** Every picture the selector finds has loaded, waiting for those still on their way: none is broken or empty. */
export async function expectPicturesLoaded(page: Page, selector: string) {
  const states = () =>
    page
      .locator(selector)
      .evaluateAll((imgs) =>
        imgs.map((img) => ((img as HTMLImageElement).complete ? (img as HTMLImageElement).naturalWidth : -1)),
      );
  await expect
    .poll(async () => (await states()).some((width) => width < 0), { message: selector })
    .toBe(false);
  const widths = await states();
  expect(widths.length, selector).toBeGreaterThan(0);
  for (const width of widths) expect(width, selector).toBeGreaterThan(0);
}

/** The parameters the app stored with the current history entry. */
export async function historyParams(page: Page) {
  return page.evaluate(() => (history.state as { params?: Record<string, unknown> } | null)?.params ?? null);
}
