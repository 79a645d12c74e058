/*
 * Checks where the browser's back and the phone's back key lead after a sign-in, a tab switch or a
 * logout, and with a menu, popup or window open. The tests load Home and tap on from there,
 * because the history entries those taps add or replace are what is being tested. With something
 * open on top, back must close it and leave the address alone; on a first screen there must be
 * nothing of the app left to go back to. `expectBackLeavesApp` comes last wherever it is used, so
 * checks of the screen itself go before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, signInAs, skipTutorial, storeValue } from './support/app';
import { signInOnForm } from './support/auth';
import { openMenu, sideMenu } from './support/shell';
import { browserBack, expectBackLeavesApp, expectFirstScreen } from './support/history';

/**
 * Matches a popup with any text, so a count of 0 means that none is left open.
 */
const popupBox = (page: Page) => page.locator('ion-alert');

/** Opens a side-menu item from the first screen shown. */
async function openFromMenu(page: Page, item: string) {
  // Items are found by `data-item` rather than by their label, so a change of wording does not
  // break the tests.
  await openMenu(page);
  await sideMenu(page).locator(`.menu-items__item[data-item="${item}"]`).click();
}

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test.describe('a finished sign-in leaves the history', () => {
  test('signed in from Home, Home has the menu button and back leaves the app', async ({ page }) => {
    await page.goto('/app/home');
    await page.locator('.screen-header__login').click();
    await signInOnForm(page, DEMO.seeker);
    await expectFirstScreen(page, 'app.home');
    // The login button is gone, so this is Home drawn for the signed-in user and not the
    // signed-out screen shown again.
    await expect(page.locator('.home .screen-header__login')).toHaveCount(0);
    await expectBackLeavesApp(page);
  });

  test('signed in from the support form, back does not show the sign-in form again', async ({ page }) => {
    await page.goto('/app/home');
    await openFromMenu(page, 'support');
    await expectFirstScreen(page, 'app.feedback');
    // Limited to the support screen, because another screen still held in the page could have a
    // login button too.
    await page.locator('[data-state="app.feedback"] .screen-header__login').click();
    await expect(page).toHaveURL(/\/login$/);
    await signInOnForm(page, DEMO.seeker);
    await expectFirstScreen(page, 'app.feedback');
    // The signed-out form asks for an e-mail address; its absence shows that the form was redrawn
    // for the signed-in user.
    await expect(page.locator('[data-state="app.feedback"] input[name="email"]')).toHaveCount(0);
    await expectBackLeavesApp(page);
  });

  test('advertising signed out: sign-in goes on to the claim step, and back from it shows Home', async ({
    page,
  }) => {
    await page.goto('/app/home');
    // `nth` counts from 0, so this is the second card.
    await page.locator('.home-card').nth(1).click();
    await expect(page).toHaveURL(/\/login$/);
    await signInOnForm(page, DEMO.tenant);
    // Step 2: the claim screen still knows the user came from the sign-in screen.
    await expect(screen(page, 'claim').locator('.claim-intro__step')).toHaveText('STEP 2');
    // Home, sign-in and claim were passed through in that order, and one back from the claim must
    // land on Home, skipping the sign-in form.
    await browserBack(page, /\/app\/home$/);
    await expectFirstScreen(page, 'app.home');
  });
});

test.describe('tabs, the side menu and the top of a history', () => {
  test('switching tabs adds nothing to the history', async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/home');
    await openFromMenu(page, 'timeline');
    const tab = (name: string) => page.locator(`.taloru-tabs__bar .ui-segment-button[data-tab="${name}"]`);
    // Three rounds make six switches. If each added an entry, the back at the end would show a tab
    // instead of leaving the app. Awaiting the address after each tap makes sure that every switch
    // has really taken place.
    for (let i = 0; i < 3; i++) {
      await tab('app.taloru.tab-dashboard').click();
      await expect(page).toHaveURL(/tab-dashboard$/);
      await tab('app.taloru.tab-timeline').click();
      await expect(page).toHaveURL(/tab-timeline$/);
    }
    // The menu button in place of the back arrow shows that the app, too, still treats the tabs as
    // a first screen.
    await expect(page.locator('.taloru-tabs .screen-header__menu')).toBeVisible();
    await expect(page.locator('.taloru-tabs .screen-header__back')).toHaveCount(0);
    await expectBackLeavesApp(page);
  });

  test('with the side menu open, back closes only the menu', async ({ page }) => {
    await page.goto('/app/home');
    await openFromMenu(page, 'support');
    await expectFirstScreen(page, 'app.feedback');
    await openMenu(page);
    // The address must not change here, so the check is on the menu's class and on the support
    // screen still being the first one.
    await page.goBack();
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/app\/feedback$/);
    await expectFirstScreen(page, 'app.feedback');
  });

  test('after Logout the history is cleared: back leaves the app, no signed-in screen shows', async ({
    page,
  }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/home');
    // Signed-in screens behind the one signed out from: each item of the menu adds a browser entry.
    for (const item of ['timeline', 'dashboard']) {
      await openFromMenu(page, item);
      // The item's name is also the end of the address, as with `timeline` and `tab-timeline`.
      // Waiting for it ensures that the first screen is in the history before the menu is opened
      // again.
      await expect(page).toHaveURL(new RegExp(`tab-${item}$`));
    }
    await openMenu(page);
    await sideMenu(page).locator('.side-menu__logout').click();
    // The logout is known to be finished once the login button shows; the history is looked at
    // after that.
    await expect(page.locator('.screen-header__login')).toBeVisible();
    await expectFirstScreen(page, 'app.home');
    await expectBackLeavesApp(page);
  });
});

test.describe('popups and windows obey back', () => {
  test('back closes the remove-favourite confirm without removing the favourite', async ({ page }) => {
    await signInAs(page, DEMO.seeker);
    await page.goto('/app/home');
    await openFromMenu(page, 'dashboard');
    const dashboard = screen(page, 'app.taloru.tab-dashboard');
    await dashboard.locator('.ui-segment-button[data-tab="favourites"]').click();
    const cards = dashboard.locator('.dash-fav');
    // `count()` does not wait, so the first card is awaited to keep it from counting a list that
    // is still loading.
    await expect(cards.first()).toBeVisible();
    const count = await cards.count();
    let removals = 0;
    page.on('request', (r) => {
      // Counts a DELETE to any address, and is set up before the heart is tapped so that an early
      // removal would be seen as well.
      if (r.method() === 'DELETE') removals++;
    });

    await cards.locator('.dash-fav__heart').first().click();
    await expect(popupBox(page)).toContainText('Are you sure you want to remove');
    await page.goBack();
    await expect(popupBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/tab-dashboard$/);
    await expect(cards).toHaveCount(count);
    expect(removals).toBe(0);
    await expect(page.locator('.taloru-tabs .screen-header__menu')).toBeVisible();
    // The popup's one back was spent on the popup: the next leaves the app.
    await expectBackLeavesApp(page);
  });

  test('back closes the terms window and stays on the registration form', async ({ page }) => {
    await page.goto('/app/home');
    await page.locator('.screen-header__login').click();
    await page.getByText('Not yet Member? Register Now').click();
    await page.getByText('Terms of Service', { exact: true }).click();
    const terms = page.locator('ion-modal.terms-window');
    // Waits for text inside the window, so back is pressed when the terms are really open.
    await expect(terms.getByText('6. Card payments')).toBeVisible();
    await page.goBack();
    // Looks for the window's content instead of the `ion-modal` element, so the test holds whether
    // or not an empty element stays behind.
    await expect(terms.locator('.ui-content')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('form.login__register')).toBeVisible();
    // Changing from sign-in to registration happens on the same address and must not add an entry:
    // the next back goes straight to Home.
    await browserBack(page, /\/app\/home$/);
  });

  test('a popup over the first screen closes on back, and the app stays', async ({ page }) => {
    await signInAs(page, DEMO.seeker);
    await page.goto('/app/home');
    await openFromMenu(page, 'addIssues');
    await expect(popupBox(page)).toContainText('Please claim first a property');
    await page.goBack();
    await expect(popupBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home$/);
    // The stored sign-in flag is still true, so back closed the popup without also ending the
    // session.
    expect(await storeValue(page, 'taloruLogIn')).toBe(true);
    await expectFirstScreen(page, 'app.home');
  });
});

test.describe("the phone's back key", () => {
  /** What a native shell sends the page for the back key; Ionic turns it into its back-button event. */
  const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test('closes the side menu first, then goes back, and stays on the first screen in a browser', async ({
    page,
  }) => {
    await page.goto('/app/home');
    await openFromMenu(page, 'support');
    await expectFirstScreen(page, 'app.feedback');
    await page.locator('[data-state="app.feedback"] .screen-header__login').click();
    await expect(page).toHaveURL(/\/login$/);
    // Nothing is open on top of the sign-in screen, so the key goes one screen back, to the
    // support form.
    await backKey(page);
    await expect(page).toHaveURL(/\/app\/feedback$/);
    await openMenu(page);
    // The same key now has a menu to close. It must be used up by that, leaving the address as it
    // was.
    await backKey(page);
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/app\/feedback$/);
    // The first screen: a shell leaves the app here; a browser has nothing to leave to and stays.
    await backKey(page);
    await expectFirstScreen(page, 'app.feedback');
  });
});
