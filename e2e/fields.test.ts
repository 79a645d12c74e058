/*
 * Types wrong values into the proposal, payment and profile forms and checks that each field says
 * what is wrong, keeps what was typed and lets nothing be sent. Requests are recorded from the
 * moment a form is ready, so the calls that loaded it stay out of the count. The lists are read
 * only after the error line is visible, as they do not wait by themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, screenshot, signInAs } from './support/app';

/** Every API and card call the page makes from now on, as method and path. */
function sentRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Pages, scripts and pictures are left out, so the lists hold only calls that could carry a
    // form's values.
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/dev/card/tokens')) {
      sent.push(`${request.method()} ${url.pathname}`);
    }
  });
  return sent;
}

/**
 * Finds a field's message through its data-field mark, so a message shown at the wrong field does
 * not pass.
 */
const lineOf = (form: ReturnType<typeof screen>, field: string) =>
  form.locator(`[data-field="${field}"] .form-field__error`);

test('a proposal with an offer in letters and a date gone by says so at both fields and sends nothing', async ({
  page,
}) => {
  await signInAs(page, DEMO.seeker);
  await page.goto('/app/taloru/tab-dashboard');
  await page.locator('.ui-segment-button[data-tab="favourites"]').click();
  await page.locator('.dash-fav').filter({ hasText: 'Contact Accepted' }).getByText('Send Proposal').click();
  const form = screen(page, 'app.sendProposal');
  await expect(form.locator('input[name="amount"]')).toBeVisible();
  const sent = sentRequests(page);

  // The text holds a minus sign, an exponent and an emoji around "5e3", which a lenient parser
  // could read as 5000. It has to be refused whole and left in the field as typed.
  await form.locator('input[name="amount"]').fill('abc-5e3😀');
  await form.locator('input[name="handoverDate"]').fill('2020-01-01');
  await form.getByRole('button', { name: 'Send Proposal' }).click();

  await expect(lineOf(form, 'amount')).toHaveText(
    'Enter the offer price in digits, such as 3,500 or 3500.50.',
  );
  await expect(lineOf(form, 'handoverDate')).toHaveText('Choose a date from today on.');
  await expect(form.locator('input[name="amount"]')).toHaveValue('abc-5e3😀');
  await expect(form.locator('input[name="amount"]')).toHaveAttribute('aria-invalid', 'true');
  await screenshot(page, 'fields-proposal');
  // Only calls about proposals are ruled out; the page may still load other things meanwhile.
  expect(sent.filter((call) => call.includes('proposalRequests'))).toEqual([]);

  // Put right, the line goes as soon as the field is.
  await form.locator('input[name="amount"]').fill('4,200');
  // Checked without sending again: correcting the value is enough. The comma in 4,200 is accepted,
  // and the date, still in the past, does not hold this line back.
  await expect(lineOf(form, 'amount')).toHaveCount(0);
});

test('a top-up of a fraction of a cent says so at the amount and asks neither the card service nor the wallet', async ({
  page,
}) => {
  await signInAs(page, DEMO.owner);
  await page.goto('/app/makePayment');
  const form = screen(page, 'app.makePayment');
  await expect(form.locator('input[name="cardNumber"]')).toBeVisible();
  const sent = sentRequests(page);

  // 12.345 dollars would be 1234.5 cents. The other fields are filled properly, so the amount
  // alone can stop the payment.
  await form.locator('input[name="amount"]').fill('12.345');
  await form.locator('input[name="first_name"]').fill('Daniel');
  await form.locator('input[name="last_name"]').fill('Tan');
  await form.locator('input[name="cardNumber"]').fill('4242424242424242');
  await form.locator('input[name="expMonth"]').fill('12');
  await form.locator('input[name="expYear"]').fill('2040');
  await form.locator('input[name="cvc"]').fill('123');
  await form.getByRole('button', { name: 'Pay Now' }).click();

  await expect(lineOf(form, 'amount')).toHaveText('Enter the amount with at most 2 decimals, such as 12.50.');
  await expect(form.locator('input[name="amount"]')).toHaveValue('12.345');
  await screenshot(page, 'fields-payment');
  // The card service is asked before the wallet in a payment, so both are ruled out: a token
  // fetched for a refused amount would count as a failure too.
  expect(sent.filter((call) => call.includes('/dev/card/tokens') || call.includes('wallet'))).toEqual([]);
});

test("the profile's CEA licence number takes at most its rule's length and, mistyped, is not saved", async ({
  page,
}) => {
  await signInAs(page, DEMO.agent);
  await page.goto('/app/profile/update-profile');
  const form = screen(page, 'app.update-profile');
  const cea = form.locator('input[name="agent_cea"]');
  await expect(cea).toHaveValue('R058213J');
  const sent = sentRequests(page);

  // 18 characters go in and the first 12 stay: "R05821-" is 7 and "SALES" another 5.
  await cea.fill('R05821-SALESPERSON');
  await expect(cea).toHaveValue('R05821-SALES');
  // Six characters fit the length limit, so it takes the check of the number's form to refuse
  // them.
  await cea.fill('R05821');
  await form.getByText('Save', { exact: true }).click();

  // The locator names no field and has to match a single element, so a second message elsewhere on
  // the profile would fail this.
  await expect(form.locator('.profile-field .form-field__error')).toHaveText(
    'Enter the CEA licence number as it is printed, such as R058213J.',
  );
  await expect(cea).toHaveValue('R05821');
  await screenshot(page, 'fields-profile');
  // Saving goes out as a PUT, and reads made by the page do not count.
  expect(sent.filter((call) => call.startsWith('PUT'))).toEqual([]);
});
