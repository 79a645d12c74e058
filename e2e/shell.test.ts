/*
 * Walks through the frame around the app's main features: first start, home, side menu, support
 * forms, help and launch. What a screen shows depends on what localStorage holds, so a test first
 * puts the tutorial mark or a session there, then loads an address and follows the taps from it.
 * Results are read from the address, the visible elements, the stored values and the parameters
 * kept in the history entry. Locator checks retry until they hold, while stored values are read
 * once, so a check that waits for the screen has to come before such a read.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO,
  SESSION_KEYS,
  expectVisibleBox,
  screenshot,
  signInAs,
  skipTutorial,
  storeValue,
} from './support/app';
import { expectHomeCards, historyParams, openMenu, sideMenu } from './support/shell';

test.describe('first start and the home screen', () => {
  test('FINISH on the tutorial opens the home screen, and later starts open it directly', async ({
    page,
  }) => {
    // No `skipTutorial` here: its script sets the mark before every load, which would hide whether
    // FINISH itself stores it.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await page.getByText('FINISH').click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expectHomeCards(page);
    await expectVisibleBox(page, '.header-title__logo', { width: 60, height: 20 });
    await expect(page.locator('.screen-header__login')).toHaveText('Log in/Register');
    await screenshot(page, 'home-signed-out');

    // A second full load in the same context, so only what the first visit stored can lead past
    // the tutorial.
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expectHomeCards(page);
  });

  test('opening home writes the default filter in place of one whose type is a text', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app already finds these values
    // when it starts.
    await page.addInitScript(() => {
      localStorage.setItem('taloruTutorial', 'true');
      localStorage.setItem(
        'taloruFilter',
        JSON.stringify({ type: 'condominium', maxBedrooms: [], bathrooms: [] }),
      );
      // A sign-in detour left over from an earlier visit. Opening home has to drop it, which the
      // last check of this test confirms by reading null.
      localStorage.setItem(
        'globalRoute',
        JSON.stringify({ from: 'post', to: 'post', process: 'advertise', steps: [] }),
      );
    });
    await page.goto('/app/home');
    // `storeValue` reads once without retrying, so the cards are awaited first.
    await expect(page.locator('.home-card')).toHaveCount(3);
    // The stored filter had no `minPrice`, so finding '500' shows that defaults were written and
    // that the text was not merely wrapped in a list.
    expect(await storeValue(page, 'taloruFilter')).toMatchObject({ type: ['condominium'], minPrice: '500' });
    expect(await storeValue(page, 'rent')).toBe(true);
    expect(await storeValue(page, 'sale')).toBe(false);
    expect(await storeValue(page, 'globalRoute')).toBeNull();
  });

  test('signed out, the cards open the search filter, the sign-in detour and the services', async ({
    page,
  }) => {
    await skipTutorial(page);
    await page.goto('/app/home');
    await page.locator('.home-card[data-card="search"]').click();
    await expect(page).toHaveURL(/\/app\/search\/searchfilter$/);

    // Each card starts from a fresh load of home, since the card before it has led away from
    // there.
    await page.goto('/app/home');
    await page.locator('.home-card[data-card="advertise"]').click();
    await expect(page).toHaveURL(/\/login$/);
    // The detour remembers the goal, `post`, and the step on the way to it, `claim`. `toEqual`
    // takes the whole object, so a field added to the stored route has to be added here too.
    expect(await storeValue(page, 'globalRoute')).toEqual({
      from: 'app.home',
      to: 'post',
      process: 'advertise',
      steps: [{ id: 1, state: 'claim', headers: true }],
    });

    await page.goto('/app/home');
    await page.locator('.home-card[data-card="services"]').click();
    await expect(page).toHaveURL(/\/app\/services\/$/);
  });

  test('signed in on home, the header holds the dashboard button', async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/home');
    // A count of 0 means the element is not in the page at all; a hidden one would still be
    // counted.
    await expect(page.locator('.screen-header__login')).toHaveCount(0);
    await expect(page.locator('.screen-header__search')).toHaveCount(0);
    // The size given here replaces the default minimum of 40×20 as a whole. A button of 36×36
    // would fail the default by its width but passes 30×30.
    await expectVisibleBox(page, '.home__dashboard', { width: 30, height: 30 });
    await screenshot(page, 'home-signed-in');
    await page.locator('.home__dashboard').click();
    await expect(page).toHaveURL(/\/app\/taloru\/tab-dashboard$/);
  });
});

test.describe('side menu', () => {
  test('signed out: the introduction, the sign-in buttons and three items', async ({ page }) => {
    await skipTutorial(page);
    await page.goto('/app/home');
    await openMenu(page);
    const menu = sideMenu(page);
    await expect(menu).toHaveAttribute('data-variant', 'signed-out');
    // With `exact`, each text must be the full text of an element, so a sentence with words added
    // or dropped fails.
    for (const text of [
      'Taloru fights for transparency and honest relationships between people in the property market.',
      'Looking for your dream home or need to keep track of your property ?',
      'Become a Member!',
      'Already Registered?',
    ])
      await expect(menu.getByText(text, { exact: true })).toBeVisible();
    // A list given to `toHaveText` fixes the number and the order of the items as well as their
    // labels.
    await expect(menu.locator('.menu-items__item')).toHaveText(['Home', 'How to use app', 'Taloru Support']);
    await expect(menu.locator('.side-menu__logout')).toHaveCount(0);
    await expectVisibleBox(page, '.side-menu .side-menu__logo', { width: 80, height: 24 });
    await expectVisibleBox(page, '.side-menu .signed-out-intro__register', { width: 80, height: 24 });
    await screenshot(page, 'menu-signed-out');

    await menu.getByText('Register Now').click();
    await expect(page).toHaveURL(/\/login$/);
    // Both buttons lead to `/login`, so the address cannot tell them apart. The two flags in the
    // history entry do, and exactly one of them is true each time.
    expect(await historyParams(page)).toEqual({ dologin: false, doregister: true });

    await page.goto('/app/home');
    await openMenu(page);
    await sideMenu(page).getByText('Log in', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await historyParams(page)).toEqual({ dologin: true, doregister: false });
  });

  test('an item closes the menu and opens its screen as the first of a new history', async ({ page }) => {
    await skipTutorial(page);
    await page.goto('/app/home');
    // The visits to search and home leave entries in the browser's history, so a missing back
    // button at the end does not come from there being nothing to go back to.
    await page.locator('.home-card[data-card="search"]').click();
    await expect(page).toHaveURL(/searchfilter$/);
    await page.goto('/app/home');
    await openMenu(page);
    await sideMenu(page).getByText('Taloru Support').click();
    await expect(page).toHaveURL(/\/app\/feedback$/);
    // Passes for a menu that is hidden as well as for one taken out of the page.
    await expect(sideMenu(page)).not.toBeVisible();
    // The first screen of a history has the menu button and no back button.
    await expect(page.locator('.support-page .screen-header__menu')).toBeVisible();
    await expect(page.locator('.support-page .screen-header__back')).toHaveCount(0);
  });

  test('signed in: the profile card, nine items and Logout', async ({ page }) => {
    const session = await signInAs(page, DEMO.owner);
    // The token has parts joined by dots, and the second is JSON in base64url: of `a.b.c`, `b` is
    // decoded. Taking the expected name, e-mail and mobile number from there keeps the test free
    // of a copy of the demo account's data.
    const claims = JSON.parse(
      Buffer.from(String(session.authToken).split('.')[1]!, 'base64url').toString('utf8'),
    ) as Record<string, string>;
    await page.goto('/app/home');
    await openMenu(page);
    const menu = sideMenu(page);
    await expect(menu).toHaveAttribute('data-variant', 'signed-in');
    const card = menu.locator('.profile-card');
    await expect(card.locator('.profile-card__name')).toHaveText(`${claims.first_name} ${claims.last_name}`);
    await expect(card).toContainText(claims.email!);
    await expect(card).toContainText(claims.mobile!);
    await expect(card).toContainText('view profile');
    await expectVisibleBox(page, '.side-menu .profile-card__picture', { width: 50, height: 50 });
    await expect(menu.locator('.menu-items__item')).toHaveText([
      'Home',
      'Timeline',
      'Dashboard',
      'Add a property',
      'Add Issues',
      'Get Services',
      'Topup Wallet',
      'How to use app',
      'Taloru Support',
    ]);
    await expectVisibleBox(page, '.side-menu .side-menu__logout', { width: 200, height: 32 });
    await screenshot(page, 'menu-signed-in');

    // Found by the item's key, which stays the same if the label 'Get Services' is reworded.
    await menu.locator('.menu-items__item[data-item="services"]').click();
    await expect(page).toHaveURL(/\/app\/services\/$/);
    // `toMatchObject` lets the entry hold other parameters beside `showMenu`.
    expect(await historyParams(page)).toMatchObject({ showMenu: true });
  });

  test('Add Issues with units opens the new issue screen', async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/home');
    await openMenu(page);
    await sideMenu(page).getByText('Add Issues').click();
    await expect(page).toHaveURL(/\/app\/new-defect$/);
  });

  test('Add Issues without units asks to claim first, then opens the claim screen', async ({ page }) => {
    // The same menu item as in the test before, but with an account that holds no unit; this alone
    // decides between the new issue screen and the prompt.
    await signInAs(page, DEMO.seeker);
    await page.goto('/app/home');
    await openMenu(page);
    await sideMenu(page).getByText('Add Issues').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'Please claim first a property to log defects, documents and access services',
    );
    await screenshot(page, 'add-issues-claim-prompt');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/claim$/);
  });

  test('Logout clears the session keys, keeps the rest and returns home signed out', async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/home');
    // Written once into the loaded page. An init script would write it again at the reload further
    // down.
    await page.evaluate(() => {
      localStorage.setItem('taloruFav', JSON.stringify([{ id: 1, isFavourite: true, isShared: false }]));
    });
    await openMenu(page);
    await sideMenu(page).locator('.side-menu__logout').click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.locator('.screen-header__login')).toBeVisible();
    // Each key is read once, so the login button is awaited before the loop. The key is also
    // passed as the message, so a failure names the one that was left behind.
    for (const key of SESSION_KEYS)
      expect(await page.evaluate((k) => localStorage.getItem(k), key), key).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('taloruTutorial'))).toBe('true');

    await openMenu(page);
    await expect(sideMenu(page)).toHaveAttribute('data-variant', 'signed-out');
    // The reload throws away what the app holds in memory, so the signed-out header must now come
    // from storage alone.
    await page.reload();
    await expect(page.locator('.screen-header__login')).toBeVisible();
  });
});

test.describe('support forms', () => {
  test('feedback signed out needs the e-mail, then says "Reported" and opens home', async ({ page }) => {
    await skipTutorial(page);
    await page.goto('/app/feedback');
    await expect(page.locator('.screen-header__title')).toHaveText('Contact Us');
    // These locators stand for the wrapper of a field and not for its input: the wrapper carries
    // the `form-field--missing` class, and the control is looked up inside it.
    const email = page.locator('[data-field="email"]');
    const comments = page.locator('[data-field="comments"]');
    await expect(email.locator('input')).toHaveAttribute('placeholder', 'Write here');
    await expect(comments.locator('textarea')).toHaveAttribute('placeholder', 'Write here');
    await expectVisibleBox(page, '[data-field="comments"] textarea', { width: 300, height: 90 });

    // The first attempt leaves both fields empty, so both must be marked.
    await page.getByText('Send to Support').click();
    await expect(page.locator('.support-page__message')).toHaveText('Please fill required fields');
    await expect(email).toHaveClass(/form-field--missing/);
    await expect(comments).toHaveClass(/form-field--missing/);
    await screenshot(page, 'feedback-required');

    // With only the comments filled, the next attempt must clear that mark and keep the one on the
    // e-mail, which shows that the fields are judged one by one.
    await comments.locator('textarea').fill('The map could show MRT exits.');
    await page.getByText('Send to Support').click();
    await expect(page.locator('.support-page__message')).toHaveText('Please fill required fields');
    await expect(email).toHaveClass(/form-field--missing/);
    await expect(comments).not.toHaveClass(/form-field--missing/);

    await email.locator('input').fill('visitor@example.com');
    await page.getByText('Send to Support').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Reported');
    await expect(alert).toContainText('We have received your request and will get back to you shortly');
    // The alert is still open at this point: the app goes home without waiting for Ok.
    await expect(page).toHaveURL(/\/app\/home$/);
    await screenshot(page, 'feedback-reported');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('feedback signed in has no e-mail field and leads to the timeline', async ({ page }) => {
    await signInAs(page, DEMO.tenant);
    await page.goto('/app/feedback');
    // The signed-in form asks for comments only, so filling that one field is enough to send it.
    await expect(page.locator('[data-field="email"]')).toHaveCount(0);
    await expect(page.locator('.screen-header__search')).toBeVisible();
    await screenshot(page, 'feedback-signed-in');
    await page.locator('[data-field="comments"] textarea').fill('Please add condo facilities.');
    await page.getByText('Send to Support').click();
    await expect(page.locator('ion-alert')).toContainText('Reported');
    await expect(page).toHaveURL(/\/app\/taloru\/tab-timeline$/);
  });

  // `holders` lists the placeholders in the order of the fields on the page, six for one form and
  // four for the other. A field added, removed or moved in a form needs the same change here.
  const reportForms = [
    {
      name: 'report',
      path: '/app/report',
      holders: ['Enter email', 'Enter here', 'Enter here', 'Enter here', 'Enter here', 'Write here'],
    },
    {
      name: 'seekerReport',
      path: '/app/seekerReport',
      holders: ['Enter email', 'Enter postal code', 'Enter address', 'Write here'],
    },
  ];
  // Registers one test for each form while the file loads. The name goes into the test title and
  // the screenshot name, so it must differ between entries.
  for (const { name, path, holders } of reportForms) {
    test(`the ${name} form shows its fields and needs its required ones`, async ({ page }) => {
      await skipTutorial(page);
      await page.goto(path);
      await expect(page.locator('.screen-header__title')).toHaveText('Report');
      // `evaluateAll` takes what is there at once without waiting, which is why the title is
      // awaited first.
      const placeholders = await page
        .locator('.support-page input, .support-page textarea')
        .evaluateAll((els) => els.map((el) => el.getAttribute('placeholder')));
      expect(placeholders).toEqual(holders);
      await screenshot(page, `${name}-signed-out`);
      // Sent with every field empty, so the marks show which fields are required: the postal code
      // gets one and the address, just as empty, does not.
      await page.locator('.support-page .footer-button__button').click();
      await expect(page.locator('.support-page__message')).toHaveText('Please fill required fields');
      await expect(page.locator('[data-field="postalCode"]')).toHaveClass(/form-field--missing/);
      await expect(page.locator('[data-field="address"]')).not.toHaveClass(/form-field--missing/);
    });
  }
});

test.describe('help and launch', () => {
  test("the help screen opens the local instance's own help page in the browser", async ({
    page,
    context,
  }) => {
    let outside = 0;
    // Set on the context so that it also covers the tab the help button opens. The pattern matches
    // http and https addresses whose host does not start with `localhost`; such a request is
    // counted and aborted.
    await context.route(/^https?:\/\/(?!localhost)/, (route) => {
      outside++;
      return route.abort();
    });
    await skipTutorial(page);
    await page.goto('/app/how-to-use');
    await expect(page.locator('.screen-header__title')).toHaveText('Help Center');
    await expect(page.getByRole('heading', { name: 'HOW TO USE', exact: true })).toBeVisible();
    await expect(page.locator('.how-to-use__body p')).toHaveText(
      'Find answers to your questionsin our help center !',
    );
    await screenshot(page, 'help');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // new tab; awaited here, it would block before the click that opens the tab.
    const opened = context.waitForEvent('page');
    await page.locator('.how-to-use__open').click();
    const help = await opened;
    await help.waitForLoadState();
    // Only the path is compared, so the port of the local server does not matter.
    expect(new URL(help.url()).pathname).toBe('/help/');
    await expect(help.getByRole('heading', { name: 'Taloru Help Center' })).toBeVisible();
    await expect(help.getByRole('heading', { name: 'Signing in and registering' })).toBeVisible();
    await screenshot(help, 'help-page');
    // Read last, when the help page has loaded and shown its headings, so that its requests are
    // counted as well.
    expect(outside).toBe(0);
  });

  test('the launch screen is one picture without controls', async ({ page }) => {
    await skipTutorial(page);
    await page.goto('/app/launch');
    // The large minimum asks for a picture that fills a phone's screen; one the size of a logo
    // would fail.
    await expectVisibleBox(page, '.launch__picture', { width: 380, height: 800 });
    await expect(page.locator('.launch button, .launch .ui-button')).toHaveCount(0);
    await screenshot(page, 'launch');
  });
});
