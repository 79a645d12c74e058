import { expect, test } from '@playwright/test';
import { DEMO, screenshot, signInAs, skipTutorial } from './support/app';

/** Texts of the dashboard of several kinds: the header's title, a card's lines, a tab's label. */
const TEXTS = ['.header-title', '.profile-card__line', '.dash-unit h2, .dash-unit__name, .unit-tap-card'];

const fontSizes = (page: import('@playwright/test').Page) =>
  page.evaluate(
    (selectors) =>
      selectors.map((s) => {
        const el = document.querySelector(s);
        return el ? parseFloat(getComputedStyle(el).fontSize) : 0;
      }),
    TEXTS,
  );

test('text grows with the text size the phone is set to, and the page can be zoomed', async ({
  page,
  context,
}) => {
  await skipTutorial(page);
  await signInAs(page, DEMO.owner);
  await page.goto('/app/taloru/tab-dashboard');
  await expect(page.locator('.unit-tap-card').first()).toBeVisible();
  const normal = await fontSizes(page);
  for (const size of normal) expect(size).toBeGreaterThan(0);

  // The browser's own text size setting, which a phone's system font size sets: 150% of the usual 16 px.
  const browser = await context.newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await page.reload();
  await expect(page.locator('.unit-tap-card').first()).toBeVisible();
  const larger = await fontSizes(page);
  larger.forEach((size, i) => expect(size / normal[i]!, TEXTS[i]).toBeCloseTo(1.5, 1));
  await screenshot(page, 'text-size-150-dashboard');

  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
