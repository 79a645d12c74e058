/*
 * Runs the contact and proposal screens on the demo accounts' data, along with the payment form,
 * the agent request for a unit without a contact, and the wrapping of a long e-mail address. Each
 * test signs in for itself, and the exact counts rely on the requests those accounts already hold.
 * Several tests start at the dashboard's favourites tab and follow a card's button to the next
 * screen.
 */
import { expect, test } from '@playwright/test';
import { DEMO, screen, screenshot, signInAs } from './support/app';
import { freeUnit, getAs, signInNewAccount, tokenOf } from './support/accounts';

/**
 * Lookups go through the dashboard's own screen because Ionic can keep pages left behind in the
 * DOM.
 */
const dashboard = (page: import('@playwright/test').Page) => screen(page, 'app.taloru.tab-dashboard');

test("the demo seeker's favourites show a request in every state, with their buttons", async ({ page }) => {
  await signInAs(page, DEMO.seeker);
  await page.goto('/app/taloru/tab-dashboard');
  await dashboard(page).locator('.ui-segment-button[data-tab="favourites"]').click();
  const cards = dashboard(page).locator('.dash-fav');
  for (const state of [
    'Contact Sent',
    'Contact Accepted',
    'Contact Declined',
    'Proposal Sent',
    'Proposal Accepted',
    'Proposal Declined',
  ]) {
    // The text may stand anywhere in a card, and exactly one card may hold it. The second argument
    // puts the state into the failure message, which tells the rounds of the loop apart.
    await expect(cards.filter({ hasText: state }), state).toHaveCount(1);
  }
  const accepted = cards.filter({ hasText: 'Contact Accepted' });
  await expect(accepted.getByText('Send Proposal')).toBeVisible();
  await expect(
    cards.filter({ hasText: 'Proposal Accepted' }).getByText('Claim this property as Tenant'),
  ).toBeVisible();
  await screenshot(page, 'requests-seeded-favourites');

  await accepted.getByText('View Contact').click();
  await expect(page).toHaveURL(/\/app\/userRequests\/\d+$/);
  const open = screen(page, 'app.userRequests').locator('.lead-card[data-status="contactAccepted"]');
  await expect(open).toContainText('Daniel Tan');
  await expect(open).toContainText('+6590000001');
  await expect(open.getByText('Send Proposal')).toBeVisible();
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, 'requests-leads-seeker-320');
});

test("the demo owner's leads hold a contact to answer, and his timeline his top-up and paid contacts", async ({
  page,
}) => {
  // This token serves the direct API read that finds the unit's id; the page gets its session from
  // signInAs further down.
  const token = await tokenOf(page.request, DEMO.owner);
  const units = await getAs<{ id: number; is_sale: unknown; is_rent: unknown; name: string }[]>(
    page.request,
    token,
    'users/units/',
  );
  // A missing name gives undefined, which the assertion hides from the type checker only; the test
  // would then stop at forSale.id.
  const forSale = units.find((u) => u.name === 'Blk 53 Chin Swee Road')!;
  await signInAs(page, DEMO.owner);
  await page.goto(`/app/userRequests/${forSale.id}`);
  const leads = screen(page, 'app.userRequests');
  const waiting = leads
    .locator('.lead-card[data-status="contactSent"]')
    .filter({ hasText: 'CONTACT RECEIVED' });
  await expect(waiting.getByText('Accept Contact')).toHaveCount(1);
  await expect(leads.locator('.lead-card[data-status="proposalDeclined"]')).toContainText('Wei Jie Koh');
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, 'requests-leads-owner-320');

  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/app/taloru/tab-timeline');
  // The top-up must appear exactly once, while paid contacts may be several, of which the first is
  // read.
  await expect(page.locator('.timeline .activity[data-type="walletCredited"]')).toHaveCount(1);
  await expect(page.locator('.timeline .activity[data-type="contactAccepted"]').first()).toContainText(
    'S$15 was paid from your wallet',
  );
});

test('the top-up opened from the side menu starts empty and names what is missing', async ({ page }) => {
  await signInAs(page, DEMO.agent);
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/app/makePayment');
  const payment = screen(page, 'app.makePayment');
  await expect(payment.locator('input[name="amount"]')).toHaveValue('');
  // Nothing is typed before this click, so the message and the marked amount come from the
  // untouched form.
  await payment.getByText('Pay Now').click();
  await expect(payment.locator('.support-page__message')).toHaveText('Please enter valid details');
  await expect(payment.locator('.payment__amount--missing')).toHaveCount(1);
  await screenshot(page, 'requests-payment-320');
});

test('a unit without owner or agent offers only a dedicated agent, asked for without a popup', async ({
  page,
}) => {
  // A new account brings no earlier requests, which lets the list of lead titles below be exact.
  await signInNewAccount(page, page.request);
  const unit = await freeUnit(page.request, 200);
  await page.goto(`/app/unit/${unit.id}`);
  await page.getByRole('button', { name: 'I am Interested to Visit' }).click();
  const form = screen(page, 'app.requestContactShowcase');
  await expect(form.getByText('Visit this property only')).toHaveCount(0);
  await expect(form.locator('.contact-page__footer')).toContainText(
    '“Dedicated Agent” facility is provided to properties which do not have owner/relevant person contact.',
  );
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, 'requests-contact-showcase-320');
  await form.getByText('Get a Dedicated Agent').click();
  await expect(page).toHaveURL(new RegExp(`/app/userRequests/${unit.id}$`));
  // Given an array, toHaveText compares the whole list, so a second lead card would fail the test.
  await expect(screen(page, 'app.userRequests').locator('.lead-card__title')).toHaveText([
    'VIP CONTACT REQUESTED',
  ]);
  // Counted once the lead is on the page; before the request had gone through, a count of zero
  // would say nothing.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test("the proposal form's terms window holds the tenancy clauses and closes again", async ({ page }) => {
  await signInAs(page, DEMO.seeker);
  await page.goto('/app/taloru/tab-dashboard');
  await dashboard(page).locator('.ui-segment-button[data-tab="favourites"]').click();
  await dashboard(page)
    .locator('.dash-fav')
    .filter({ hasText: 'Contact Accepted' })
    .getByText('Send Proposal')
    .click();
  const form = screen(page, 'app.sendProposal');
  // Without exact, getByText would match any text that contains "sale" in upper or lower case.
  await form.getByText('SALE', { exact: true }).click();
  await expect(form.getByText('HANDOVER DATE')).toBeVisible();
  // The handover date seen above shows that the sale form is drawn, which gives the absence of the
  // lease term its meaning.
  await expect(form.getByText('LEASE TERM')).toHaveCount(0);
  await form.getByRole('button', { name: 'Send Proposal' }).click();
  await expect(form.locator('.support-page__message')).toHaveText('Please enter valid details');
  await form.getByText('Terms of Service').click();
  const terms = page.locator('ion-modal.terms-window');
  await expect(terms.locator('h3')).toHaveCount(9);
  await expect(terms.locator('h3').first()).toHaveText('Outgoings');
  await screenshot(page, 'requests-proposal-terms');
  await terms.getByLabel('Close').click();
  // Closing is judged by the headings, so it holds whether the modal element is removed or only
  // emptied.
  await expect(terms.locator('h3')).toHaveCount(0);
});

test('a long e-mail address on a lead card wraps at its "@" or a dot, never inside a name', async ({
  page,
}) => {
  const long = 'daniel.tanwijayakusuma@propertyholdings.example.com';
  await page.route('**/api/v2/units/*/requests', async (route) => {
    // The answer is changed as plain text, so the address is replaced wherever it occurs and the
    // rest stays as the back end gave it.
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      body: (await answer.text()).replaceAll('daniel.tan@example.com', long),
    });
  });
  await signInAs(page, DEMO.seeker);
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/app/taloru/tab-dashboard');
  await dashboard(page).locator('.ui-segment-button[data-tab="favourites"]').click();
  await dashboard(page)
    .locator('.dash-fav')
    .filter({ hasText: 'Contact Accepted' })
    .getByText('View Contact')
    .click();
  const email = screen(page, 'app.userRequests').locator(
    '.lead-card[data-status="contactAccepted"] .lead-card__email',
  );
  await expect(email).toHaveText(long);
  // The text of each line the address takes, read from where the browser drew each letter.
  const lines = await email.evaluate((element) => {
    // Keyed by the rounded top of each letter, so that fractions do not split a line: 100.2 and
    // 100.4 both become 100.
    const rows = new Map<number, string>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // Any element inside the address splits it into several text nodes, so all of them are walked
    // in document order.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.textContent!.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        // A range from i to i + 1 covers one letter and so gives that letter's own box.
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        rows.set(top, (rows.get(top) ?? '') + node.textContent![i]);
      }
    }
    return [...rows.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
  // With a single line the loop below would have no break to check.
  expect(lines.length).toBeGreaterThan(1);
  expect(lines.join('')).toBe(long);
  for (let i = 1; i < lines.length; i++) {
    // A line may end with "@" or the next may start with a dot: "propertyholdings" before
    // ".example" passes, "propertyholdings." before "example" fails.
    expect(lines[i - 1]!.endsWith('@') || lines[i]!.startsWith('.'), `${lines[i - 1]} | ${lines[i]}`).toBe(
      true,
    );
  }
  await screenshot(page, 'requests-lead-long-email-320');
});
