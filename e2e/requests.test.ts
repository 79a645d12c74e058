/*
 * Takes one unit from a contact request to a tenancy, with a seeker and an owner signed in side by
 * side in two browser contexts. The steps depend on each other: the owner's listing must exist
 * before the seeker can ask, the contact must be paid for before a proposal can be sent, and the
 * accepted proposal is what the seeker finally claims. Each side loads its page again before
 * looking for what the other has just done. Screens are checked by their text and lead status,
 * while the wallet balance and the final tenancy are read from the back end itself.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { screen, screenshot } from './support/app';
import { getAs, ownerWithListing, signInNewAccount } from './support/accounts';

/**
 * Left unknown so that the final check is on the raw value: the number 1 passes, true would not.
 */
interface UnitOnWire {
  is_tenant: unknown;
}

const popupBox = (page: Page) => page.locator('ion-alert');
const leads = (page: Page) => screen(page, 'app.userRequests');
/**
 * The balance comes back as plain text. A body that is not a number becomes NaN and fails the
 * comparison with 10.
 */
const balanceOf = async (request: APIRequestContext, token: string) =>
  Number(
    await (await request.get('/api/v2/users/wallet/balance', { headers: { authorization: token } })).text(),
  );

/**
 * Fills in the payer and the card but neither touches the amount nor submits, so the test can
 * check the amount the screen set by itself and choose when to pay.
 */
async function fillCard(page: Page, number: string) {
  const form = screen(page, 'app.makePayment');
  await form.locator('input[name="first_name"]').fill('Wei Ling');
  await form.locator('input[name="last_name"]').fill('Ong');
  await form.locator('input[name="cardNumber"]').fill(number);
  await form.locator('input[name="expMonth"]').fill('12');
  await form.locator('input[name="expYear"]').fill('2040');
  await form.locator('input[name="cvc"]').fill('123');
}

test('a seeker asks for contact, the owner pays for it by card, a rent proposal is accepted and the seeker becomes the tenant', async ({
  page: seekerPage,
  browser,
}) => {
  test.setTimeout(90_000);
  const use = test.info().project.use;
  // The second context is given the project's own device settings, so both sides get the same
  // layout and relative addresses resolve for the owner too.
  const options: BrowserContextOptions = {
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
  };
  // A context of its own keeps the owner's cookies and storage apart from the seeker's, so both
  // can stay signed in at once.
  const ownerContext = await browser.newContext(options);
  const ownerPage = await ownerContext.newPage();
  const owner = await ownerWithListing(ownerPage);
  const seekerToken = await signInNewAccount(seekerPage, seekerPage.request);

  // The seeker, on the unit's profile.
  await seekerPage.goto(`/app/unit/${owner.unit}`);
  await seekerPage.getByText('I am Interested to Visit').click();
  const contact = screen(seekerPage, 'app.requestContact');
  await expect(contact.getByText('Contact Property')).toBeVisible();
  await screenshot(seekerPage, 'requests-contact-form');
  await contact.getByText('Visit this property only').click();
  await expect(popupBox(seekerPage)).toContainText(
    'Your contact request has been sent. The person in charge should respond soon.',
  );
  await popupBox(seekerPage).getByText('Confirm').click();
  await expect(seekerPage).toHaveURL(new RegExp(`/app/userRequests/${owner.unit}$`));
  await expect(leads(seekerPage).locator('.lead-card__title')).toHaveText(['CONTACT SENT']);

  // The owner, with S$10, accepts: the card path.
  await ownerPage.goto(`/app/userRequests/${owner.unit}`);
  // Found by status, not by title: the same contactSent lead reads CONTACT SENT to the seeker and
  // CONTACT RECEIVED to the owner.
  const received = leads(ownerPage).locator('.lead-card[data-status="contactSent"]');
  await expect(received.locator('.lead-card__title')).toHaveText('CONTACT RECEIVED');
  await screenshot(ownerPage, 'requests-leads-owner');
  await received.getByText('Accept Contact').click();
  await expect(popupBox(ownerPage)).toContainText('Pay $15 through credit card.');
  await popupBox(ownerPage).getByText('Confirm').click();
  const payment = screen(ownerPage, 'app.makePayment');
  await expect(payment.locator('input[name="amount"]')).toHaveValue('15');

  // A declined card shows the card service's own words, and nothing is paid.
  await fillCard(ownerPage, '4000 0000 0000 0002');
  await payment.getByText('Pay Now').click();
  await expect(payment.locator('.support-page__message')).toHaveText('Your card was declined.');
  await screenshot(ownerPage, 'requests-payment-declined');
  // Read only after the decline message is up, so the attempt is over and the 10 is its outcome.
  expect(await balanceOf(ownerPage.request, owner.token)).toBe(10);

  // Only the number is replaced; the names, expiry and cvc are still in the form from the declined
  // attempt.
  await payment.locator('input[name="cardNumber"]').fill('4242 4242 4242 4242');
  await payment.getByText('Pay Now').click();
  await expect(popupBox(ownerPage)).toContainText('Payment Successful');
  await expect(popupBox(ownerPage)).toContainText('Your wallet has been credited S$15');
  await popupBox(ownerPage).getByText('Ok').click();
  await expect(ownerPage).toHaveURL(new RegExp(`/app/userRequests/${owner.unit}$`));
  // A new locator is needed, since the lead's status has moved on and the one for contactSent no
  // longer describes it.
  const accepted = leads(ownerPage).locator('.lead-card[data-status="contactAccepted"]');
  await expect(accepted).toContainText('Wei Ling Ong');
  // 10 + 15 paid by card - 15 for the contact.
  expect(await balanceOf(ownerPage.request, owner.token)).toBe(10);

  // The seeker sees the owner's contact and sends a rent proposal.
  await seekerPage.reload();
  const open = leads(seekerPage).locator('.lead-card[data-status="contactAccepted"]');
  await expect(open.locator('.lead-card__title')).toHaveText('CONTACT ACCEPTED');
  await expect(open).toContainText('Wei Ling Ong');
  await open.getByText('Send Proposal').click();
  const proposal = screen(seekerPage, 'app.sendProposal');
  await expect(proposal.getByText('TENANCY START DATE')).toBeVisible();
  await proposal.locator('input[name="amount"]').fill('3600');
  await proposal.locator('select[name="leaseTerm"]').selectOption('1 year');
  await proposal.locator('input[name="handoverDate"]').fill('2031-05-01');
  await screenshot(seekerPage, 'requests-proposal-form');
  await proposal.getByRole('button', { name: 'Send Proposal' }).click();
  await expect(leads(seekerPage).locator('.lead-card__title').first()).toHaveText('PROPOSAL SENT');

  // The owner accepts it.
  await ownerPage.reload();
  const offer = leads(ownerPage).locator('.lead-card[data-status="proposalSent"]');
  // The date filled in as 2031-05-01 is shown to the owner in words.
  await expect(offer).toContainText('May, 1, 2031');
  await expect(offer).toContainText('1 year');
  await offer.getByText('Accept Proposal').click();
  await expect(leads(ownerPage).locator('.lead-card__title').first()).toHaveText('PROPOSAL ACCEPTED');

  // The seeker's dashboard shows the accepted proposal and claims the tenancy.
  await seekerPage.goto('/app/taloru/tab-dashboard');
  const dashboard = screen(seekerPage, 'app.taloru.tab-dashboard');
  await dashboard.locator('.ui-segment-button[data-tab="favourites"]').click();
  const card = dashboard.locator(`.dash-fav[data-unit="${owner.unit}"]`);
  await expect(card).toContainText('Proposal Accepted');
  await screenshot(seekerPage, 'requests-dashboard-accepted');
  await card.getByText('Claim this property as Tenant').click();
  await expect(seekerPage).toHaveURL(new RegExp(`/app/unit/${owner.unit}$`));
  // Asked with the seeker's own token, because the question is whether this account is now the
  // tenant.
  const unit = await getAs<UnitOnWire>(seekerPage.request, seekerToken, `units/${owner.unit}`);
  expect(unit.is_tenant).toBe(1);
  // The test opened this context itself, so it closes it; the seeker's page belongs to the
  // fixture.
  await ownerContext.close();
});
