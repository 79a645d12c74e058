/*
 * Measures how screens look at phone sizes, from the boxes and text lines the browser has laid
 * out. The first loop runs its tests at both sizes of the list; the second runs the tutorial at a
 * narrow and a wide size. Two helpers do the measuring: one counts the lines a text takes, the
 * other checks that one box lies within another. Neither retries a measurement that comes out
 * wrong, so the tests first wait for the content, or for a slide to come to rest.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, screen, screenshot, signInAs, skipTutorial } from './support/app';

/**
 * The width goes into the screenshot names, so two entries of the same width would share their
 * names.
 */
const PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];

/** How many lines a piece of text takes on screen. */
const lineCount = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // One line may give several rectangles, so they are told apart by their rounded tops: tops of
    // 100.1, 100.3 and 118.2 become 100, 100 and 118, which is two lines. A text with nothing in
    // it gives 0, so expecting 1 also catches an empty figure.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

/** The box of `inner` lies inside the box of `outer`. */
async function expectInside(inner: Locator, outer: Locator, what: string) {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  // Half a pixel is allowed on each side for fractional layout: with an outer right edge at 70, an
  // inner edge at 70.4 passes and one at 70.6 fails.
  expect(a.x, what).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y, what).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width, what).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height, what).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });

    test('the cash flow strip holds S$ 99,999,999 in every column, never breaking a figure', async ({
      page,
    }) => {
      await signInAs(page, DEMO.owner);
      // The answer is set up before the dashboard opens, so its first request for the figures
      // already gets these amounts.
      await page.route('**/api/v2/users/cashflow', (route) =>
        route.fulfill({
          json: [{ amount_in: 99_999_999, amount_out: 45_678_912, last_aquisition_amount: 99_999_999 }],
        }),
      );
      await page.goto('/app/taloru/tab-dashboard');
      const columns = page.locator('.dash-cashflow__column');
      // The loop below goes by fixed indexes and its line count is read once, so the columns and a
      // large figure must be there first.
      await expect(columns).toHaveCount(4);
      await expect(columns.nth(1)).toContainText('S$ 99,999,999');
      for (let i = 0; i < 4; i++) {
        const figure = columns.nth(i).locator('.dash-cashflow__figure');
        expect(await lineCount(figure), `column ${i}`).toBe(1);
        await expectInside(figure, columns.nth(i), `figure of column ${i}`);
        await expectInside(columns.nth(i).locator('.dash-cashflow__label'), columns.nth(i), `label ${i}`);
      }
      await screenshot(page, `looks-cashflow-${phone.width}`);
    });

    test('popups read "Cancel" and a bold "Confirm", and draw no ring when a field had the focus', async ({
      page,
    }) => {
      await signInAs(page, DEMO.seeker);
      await page.goto('/claim');
      const postal = screen(page, 'claim').locator('.ui-input input[name="postal_code"]');
      await postal.focus();
      // Typed key by key, with no button pressed after it: the popup comes while the field still
      // has the focus, which is the case the ring check needs.
      await postal.pressSequentially('000001');
      const popup = page.locator('ion-alert');
      await expect(popup).toContainText('is not found in our system');
      const buttons = popup.locator('.alert-button');
      await expect(buttons).toHaveCount(2);
      // innerText gives the words as styled on screen, capitals set by CSS included. It is read
      // without waiting, hence the count before it.
      expect(await buttons.evaluateAll((b) => b.map((e) => (e as HTMLElement).innerText.trim()))).toEqual([
        'Cancel',
        'Confirm',
      ]);
      // The computed weight is a number in a string, with bold given as "700", so it can be
      // compared as a number.
      const weight = await buttons.nth(1).evaluate((b) => Number(getComputedStyle(b).fontWeight));
      expect(weight).toBeGreaterThanOrEqual(700);
      const rings = await popup.evaluate((host) =>
        [host, host.querySelector('.alert-wrapper')!].map((el) => getComputedStyle(el).outlineStyle),
      );
      expect(rings).toEqual(['none', 'none']);
      await screenshot(page, `looks-popup-${phone.width}`);
    });

    test('the remove-favourite confirm keeps its first two lines whole', async ({ page }) => {
      await signInAs(page, DEMO.seeker);
      await page.goto('/app/taloru/tab-dashboard');
      await page.locator('.ui-segment-button[data-tab="favourites"]').click();
      await page.locator('.dash-fav__heart').first().click();
      const text = page.locator('ion-alert .dashboard-remove__text');
      await expect(text).toContainText('Are you sure you want to remove');
      // The question's two lines never break (no word left alone on a line); the long last one may wrap.
      const linesOfEach = await text.evaluate((p) =>
        [...p.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => {
            // Only the paragraph's own text nodes are measured, one by one, so the result has one
            // line count per node, in order: [1, 1, 2] passes, [1, 2, 1] does not.
            const range = document.createRange();
            range.selectNodeContents(n);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          }),
      );
      expect(linesOfEach.slice(0, 2)).toEqual([1, 1]);
      expect(linesOfEach[2]).toBeLessThanOrEqual(2);
      await screenshot(page, `looks-remove-confirm-${phone.width}`);
    });

    test('headers place the logo the same way on every screen', async ({ page }) => {
      const logo = () => page.locator('.ion-page:not(.ion-page-hidden) .header-title__logo').last();
      const logoX: number[] = [];
      // Signed out, the sign-in screen reached from home has its back button, as the others have theirs.
      await page.goto('/app/home');
      // The signed-out screen has to be measured before signInAs, and its logo position becomes
      // the reference for the others.
      await page.locator('.screen-header__login').click();
      await expect(page.locator('.auth-back')).toBeVisible();
      logoX.push((await logo().boundingBox())!.x);
      await screenshot(page, `looks-header-login-${phone.width}`);
      await signInAs(page, DEMO.seeker);
      for (const address of ['/app/home', '/app/taloru/tab-timeline', '/claim']) {
        await page.goto(address);
        await expect(logo()).toBeVisible();
        logoX.push((await logo().boundingBox())!.x);
        await screenshot(page, `looks-header${address.replaceAll('/', '-')}-${phone.width}`);
      }
      // Being alike is not enough, as all could be centred alike: the first logo must also start
      // in the left quarter, below 80 px on a 320 px screen.
      for (const x of logoX) expect(Math.abs(x - logoX[0]!)).toBeLessThanOrEqual(2);
      expect(logoX[0]!).toBeLessThan(phone.width / 4);
    });
  });
}

for (const phone of [PHONES[0]!, { width: 430, height: 932 }]) {
  test(`the tutorial shows each picture whole at ${phone.width} × ${phone.height}`, async ({ page }) => {
    await page.setViewportSize(phone);
    await page.goto('/tutorial');
    for (let i = 0; i < 3; i++) {
      const slide = page.locator('.slide-box__slide').nth(i);
      const picture = slide.locator('.tutorial__picture');
      // The slide has come to rest where the screen shows it.
      await expect.poll(async () => Math.round((await slide.boundingBox())!.x)).toBe(0);
      await expectInside(picture, slide, `slide ${i + 1}`);
      const box = (await picture.boundingBox())!;
      const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
      // Two digits mean a difference under 0.005: a picture of natural ratio 0.75 passes at 300 ×
      // 400, but squeezed to 300 × 396 it gives about 0.758 and fails.
      expect(box.width / box.height).toBeCloseTo(natural, 2);
      await screenshot(page, `looks-tutorial-${i + 1}-${phone.width}`);
      // Two taps lead through three slides; none follows the last.
      if (i < 2) await page.locator('.tutorial__next').click();
    }
  });
}

// Registered at file level, so it runs before the tests of both loops although it stands below
// them.
test.beforeEach(async ({ page }: { page: Page }) => {
  await skipTutorial(page);
});
