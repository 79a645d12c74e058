/*
 * Drives signing in, registering, resetting a password, the terms window and the Google and
 * Facebook logins through a browser, and checks the address reached, the stored values and what
 * the back button leads to. Tests enter through openSignIn, which first visits a starting screen
 * and then /login, because the place a user returns to depends on that start. From there they fill
 * fields, press a button and wait for an address or message; single reads of stored values come
 * after such a wait. New accounts get their number from uniqueMobile, so they do not meet accounts
 * made by other tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { followAddress, screen, skipTutorial, storeValue } from './support/app';
import {
  errorLine,
  field,
  fillPhone,
  latestCode,
  registerThroughScreens,
  uniqueMobile,
} from './support/auth';
import { browserBack, expectBackLeavesApp, expectFirstScreen } from './support/history';

/**
 * The country has no plus sign here, while the wrong-password test passes '+65' with the same
 * digits, so fillPhone is used with both spellings.
 */
const seeker = { country: '65', digits: '90000003', password: 'demo1234' };

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

/** Opens the sign-in screen from `from`, so that the screens send the user back there. */
async function openSignIn(page: Page, from: string) {
  // The order matters: a test that passes '/app/feedback' here later expects to be back on that
  // address once the user has signed in.
  await page.goto(from);
  await followAddress(page, '/login');
  // Waiting for the screen lets callers fill its fields straight away.
  await expect(page.locator('.login')).toBeVisible();
}

async function expectPictureLoaded(page: Page, selector: string) {
  // An image that failed to load also reports `complete`, but its natural width is 0, so both
  // conditions are needed. The picture is measured once, without retrying.
  const loaded = await page
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  // The selector is passed as the message, so a failure names the picture concerned.
  expect(loaded, selector).toBe(true);
}

test.describe('signing in', () => {
  test('the demo seeker signs in from the feedback form and returns to it', async ({ page }) => {
    await openSignIn(page, '/app/feedback');
    await expectPictureLoaded(page, '.header-title__logo');
    await fillPhone(page, seeker.country, seeker.digits);
    await field(page, 'password').fill(seeker.password);
    await page.getByText('Proceed').click();
    // The address is awaited before the stored values are read, because `expect(await
    // storeValue(...))` reads once and does not retry.
    await expect(page).toHaveURL(/\/app\/feedback$/);
    expect(await storeValue(page, 'taloruLogIn')).toBe(true);
    // toMatchObject accepts further fields beside the token, so the stored user may grow without
    // breaking this test.
    expect(await storeValue<{ authToken: string }>(page, 'taloru')).toMatchObject({
      authToken: expect.any(String),
    });
  });

  test('a wrong password shows "Invalid credentials." and keeps the screen', async ({ page }) => {
    await openSignIn(page, '/app/feedback');
    await fillPhone(page, '+65', seeker.digits);
    await field(page, 'password').fill('not-the-password');
    await page.getByText('Proceed').click();
    // The message has to be awaited first: the address and the empty store checked below are
    // already true before the back end answers, so on their own they would prove nothing.
    await expect(errorLine(page)).toHaveText('Invalid credentials.');
    await expect(page).toHaveURL(/\/login$/);
    expect(await storeValue(page, 'taloruLogIn')).toBeNull();
  });

  test('a form breaking the rules is not sent, and its messages appear only after "Proceed"', async ({
    page,
  }) => {
    await openSignIn(page, '/app/home');
    // Two rules are broken at once: the number has seven digits, one fewer than the demo seeker's
    // eight, and the password stays empty.
    await fillPhone(page, '+65', '9123 456');
    await expect(page.locator('.auth-field-message')).toHaveCount(0);
    let sent = false;
    // The listener is added after the screen has opened, so requests made while loading are not
    // counted. One whose address contains '/auth/' after this point sets the flag.
    page.on('request', (r) => {
      if (r.url().includes('/auth/')) sent = true;
    });
    await page.getByText('Proceed').click();
    await expect(page.getByText('Invalid Mobile Number. Enter valid Mobile Number.')).toBeVisible();
    // Without `exact`, getByText matches any element whose text contains these words in any case,
    // and several matches would make the check fail.
    await expect(page.getByText('Invalid Password', { exact: true })).toBeVisible();
    // Read after both messages are visible, when the click has been handled; read earlier, the
    // flag would be false whatever the form did.
    expect(sent).toBe(false);
  });

  test('an unknown number switches to the registration form with number and password kept', async ({
    page,
  }) => {
    const stranger = uniqueMobile();
    await openSignIn(page, '/app/home');
    await fillPhone(page, stranger.country, stranger.digits);
    await field(page, 'password').fill('s3cret-pass');
    await page.getByText('Proceed').click();
    await expect(page.locator('form.login__register')).toBeVisible();
    await expect(page.locator('form.login__signin')).toHaveCount(0);
    await expect(field(page, 'user_mobile')).toHaveValue(stranger.digits);
    await expect(field(page, 'password')).toHaveValue('s3cret-pass');
    // The email starts empty, since the sign-in form had no value to carry over, unlike the number
    // and password above.
    await expect(field(page, 'email')).toHaveValue('');
    // An unknown number is treated as a new user and not as a failure, so the error line must stay
    // empty.
    await expect(errorLine(page)).toHaveText('');
  });
});

test.describe('registering', () => {
  test('a new account from the home screen confirms its number and lands on the claim screen', async ({
    page,
    request,
  }) => {
    const account = { ...uniqueMobile(), password: 'first-pass' };
    await openSignIn(page, '/app/home');
    await registerThroughScreens(page, request, account);
    await expect(page).toHaveURL(/\/claim$/);
    await expect(screen(page, 'claim')).toBeVisible();
    expect(await storeValue(page, 'taloruLogIn')).toBe(true);
    // toEqual allows no extra keys. The claim tests expect this same object to be still stored
    // after a unit has been claimed.
    expect(await storeValue(page, 'globalRoute')).toEqual({
      from: 'verification',
      to: '',
      process: 'registration',
      steps: [],
    });
    // The code screen and the sign-in form left the history with the confirmed code.
    await browserBack(page, /\/app\/home$/);
    await expectFirstScreen(page, 'app.home');
  });

  test('a wrong code shows "Invalid varification code" and keeps the code typed', async ({ page }) => {
    const account = uniqueMobile();
    await openSignIn(page, '/app/home');
    await page.getByText('Not yet Member? Register Now').click();
    await fillPhone(page, account.country, account.digits);
    await field(page, 'password').fill('pass-1234');
    // Putting the unique digits into the address keeps the email from repeating between runs.
    await field(page, 'email').fill(`wrong${account.digits}@example.sg`);
    await field(page, 'first_name').fill('Arun');
    await field(page, 'last_name').fill('Pillai');
    await page.getByText('Proceed').click();
    await expect(page).toHaveURL(/\/verification$/);
    // The test depends on the code sent to this number being something other than 000000.
    await field(page, 'otp').fill('000000');
    await page.getByText('Verify', { exact: true }).click();
    // toHaveText with a string compares the whole text, so this spelling must match the screen's
    // letter for letter.
    await expect(errorLine(page)).toHaveText('Invalid varification code');
    await expect(field(page, 'otp')).toHaveValue('000000');
  });
});

test.describe('a forgotten password', () => {
  test('is reset through a code and the new one signs in', async ({ page, request }) => {
    const account = { ...uniqueMobile(), password: 'old-pass-1' };
    await openSignIn(page, '/app/home');
    await registerThroughScreens(page, request, account);
    await expect(page).toHaveURL(/\/claim$/);
    // The same number gets a second code during the reset. Keeping the first one lets the later
    // latestCode call tell the new code from the old.
    const registrationCode = await latestCode(request, account.mobile);

    // Starts from the feedback form instead of home, so the return checked later cannot be
    // explained by the first visit to the sign-in screen.
    await openSignIn(page, '/app/feedback');
    await page.getByText('Forgot Password?').click();
    await expect(page).toHaveURL(/\/mobile$/);
    await fillPhone(page, account.country, account.digits);
    await page.getByText('Proceed').click();
    await expect(page).toHaveURL(/\/verification$/);
    await field(page, 'otp').fill(await latestCode(request, account.mobile, registrationCode));
    await page.getByText('Verify', { exact: true }).click();

    await expect(page).toHaveURL(/\/resetPassword$/);
    await field(page, 'password').fill('new-pass-2');
    await field(page, 'confirmpassword').fill('new-pass-3');
    await page.getByText('Proceed').click();
    await expect(errorLine(page)).toHaveText('Password entered does not match, please re-enter.');
    // The confirmation alone is typed again; the password field must still hold 'new-pass-2' after
    // the mismatch for the form to pass.
    await field(page, 'confirmpassword').fill('new-pass-2');
    await page.getByText('Proceed').click();

    // A reset does not sign the user in: it ends on the sign-in form, where the new password has
    // to be entered.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('form.login__signin')).toBeVisible();
    // The reset's screens left the history: back goes to where the detour began.
    await browserBack(page, /\/app\/feedback$/);
    await followAddress(page, '/login');
    await fillPhone(page, account.country, account.digits);
    // The old password is tried first and must be refused. Trying just the new one would also pass
    // if the reset had left both working.
    await field(page, 'password').fill(account.password);
    await page.getByText('Proceed').click();
    await expect(errorLine(page)).toHaveText('Invalid credentials.');
    // The number is not typed again, so this also needs the form to keep it after a refused
    // attempt.
    await field(page, 'password').fill('new-pass-2');
    await page.getByText('Proceed').click();
    await expect(page).toHaveURL(/\/app\/feedback$/);
    await expectFirstScreen(page, 'app.feedback');
  });

  test('a number without an account shows "Mobile number not found"', async ({ page }) => {
    await openSignIn(page, '/app/home');
    await page.getByText('Forgot Password?').click();
    const stranger = uniqueMobile();
    await fillPhone(page, stranger.country, stranger.digits);
    await page.getByText('Proceed').click();
    await expect(errorLine(page)).toHaveText('Mobile number not found');
    await expect(page).toHaveURL(/\/mobile$/);
  });
});

test.describe('the terms window', () => {
  test('opens full screen with its sections and closes with the cross', async ({ page }) => {
    await openSignIn(page, '/app/home');
    await page.getByText('Not yet Member? Register Now').click();
    await page.getByText('Terms of Service', { exact: true }).click();
    const terms = page.locator('ion-modal.terms-window');
    await expect(terms.getByText('6. Card payments')).toBeVisible();
    // boundingBox returns null for an element that is not visible, so the size is taken after the
    // text has appeared.
    const box = await terms.locator('.ui-content').boundingBox();
    // These are lower bounds, not exact sizes: a box of 390 × 844 passes, while one 320 wide
    // fails.
    expect(box!.width).toBeGreaterThanOrEqual(380);
    expect(box!.height).toBeGreaterThanOrEqual(700);
    await terms.locator('.terms-window__close').click();
    await expect(terms).toBeHidden();
    await expect(page.locator('form.login__register')).toBeVisible();
  });
});

test.describe('outside sign-in', () => {
  test('Google: the demo seeker picked on the sign-in page returns to the feedback form', async ({
    page,
  }) => {
    await openSignIn(page, '/app/feedback');
    // Waiting for the popup starts before the click. If the click were awaited first, the window
    // could open before anything listened for it and the wait would time out.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.social__google').click()]);
    await popup.locator('#pick-marcus-lim').click();
    await expect(page).toHaveURL(/\/app\/feedback$/);
    expect(await storeValue(page, 'taloruLogIn')).toBe(true);
    await expectFirstScreen(page, 'app.feedback');
    // The feedback form was the first address opened, so with the sign-in screen gone from the
    // history no app screen is left behind it.
    await expectBackLeavesApp(page);
  });

  test('Google: closing the sign-in page shows the general failure', async ({ page }) => {
    await openSignIn(page, '/app/feedback');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.social__google').click()]);
    await popup.locator('#cancel').click();
    // Giving up on Google is reported in the form's error line, whereas the Facebook test below
    // expects a popup.
    await expect(errorLine(page)).toHaveText('Something went wrong. Please try again later.');
    expect(await storeValue(page, 'taloruLogIn')).toBeNull();
  });

  test('Facebook: a new person confirms a number first, then lands on the claim screen', async ({
    page,
    request,
  }) => {
    const number = uniqueMobile();
    await openSignIn(page, '/app/home');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('.social__facebook').click(),
    ]);
    await popup.locator('#name').fill('Siti Rahmah');
    await popup.locator('#email').fill(`siti${number.digits}@example.sg`);
    await popup.locator('#continue-typed').click();

    await expect(page).toHaveURL(/\/mobile$/);
    // The forgotten-password flow uses the /mobile address too, so the text is checked as well as
    // the address.
    await expect(page.locator('.mobile-number')).toContainText('Mobile Verification');
    await fillPhone(page, number.country, number.digits);
    await page.getByText('Proceed').click();
    await expect(page).toHaveURL(/\/verification$/);
    // No earlier code is passed, unlike in the reset test, because this number has not been sent
    // one before.
    await field(page, 'otp').fill(await latestCode(request, number.mobile));
    await page.getByText('Verify', { exact: true }).click();
    await expect(screen(page, 'claim')).toBeVisible();
    expect(await storeValue(page, 'taloruLogIn')).toBe(true);
    await browserBack(page, /\/app\/home$/);
    await expectFirstScreen(page, 'app.home');
  });

  test('Facebook: a declined sign-in asks for normal login', async ({ page }) => {
    await openSignIn(page, '/app/home');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('.social__facebook').click(),
    ]);
    await popup.locator('#cancel').click();
    await expect(page.locator('ion-alert')).toContainText('Something went wrong, please use normal login.');
    // The loading overlay has to go after a failure too, or it would stay over the login the user
    // is told to use.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });
});
