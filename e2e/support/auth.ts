import { randomInt } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A number no other test uses: +659 followed by seven random digits (the demo accounts use +65 9000 000x). */
export function uniqueMobile(): { country: string; digits: string; mobile: string } {
  const digits = `9${String(randomInt(1_000_000, 10_000_000))}`;
  return { country: '+65', digits, mobile: `+65${digits}` };
}

/** The newest one-time code the local SMS stand-in recorded for `mobile`, waiting for it to arrive. */
export async function latestCode(
  request: APIRequestContext,
  mobile: string,
  newerThan?: string,
): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const answer = await request.get(`/dev/outbox?to=${encodeURIComponent(mobile)}`);
      const messages = (await answer.json()) as { code: string | null }[];
      code = messages.find((m) => m.code)?.code ?? null;
      return code !== null && code !== newerThan;
    })
    .toBe(true);
  return code!;
}

/** The native input inside an Ionic input, found by the field's name. */
export function field(page: Page, name: string) {
  return page.locator(`.ui-input input[name="${name}"]`);
}

export async function fillPhone(page: Page, country: string, digits: string): Promise<void> {
  await field(page, 'country').fill(country);
  await field(page, 'user_mobile').fill(digits);
}

/** A demo person signs in on the sign-in form on screen (all share the demo password). */
export async function signInOnForm(page: Page, mobile: string): Promise<void> {
  await fillPhone(page, '+65', mobile.slice(3));
  await field(page, 'password').fill('demo1234');
  await page.getByText('Proceed').click();
}

/** The error line of the form on screen. */
export function errorLine(page: Page) {
  return page.locator('form .auth-error');
}

/** Fills the registration form on screen for Wei Ling Ong and sends it with "Proceed". */
export async function sendRegistration(
  page: Page,
  account: { country: string; digits: string; password: string },
): Promise<void> {
  await fillPhone(page, account.country, account.digits);
  await field(page, 'password').fill(account.password);
  await field(page, 'email').fill(`new${account.digits}@example.sg`);
  await field(page, 'first_name').fill('Wei Ling');
  await field(page, 'last_name').fill('Ong');
  await page.locator('form.login__register').getByText('Proceed').click();
}

/**
 * Registers through the screens from the sign-in screen, which must be showing: the registration form, the
 * code from the SMS stand-in, "Verify".
 */
export async function registerThroughScreens(
  page: Page,
  request: APIRequestContext,
  account: { country: string; digits: string; mobile: string; password: string },
): Promise<void> {
  await page.getByText('Not yet Member? Register Now').click();
  await sendRegistration(page, account);
  await expect(page).toHaveURL(/\/verification$/);
  await expect(page.locator('.verification__number')).toContainText(account.mobile);
  await field(page, 'otp').fill(await latestCode(request, account.mobile));
  await page.getByText('Verify', { exact: true }).click();
}
