/*
 * Fills in the registration, sign-in, code and feedback forms and checks which input is stopped on
 * the page and how a refusal from the back end is shown. `counting` records matching requests, so
 * an empty list shows that nothing was sent, while `refusing` answers a path with a chosen status
 * in place of the back end. Both act on requests made after they are set up, so each test calls
 * them before the tap that matters. The tests of the codes leave registration unfaked and read
 * each code through `latestCode`.
 */
import { expect, test, type Page } from '@playwright/test';
import { followAddress, screenshot, skipTutorial } from './support/app';
import { errorLine, field, fillPhone, latestCode, uniqueMobile } from './support/auth';

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

/** Counts the requests to an address of the back end. */
function counting(page: Page, path: string) {
  // The list is handed back empty and the listener goes on filling it, so a test keeps this same
  // array and reads it after its taps. A request without a body still adds an entry, which makes
  // the length the number of requests.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(path)) seen.push(r.postData() ?? '');
  });
  return seen;
}

/**
 * Returns once the registration form is visible, so a caller can fill its fields straight away.
 */
async function openRegistration(page: Page) {
  await page.goto('/app/home');
  await followAddress(page, '/login');
  await page.getByText('Not yet Member? Register Now').click();
  await expect(page.locator('form.login__register')).toBeVisible();
}

/**
 * The keys of `values` are the names of the inputs. The mobile number is made here, and returned,
 * because tests need it later: to read the code sent to it, or to try its digits as the password.
 */
async function fillRegistration(page: Page, values: Record<string, string>) {
  const account = uniqueMobile();
  await fillPhone(page, account.country, account.digits);
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
  return account;
}

/** The back end, faked, refuses the path with a status and a body. */
async function refusing(page: Page, path: string, status: number, json: Record<string, string>) {
  // The route stays on the page through later loads, so one test can set up two refusals at its
  // start and meet them in turn.
  await page.route(`**/api/v2/${path}`, (route) => route.fulfill({ status, json }));
}

/**
 * Input the form accepts. A test spreads it and overrides one value, so that a refusal can concern
 * that value alone.
 */
const registration = {
  password: 'a-good-password',
  email: 'wei.ling@example.sg',
  first_name: 'Wei Ling',
  last_name: 'Ong',
};

async function sendRegistration(page: Page, values: Record<string, string>) {
  const account = await fillRegistration(page, values);
  await page.locator('form.login__register').getByText('Proceed').click();
  return account;
}

/**
 * Goes from the named input up to its own wrapper and down to the message, so a message under
 * another field cannot match. With no message the locator finds nothing, which is why a cleared
 * field is checked with a count of 0.
 */
const fieldMessage = (page: Page, name: string) =>
  page.locator('.auth-field', { has: page.locator(`input[name="${name}"]`) }).locator('.auth-field-message');

test.describe('the registration form checks the back end’s rules first', () => {
  test('a short password, a password that is the number and names of blanks are not sent', async ({
    page,
  }) => {
    await openRegistration(page);
    const sent = counting(page, '/auth/register');
    // "short7!" has 7 characters, one under the minimum of 8, and the first name is three blanks,
    // which must count as missing. Both messages are expected after a single tap.
    const account = await fillRegistration(page, {
      password: 'short7!',
      email: 'wei.ling@example.sg',
      first_name: '   ',
      last_name: 'Ong',
    });
    await page.locator('form.login__register').getByText('Proceed').click();
    await expect(fieldMessage(page, 'password')).toHaveText(
      'Enter valid Password. It needs at least 8 characters.',
    );
    await expect(fieldMessage(page, 'first_name')).toHaveText('Enter First Name.');
    await field(page, 'password').fill(account.digits);
    await expect(fieldMessage(page, 'password')).toHaveText(
      'Enter valid Password. It needs at least 8 characters.',
    );
    // The mail standard allows a quoted part with a space before the @, but this form has to
    // refuse it.
    await field(page, 'email').fill('"wei ling"@example.sg');
    await expect(fieldMessage(page, 'email')).toHaveText('Enter valid Email Address.');
    await screenshot(page, 'forms-registration-rules');
    // Checked after the edits as well as the tap, so it covers all that was typed up to here.
    expect(sent).toEqual([]);
    // The fields hold no more than the back end takes.
    await field(page, 'first_name').fill('x'.repeat(140));
    await expect(field(page, 'first_name')).toHaveValue('x'.repeat(100));
  });

  test('an e-mail of another account keeps the registration, with the e-mail field marked', async ({
    page,
  }) => {
    // The refusal is to show twice: in the error line and, because the body names `email`, under
    // that field. The texts expected below are the page's own, not the `message` sent here.
    await refusing(page, 'auth/register', 409, {
      message: 'This e-mail address is already used by another account.',
      field: 'email',
    });
    await openRegistration(page);
    await sendRegistration(page, { ...registration, email: 'daniel.tan@example.com' });
    await expect(errorLine(page)).toHaveText(
      'This email address belongs to another account. Please use another one.',
    );
    await expect(fieldMessage(page, 'email')).toHaveText('Email address already registered.');
    await expect(page.locator('form.login__register')).toBeVisible();
    await expect(page.locator('form.login__signin')).toHaveCount(0);
    await screenshot(page, 'forms-email-taken');
    // Typing another address is enough to take the mark away; no second send is needed.
    await field(page, 'email').fill('wei.ling@example.sg');
    await expect(fieldMessage(page, 'email')).toHaveCount(0);
  });

  test('a password the back end refuses shows its reason, and too many sign-ins say so', async ({ page }) => {
    await refusing(page, 'auth/register', 422, {
      message: 'This password is too common. Please choose another one.',
      field: 'password',
    });
    await refusing(page, 'auth/login', 429, { message: 'Too many sign-in attempts.' });
    await openRegistration(page);
    // "password1" has 9 characters and so passes the length check on the page; the refusal has to
    // come from the back end. Here the error line repeats the back end's message word for word,
    // while the field shows its general text.
    await sendRegistration(page, { ...registration, password: 'password1' });
    await expect(errorLine(page)).toHaveText('This password is too common. Please choose another one.');
    await expect(fieldMessage(page, 'password')).toHaveText(
      'Enter valid Password. It needs at least 8 characters.',
    );

    await page.goto('/app/feedback');
    await followAddress(page, '/login');
    await fillPhone(page, '+65', '90000003');
    await field(page, 'password').fill('demo1234');
    await page.locator('form.login__signin').getByText('Proceed').click();
    await expect(errorLine(page)).toHaveText('Too many attempts. Please wait a few minutes and try again.');
  });
});

test.describe('codes', () => {
  test('"Resend New Code" confirms the new code and clears the old error; a dead code says so', async ({
    page,
    request,
  }) => {
    await openRegistration(page);
    const account = await sendRegistration(page, {
      ...registration,
      email: `code${uniqueMobile().digits}@example.sg`,
    });
    await expect(page).toHaveURL(/\/verification$/);
    const first = await latestCode(request, account.mobile);
    // Makes sure the code is wrong: should the real one be 000000, 111111 is typed, otherwise
    // 000000.
    const wrong = first === '000000' ? '111111' : '000000';
    await field(page, 'otp').fill(wrong);
    await page.getByText('Verify', { exact: true }).click();
    await expect(errorLine(page)).toHaveText('Invalid varification code');

    await page.getByText('Resend New Code').click();
    // The notice is awaited before the next code is read, since the tap alone does not mean that a
    // new code exists.
    await expect(page.locator('.auth-notice')).toHaveText('A new code was sent to your mobile.');
    await expect(errorLine(page)).toHaveText('');
    const second = await latestCode(request, account.mobile, first);

    // Five wrong tries use the code up: the line says a new one is needed, not that this one is wrong.
    const other = second === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      await field(page, 'otp').fill(other);
      // Each try is answered before the next, so all five reach the back end.
      const answered = page.waitForResponse((r) => r.url().includes('/auth/registration/otp/verify'));
      await page.getByText('Verify', { exact: true }).click();
      await answered;
      await expect(page.locator('.auth-notice')).toHaveText('');
    }
    // The right code is typed this time, so a refusal can only mean that the five tries used it
    // up.
    await field(page, 'otp').fill(second);
    await page.getByText('Verify', { exact: true }).click();
    await expect(errorLine(page)).toHaveText(
      'This code can no longer be used. Tap "Resend New Code" for a new one.',
    );
    await screenshot(page, 'forms-dead-code');
  });

  test('the mobile number screen opened on its own address leads to the registration', async ({ page }) => {
    await page.goto('/mobile');
    const number = uniqueMobile();
    await fillPhone(page, number.country, number.digits);
    await page.getByText('Proceed').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('form.login__register')).toBeVisible();
  });
});

test('the signed-out feedback form checks the e-mail before sending', async ({ page }) => {
  await page.goto('/app/feedback');
  const sent = counting(page, '/support');
  // The domain has no dot, which a browser's built-in check of e-mail fields would let through.
  // The comment is filled in, so the address is the one thing left to object to.
  await page.locator('[data-field="email"] input').fill('me@example');
  await page.locator('[data-field="comments"] textarea').fill('The map is slow');
  await page.getByText('Send to Support').click();
  await expect(page.getByText('Enter valid Email Address.')).toBeVisible();
  await expect(page.locator('[data-field="email"]')).toHaveClass(/form-field--missing/);
  expect(sent).toEqual([]);
});
