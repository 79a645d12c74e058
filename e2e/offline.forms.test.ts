/*
 * Takes the feedback, report and proposal forms through a lost network: what was typed must stay,
 * be offered again and be sent once the network is back. The three support forms run through one
 * test body, fed by a table whose rows know how to open their form, which key its draft has and
 * how to reach it again. The proposal has its own test, because a seeker may send one only after
 * an owner has accepted a contact request, which a helper arranges first. In both, the form is
 * opened under the worker before the network is cut, and the draft must be gone after sending.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { screen } from './support/app';
import { freeUnit, ownerWithListing, signInNewAccount } from './support/accounts';
import {
  expectKeptWithoutPopup,
  goOffline,
  goOnline,
  lookAt,
  ownerOfFreeUnit,
  storedDraft,
  underWorker,
} from './support/offline';

/**
 * A unit listed for rent by a fresh owner, whose contact request from the seeker signed in on `page` the owner
 * has accepted (paid from the wallet), so the seeker may send a proposal.
 */
async function acceptedContact(browser: Browser, page: Page, request: APIRequestContext) {
  // The owner gets a separate browser context, so this sign-in does not replace the seeker's on
  // `page`. The base address is handed over for relative addresses to work there too.
  const ownerContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  // S$15 pays for accepting the contact from the wallet.
  const listing = await ownerWithListing(await ownerContext.newPage(), 15);
  // The owner's page is no longer needed: the accepting below goes through the API with the token
  // from the listing.
  await ownerContext.close();
  const { unit } = listing;
  const owner = { authorization: listing.token };
  const seeker = { authorization: await signInNewAccount(page, request) };
  // Asked with the seeker's token and accepted with the owner's. Both answers are checked here, so
  // a failed preparation is not mistaken for a fault of the form.
  const asked = await request.put(`/api/v2/units/${unit}/contactRequests`, {
    headers: seeker,
    data: { unitId: unit, requireAgent: false, is_rent: true },
  });
  expect(asked.status()).toBe(201);
  const { id } = (await asked.json()) as { id: number };
  expect(
    (await request.post(`/api/v2/units/${unit}/contactRequests/${id}/accept`, { headers: owner })).ok(),
  ).toBe(true);
  // `request` in the result is the contact request's id, not the API client of the same name; the
  // proposal's draft is kept under it.
  return { unit, request: id, seeker: seeker.authorization };
}

interface SupportCase {
  /**
   * Also the end of the screen's state name: 'report' is looked for as `app.report`.
   */
  form: 'feedback' | 'report' | 'seekerReport';
  /** Signs in and opens the form; gives the key its draft is kept under and how to open it again. */
  open(page: Page, request: APIRequestContext): Promise<{ key: string; reopen(): Promise<void> }>;
}

/** Opens a report from a unit's screen; coming back is leaving the form and tapping its link again. */
async function fromUnit(page: Page, address: string, steps: ((page: Page) => Promise<void>)[]) {
  // The steps run in order, but only the last is repeated on coming back, since going back once
  // lands on the screen it starts from. For 'report' the steps lead from the unit to its edit
  // screen and on to the form, so coming back is one step back and one tap on the link. The list
  // needs at least one step.
  await page.goto(address);
  await underWorker(page);
  for (const step of steps) await step(page);
  return async () => {
    await page.goBack();
    await steps.at(-1)!(page);
  };
}

const SUPPORT: SupportCase[] = [
  {
    form: 'feedback',
    async open(page, request) {
      await signInNewAccount(page, request);
      await page.goto('/app/feedback');
      await underWorker(page);
      // Its address is the form's own, so even a reload with no network brings the draft back.
      return { key: 'taloruDraft:feedback', reopen: () => page.reload().then(() => undefined) };
    },
  },
  {
    form: 'seekerReport',
    async open(page, request) {
      await signInNewAccount(page, request);
      const unit = await freeUnit(request, 2400);
      const reopen = await fromUnit(page, `/app/unit/${unit.id}`, [
        (p) => screen(p, 'app.unit').locator('[data-block="reportShare"]').getByText('REPORT').click(),
      ]);
      return { key: `taloruDraft:seekerReport:${unit.id}`, reopen };
    },
  },
  {
    form: 'report',
    // This form is reached through "Edit Profile", so the account signed in is the unit's owner.
    async open(page, request) {
      const { unit } = await ownerOfFreeUnit(page, request);
      const reopen = await fromUnit(page, `/app/unit/${unit.id}`, [
        (p) => screen(p, 'app.unit').getByRole('button', { name: 'Edit Profile' }).click(),
        (p) => screen(p, 'app.edit-unit').getByText('Report to customer support').click(),
      ]);
      return { key: `taloruDraft:report:${unit.id}`, reopen };
    },
  },
];

test.describe('drafts of the support and proposal forms off line', () => {
  for (const row of SUPPORT) {
    test(`the ${row.form} form keeps what was typed, offers it again and sends it once the network is back`, async ({
      page,
      context,
      request,
    }) => {
      const { key, reopen } = await row.open(page, request);
      const form = screen(page, `app.${row.form}`);
      const text = `The lift has been out for days ${Date.now()}`;
      // The typed text has a different field name in the feedback form, both on the screen and in
      // the stored draft.
      const field = row.form === 'feedback' ? 'comments' : 'description';
      await form.locator(`[data-field="${field}"] textarea`).fill(text);

      await goOffline(page, context);
      await form.locator('.footer-button, .ui-footer .ui-button').last().click();
      await expectKeptWithoutPopup(page);
      // With no draft stored this gives undefined and fails like a wrong text would.
      expect((await storedDraft(page, key))?.fields[field]).toBe(text);
      if (row.form === 'feedback') await lookAt(page, 'offline-draft-kept');

      // Feedback stays off line until its draft is back on the screen, as a reload is enough to
      // reopen it. The other two pass through a unit's screens again, so their network returns
      // first.
      if (row.form !== 'feedback') await goOnline(page, context);
      await reopen();
      await expect(screen(page, `app.${row.form}`).locator(`[data-field="${field}"] textarea`)).toHaveValue(
        text,
      );
      if (row.form === 'feedback') await goOnline(page, context);

      // Waiting starts before the tap, or a quick answer could be missed. Only an answer of 200
      // counts: after any other status the wait goes on until it times out.
      const sent = page.waitForResponse((r) => r.url().endsWith('/api/v2/support') && r.status() === 200);
      await screen(page, `app.${row.form}`).locator('.footer-button, .ui-footer .ui-button').last().click();
      expect((await sent).request().postData()).toContain(text);
      // The answer may reach the test before the app has dropped the draft, hence the repeated
      // look.
      await expect.poll(() => storedDraft(page, key)).toBeNull();
    });
  }

  test('a proposal typed off line waits for its own request and is sent once the network is back', async ({
    browser,
    page,
    context,
    request,
  }) => {
    const { unit, request: requestId } = await acceptedContact(browser, page, request);
    await page.goto(`/app/userRequests/${unit}`);
    await underWorker(page);
    // Looks for the card by its accepted status, which still holds after the reload because the
    // first attempt never reached the back end.
    const openForm = () =>
      screen(page, 'app.userRequests')
        .locator('.lead-card[data-status="contactAccepted"]')
        .getByText('Send Proposal')
        .click();
    await openForm();
    const form = screen(page, 'app.sendProposal');
    await form.locator('input[name="amount"]').fill('3650');
    await form.locator('select[name="leaseTerm"]').selectOption('1 year');
    // A date field is filled in the year-month-day form, and its value reads back the same way
    // below.
    await form.locator('input[name="handoverDate"]').fill('2031-07-01');
    await form.locator('[name="comments"]').fill('Could we move in early?');

    await goOffline(page, context);
    await form.getByRole('button', { name: 'Send Proposal' }).click();
    await expectKeptWithoutPopup(page);
    // Only the listed fields are compared; others in the draft may differ. The amount is kept as
    // the typed text '3650', not as a number.
    expect((await storedDraft(page, `taloruDraft:sendProposal:${requestId}`))?.fields).toMatchObject({
      amount: '3650',
      leaseTerm: '1 year',
    });
    await page.goBack();
    // The leads opened off line could not load; back on line they are opened again.
    await goOnline(page, context);
    await page.reload();

    await openForm();
    await expect(form.locator('input[name="amount"]')).toHaveValue('3650');
    await expect(form.locator('select[name="leaseTerm"]')).toHaveValue('1 year');
    await expect(form.locator('input[name="handoverDate"]')).toHaveValue('2031-07-01');
    await expect(form.locator('[name="comments"]')).toHaveValue('Could we move in early?');
    await form.getByRole('button', { name: 'Send Proposal' }).click();
    // The card's new title shows that the proposal went through, and waiting for it puts the look
    // at the draft after the sending.
    await expect(screen(page, 'app.userRequests').locator('.lead-card__title').first()).toHaveText(
      'PROPOSAL SENT',
    );
    expect(await storedDraft(page, `taloruDraft:sendProposal:${requestId}`)).toBeNull();
  });
});
