/*
 * Checks what a tap on the status bar scrolls, by sending the event to a page in the browser. The
 * tests share one course: open something long, scroll it down, send the event and poll until the
 * position is 0. The first two tell a smooth scroll from a jump by recording positions on the way.
 * The last two scroll two layers and check that only the front one moves.
 */
import { expect, test, type Page } from '@playwright/test';
import { screen, skipTutorial } from './support/app';
import { openMenu } from './support/shell';

// The iOS shell turns a tap on the status bar into a `statusTap` event on the window.
const tapStatusBar = (page: Page) => page.evaluate(() => dispatchEvent(new Event('statusTap')));

/** How far a scroll container is scrolled. */
const scrolled = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollTop);

/**
 * Also makes sure that the content is long enough: with 10 pixels or less to scroll, this fails,
 * and a later position of 0 would prove nothing.
 */
async function scrollDown(page: Page, selector: string) {
  await page
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => scrolled(page, selector)).toBeGreaterThan(10);
}

// A short phone, on which the registration form scrolls.
test.use({ viewport: { width: 390, height: 400 } });

/**
 * Tied to the state's name, because the class `ui-content` is used on other screens, in windows
 * and in the side menu too.
 */
const REGISTRATION = '.ion-page[data-state="prelogin"] .ui-content';
const TERMS = 'ion-modal.terms-window .ui-content';

/**
 * Waits for the terms link on the form, so that the content is there before a test scrolls it.
 */
async function openRegistration(page: Page) {
  await page.goto('/login');
  await page.getByText('Not yet Member? Register Now').click();
  await expect(screen(page, 'prelogin').getByText('Terms of Service')).toBeVisible();
}

test('a tap on the status bar scrolls the screen in front to its top, smoothly', async ({ page }) => {
  await openRegistration(page);
  await scrollDown(page, REGISTRATION);
  const start = await scrolled(page, REGISTRATION);
  // This function runs in the browser and cannot see `REGISTRATION`, so the selector is written
  // out again; change both together.
  await page.evaluate(() => {
    // Every position the scroll passes through, to tell a glide from a jump.
    const content = document.querySelector('.ion-page[data-state="prelogin"] .ui-content') as HTMLElement & {
      seen?: number[];
    };
    content.seen = [];
    content.addEventListener('scroll', () => content.seen!.push(content.scrollTop));
  });
  await tapStatusBar(page);
  await expect.poll(() => scrolled(page, REGISTRATION)).toBe(0);
  const seen = await page
    .locator(REGISTRATION)
    .evaluate((el) => (el as HTMLElement & { seen: number[] }).seen);
  // From a start of 300, positions such as 240, 90, 0 pass, while a jump records only 0 and fails.
  expect(seen.some((top) => top > 0 && top < start)).toBe(true);
});

test('with less motion asked for, the screen goes to its top at once', async ({ page }) => {
  // Set before the page loads, so the preference holds whenever the app reads it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openRegistration(page);
  await scrollDown(page, REGISTRATION);
  await page.locator(REGISTRATION).evaluate((el) => {
    const seen: number[] = [];
    el.addEventListener('scroll', () => seen.push(el.scrollTop));
    (el as HTMLElement & { seen: number[] }).seen = seen;
  });
  await tapStatusBar(page);
  await expect.poll(() => scrolled(page, REGISTRATION)).toBe(0);
  const seen = await page
    .locator(REGISTRATION)
    .evaluate((el) => (el as HTMLElement & { seen: number[] }).seen);
  // One jump gives one scroll event, at 0. A glide would add the positions in between.
  expect(seen).toEqual([0]);
});

test('a window in front scrolls, the screen under it does not', async ({ page }) => {
  await openRegistration(page);
  await scrollDown(page, REGISTRATION);
  await screen(page, 'prelogin').getByText('Terms of Service').click();
  await expect(page.locator('ion-modal.terms-window h3').first()).toBeVisible();
  await scrollDown(page, TERMS);
  // Above 10 after `scrollDown`, so if the tap moved this screen to its top as well, the
  // comparison at the end would fail.
  const under = await scrolled(page, REGISTRATION);

  await tapStatusBar(page);
  await expect.poll(() => scrolled(page, TERMS)).toBe(0);
  expect(await scrolled(page, REGISTRATION)).toBe(under);
});

test('the side menu in front scrolls, the screen beside it does not', async ({ page }) => {
  const form = '.ion-page[data-state="app.feedback"] .ui-content';
  const menu = '.side-menu .ui-content';
  await skipTutorial(page);
  await page.goto('/app/feedback');
  await scrollDown(page, form);
  await openMenu(page);
  await scrollDown(page, menu);
  // Taken with the menu already open and scrolled, so only the tap comes between this reading and
  // the last one.
  const beside = await scrolled(page, form);

  await tapStatusBar(page);
  await expect.poll(() => scrolled(page, menu)).toBe(0);
  expect(await scrolled(page, form)).toBe(beside);
});
