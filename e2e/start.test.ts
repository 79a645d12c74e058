/*
 * Checks how the app starts and keeps track of where the person is: the tutorial and its slides,
 * direct addresses, the back button and the stored prevState. Playwright gives each test a fresh
 * browser context, so localStorage starts empty and '/' leads to the tutorial. page.goto loads the
 * app anew, while followAddress moves inside the running app.
 */
import { expect, test } from '@playwright/test';
import { expectVisibleBox, followAddress, screen, storeValue } from './support/app';

test.describe('first start', () => {
  test('opens the tutorial, moves through its slides and finishes on the home screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    const caption = page.locator('.tutorial__caption');
    await expect(caption.locator('h2')).toHaveText('Search');
    await expect(caption).toContainText('Access every property in Singapore,');
    await expect(caption).toContainText('with no duplicate');
    await expectVisibleBox(page, '.tutorial__picture', { width: 380, height: 300 });

    await page.locator('.tutorial__next').click();
    await expect(caption.locator('h2')).toHaveText('Post for Rent & Sale');
    // nth counts from zero, so this taps the second slide's picture, which moves on to the third
    // just as the next button would.
    await page.locator('.tutorial__picture').nth(1).click();
    await expect(caption.locator('h2')).toHaveText('Fix');
    await expect(caption).toContainText('Take care of properties with reliable service partners');
    await expect(page.locator('.tutorial__next')).toHaveAttribute('aria-disabled', 'true');

    await page.getByText('FINISH').click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(screen(page, 'app.home')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('taloruTutorial'))).toBe('true');

    // A later start opens the home screen at once.
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(screen(page, 'app.home')).toBeVisible();
  });

  test('a swipe moves the slides and the caption follows', async ({ page }) => {
    await page.goto('/');
    const slides = page.locator('.slide-box');
    // Slides lie side by side, each as wide as the box: in a box 400 pixels wide, scrolling to 800
    // shows the third slide and 400 the second.
    await slides.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await expect(page.locator('.tutorial__caption h2')).toHaveText('Fix');
    await slides.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(page.locator('.tutorial__caption h2')).toHaveText('Post for Rent & Sale');
  });
});

test.describe('addresses and the access guard', () => {
  test('every address opens its screen, and the browser back button follows the history', async ({
    page,
  }) => {
    await page.goto('/app/unit/42');
    await expect(screen(page, 'app.unit')).toBeVisible();
    // followAddress pushes a history entry without a reload, which gives goBack an entry to return
    // to inside the app.
    await followAddress(page, '/app/feedback');
    await expect(screen(page, 'app.feedback')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/unit\/42$/);
    await expect(screen(page, 'app.unit')).toBeVisible();
    await page.reload();
    await expect(screen(page, 'app.unit')).toBeVisible();
  });

  test('remembers the screen left before the sign-in screens', async ({ page }) => {
    await page.goto('/app/feedback');
    await followAddress(page, '/app/home');
    expect(await storeValue(page, 'prevState')).toMatchObject({ fromState: 'app.feedback' });
    for (const path of ['/login', '/mobile', '/verification']) await followAddress(page, path);
    // Waits for the last screen, since storeValue reads only once.
    await expect(screen(page, 'verification')).toBeVisible();
    // Going from home through /login, /mobile and /verification leaves fromState at 'app.home':
    // moves between sign-in screens do not overwrite it, and toParams stays that of /login.
    expect(await storeValue(page, 'prevState')).toEqual({
      fromState: 'app.home',
      fromParams: {},
      toParams: { dologin: null, doregister: null },
    });
    // Outside the sign-in screens recording resumes, so leaving how-to-use for home replaces the
    // remembered screen.
    await followAddress(page, '/app/how-to-use');
    await followAddress(page, '/app/home');
    expect(await storeValue(page, 'prevState')).toMatchObject({ fromState: 'app.how-to-use' });
  });
});
