/*
 * Double-taps the controls that pay, accept, post, send and save, and checks that the work behind
 * them happened once. Each test prepares its data through the API, starts collecting matching
 * requests just before the tap where it counts them, and reads the count after the app has shown
 * its result. Where money or pictures are stored, the back end is asked as well. Most tests sign
 * in a new account, because sums and counts such as one transaction hold only without earlier
 * data. Two tests also check that back skips the finished payment form.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { followAddress, screen, skipTutorial } from './support/app';
import { freeUnit, getAs, idOf, ownerWithListing, signInNewAccount } from './support/accounts';

/** A double tap on every control that sends: the second tap does nothing while the first is under way. */

const FIXTURES = join(import.meta.dirname, 'fixtures');
const popupBox = (page: Page) => page.locator('ion-alert');

/** The requests to the back end whose method and path match, as they leave. */
function requestsTo(page: Page, method: string, path: RegExp): string[] {
  // The array goes on filling after it is returned, so it has to be asked for before the tap and
  // read once a result is on the screen. Patterns see the path alone, so a query string cannot
  // defeat their closing $.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === method && path.test(url.pathname)) seen.push(url.pathname);
  });
  return seen;
}

/**
 * Fills the form without sending it, leaving each test to choose between one tap and two.
 */
async function fillCard(page: Page, amount: string) {
  const form = screen(page, 'app.makePayment');
  await form.locator('input[name="amount"]').fill(amount);
  await form.locator('input[name="first_name"]').fill('Wei Ling');
  await form.locator('input[name="last_name"]').fill('Ong');
  await form.locator('input[name="cardNumber"]').fill('4242 4242 4242 4242');
  await form.locator('input[name="expMonth"]').fill('12');
  await form.locator('input[name="expYear"]').fill('2040');
  await form.locator('input[name="cvc"]').fill('123');
}

interface Transaction {
  amount: unknown;
}

test('"Pay Now" tapped twice credits the wallet once, and back from the profile skips the finished top-up', async ({
  page,
}) => {
  const token = await signInNewAccount(page, page.request);
  await page.goto('/app/profile');
  await page.locator('.ui-segment-button[data-tab="wallet"]').click();
  await page.getByRole('button', { name: 'Top Up Wallet' }).click();
  await expect(page).toHaveURL(/\/app\/makePayment/);
  await fillCard(page, '20');
  const topups = requestsTo(page, 'POST', /\/users\/wallet\/topup$/);
  await screen(page, 'app.makePayment').getByText('Pay Now').dblclick();
  // Taking the first popup keeps this line from failing on two matches; the count below is what
  // reports a second credit, under its own message.
  await expect(popupBox(page).first()).toContainText('Your wallet has been credited S$20');
  // Each credit answers with a popup of its own.
  await expect(popupBox(page), 'one credit').toHaveCount(1);
  expect(topups, 'one charge of the card').toHaveLength(1);
  await popupBox(page).getByText('Ok').click();
  await expect(page).toHaveURL(/\/app\/profile$/);
  // A second credit would make this 40 and the list below two long. Both figures rely on the
  // account being new.
  expect(await getAs<number>(page.request, token, 'users/wallet/balance')).toBe(20);
  expect(await getAs<Transaction[]>(page.request, token, 'users/wallet/transactions')).toHaveLength(1);

  // The payment form is out of the history: back leaves the profile for what came before it.
  await page.goBack();
  // Either address fails: makePayment would mean the paid form was still in the history, profile
  // that it was there twice.
  await expect(page).not.toHaveURL(/makePayment|profile/);
});

test('"Accept Contact" tapped twice asks once; paid by card, back from the leads skips the payment', async ({
  page,
  browser,
}) => {
  const owner = await ownerWithListing(page);
  // A seeker of its own: the demo seeker's requests are what other tests count.
  const elsewhere = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  // The separate context keeps the seeker's session apart; signing in within the owner's would
  // replace the owner there.
  const seeker = await signInNewAccount(await elsewhere.newPage(), elsewhere.request);
  // The request is made straight through the API with the seeker's token, which gives the owner a
  // lead to accept without driving a second screen.
  const asked = await page.request.put(`/api/v2/units/${owner.unit}/contactRequests`, {
    headers: { authorization: seeker },
    data: { unitId: owner.unit, requireAgent: false, is_rent: true },
  });
  expect(asked.ok()).toBe(true);
  // Home is opened first to give the history a known entry below the leads; the goBack at the end
  // has to land on it.
  await page.goto('/app/home');
  await followAddress(page, `/app/userRequests/${owner.unit}`);
  const leads = screen(page, 'app.userRequests');
  await leads.locator('.lead-card[data-status="contactSent"]').getByText('Accept Contact').dblclick();
  await expect(popupBox(page)).toContainText('Pay $15 through credit card.');
  await expect(popupBox(page)).toHaveCount(1);
  // The confirmation is tapped twice as well, since it is a sending control of its own. Pay Now
  // gets one tap here, its double tap being covered by the test above.
  await popupBox(page).getByText('Confirm').dblclick();
  await expect(page).toHaveURL(/\/app\/makePayment/);
  await fillCard(page, '15');
  await screen(page, 'app.makePayment').getByText('Pay Now').click();
  await popupBox(page).getByText('Ok').click();
  await expect(page).toHaveURL(new RegExp(`/app/userRequests/${owner.unit}$`));
  // The lead is found by its new status, so this passes only once the paid request has moved on
  // from contactSent.
  await expect(leads.locator('.lead-card[data-status="contactAccepted"]')).toHaveCount(1);

  await page.goBack();
  await expect(page).toHaveURL(/\/app\/home$/);
  await elsewhere.close();
});

test('"Post for Rent - FREE" tapped twice posts once', async ({ page }) => {
  const token = await signInNewAccount(page, page.request);
  const unit = await freeUnit(page.request, 2400);
  // Makes the new account the owner of the free unit. The id in the path comes from the same token
  // that signs the request, so the two always agree.
  const claimed = await page.request.put(`/api/v2/units/${unit.id}/users/${idOf(token)}`, {
    headers: { authorization: token },
    data: { id: unit.id, is_owner: true },
  });
  expect(claimed.status()).toBe(201);
  await page.goto('/post?postFor=0');
  const post = screen(page, 'post');
  // Waits for the form to have picked the claimed unit; there is nothing to post for until then.
  await expect(post.locator('[data-selected-unit]')).not.toBeEmpty();
  await post.getByPlaceholder('Rent Price (S$)').fill('3,900');
  await post.getByLabel('Lease Term').selectOption('1 year');
  const posts = requestsTo(page, 'POST', /\/units\/\d+\/post$/);
  await post.getByRole('button', { name: 'Post for Rent - FREE' }).dblclick();
  await expect(page.locator('ion-modal.post-success').getByText('Congrats!')).toBeVisible();
  expect(posts).toHaveLength(1);
});

test('"Send to Support" tapped twice sends one message and says so once', async ({ page }) => {
  await skipTutorial(page);
  await page.goto('/app/feedback');
  await page.locator('[data-field="email"] input').fill('visitor@example.com');
  await page.locator('[data-field="comments"] textarea').fill('The map could show MRT exits.');
  const sent = requestsTo(page, 'POST', /\/api\/v2\/support$/);
  await page.getByText('Send to Support').dblclick();
  // The popup comes first because the request count below does not wait. By then both taps have
  // long been delivered.
  await expect(popupBox(page)).toContainText('Reported');
  await expect(popupBox(page)).toHaveCount(1);
  expect(sent).toHaveLength(1);
});

test("the gallery's SAVE tapped twice uploads each picture once", async ({ page }) => {
  const token = await signInNewAccount(page, page.request);
  const unit = await freeUnit(page.request, 2600);
  const claimed = await page.request.put(`/api/v2/units/${unit.id}/users/${idOf(token)}`, {
    headers: { authorization: token },
    data: { id: unit.id, is_owner: true },
  });
  expect(claimed.status()).toBe(201);
  await page.goto(`/app/unit/${unit.id}`);
  await screen(page, 'app.unit').getByRole('button', { name: 'Edit Profile' }).click();
  const gallery = screen(page, 'app.edit-unit').locator('.edit-card[data-card="image"]');
  await gallery.locator('.edit-card__heading').click();
  await gallery.getByText('UPLOAD UNIT PHOTOS').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles([join(FIXTURES, 'page-one.png'), join(FIXTURES, 'page-two.png')]);
  await expect(gallery.locator('.picture-card__tile')).toHaveCount(2);
  // Collecting starts after the pictures are chosen and right before the tap. Two pictures make
  // two uploads; a second run of the save would make four.
  const uploads = requestsTo(page, 'POST', /\/units\/\d+\/resources$/);
  await gallery.getByRole('button', { name: 'SAVE' }).dblclick();
  await expect(popupBox(page)).toContainText('Images uploaded successfully');
  expect(uploads).toHaveLength(2);
  // Asks the back end too, so that pictures stored twice by any other way would also show.
  const pictures = await getAs<unknown[]>(page.request, token, `units/${unit.id}/resources`);
  expect(pictures).toHaveLength(2);
});
