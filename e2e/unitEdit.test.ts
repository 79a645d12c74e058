/*
 * Drives a real browser through two flows of a unit: a new owner edits their home and invites a
 * tenant, and a seeker shares an advertised unit with a demo tenant. Both start from a freshly
 * registered account, so the edits land on a unit that the test has just claimed. The app is
 * operated through its screens, while the API supplies the id of the advertised unit and the
 * development outbox shows whether mail went out. The steps depend on order: registration leads to
 * the claim screen, and claiming leads to the profile from which editing starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, screenshot, signInAs, skipTutorial } from './support/app';
import { registerThroughScreens, uniqueMobile } from './support/auth';

const editScreen = (page: Page) => screen(page, 'app.edit-unit');
/**
 * A locator is looked up again at each use, so the same call still finds the card after the screen
 * has been drawn anew by a save.
 */
const card = (page: Page, name: string) => editScreen(page).locator(`.edit-card[data-card="${name}"]`);

/** A block nobody of the demo lives in: its top floor's last unit is free to claim. */
const FREE_BLOCK = '141080';

/** A new account, Wei Ling Ong, signed in on the claim screen that follows a registration. */
async function newAccount(page: Page) {
  const account = { ...uniqueMobile(), password: 'green-kopi-42' };
  await skipTutorial(page);
  await page.goto('/login?dologin=false&doregister=true');
  await registerThroughScreens(page, page.request, account);
  await expect(screen(page, 'claim')).toBeVisible();
  return account;
}

/** The demo owner's unit advertised for rent through the agent, which anyone may read and share. */
async function advertisedUnit(page: Page): Promise<number> {
  // Logs in by API, so the browser page stays where it is. The token goes into the header of the
  // next request by hand. `slice(3)` cuts the three characters of "+65" off the mobile, because
  // `user_mobile` is sent without the country code and `mobile` with it.
  const login = await page.request.post('/api/v2/auth/login', {
    data: {
      country: '+65',
      user_mobile: DEMO.owner.slice(3),
      mobile: DEMO.owner,
      password: 'demo1234',
      platform: 'web',
      device_uuid: 'e2e',
      appName: 'taloru',
      token: null,
    },
  });
  const { authToken } = (await login.json()) as { authToken: string };
  const units = (await (
    await page.request.get('/api/v2/users/units/', { headers: { authorization: authToken } })
  ).json()) as { id: number; name: string }[];
  // The unit is found by its demo name. If that name changes, `find` gives undefined and reading
  // `id` throws here, before any screen is opened.
  return units.find((unit) => unit.name === 'The Jelutong Grove')!.id;
}

/**
 * A new account that claims a home of its own as owner, so that editing and sharing it disturbs no other
 * test; each test takes another unit of the top floor. Answers on the unit's profile.
 */
async function newOwnerOnProfile(page: Page, unitFromEnd: number) {
  // Pass `unitFromEnd` as 1 or more, counted from the end of the list: 1 picks the last unit and 2
  // the one before it. A 0 would become index 0 and pick the first option instead.
  const account = await newAccount(page);
  const claim = screen(page, 'claim');
  await claim.locator('.ui-input input[name="postal_code"]').fill(FREE_BLOCK);
  const floors = claim.locator('select[name="level"]');
  // `allTextContents` reads once without waiting, so the poll first holds until more than one
  // option is there. Otherwise the list could be read before its floors have arrived.
  await expect.poll(async () => (await floors.locator('option').count()) > 1).toBe(true);
  const floorTexts = await floors.locator('option').allTextContents();
  await floors.selectOption({ label: floorTexts.at(-1)! });
  const units = claim.locator('select[name="unit"]');
  // The same wait for the units, which must come after a floor has been selected.
  await expect.poll(async () => (await units.locator('option').count()) > 1).toBe(true);
  const unitTexts = await units.locator('option').allTextContents();
  await units.selectOption({ label: unitTexts.at(-unitFromEnd)! });
  await claim.getByText('Owner, and I live there').click();
  await claim.getByText('Proceed', { exact: true }).click();
  await expect(page).toHaveURL(/\/app\/unit\/\d+$/);
  return account;
}

test('a new owner edits the rent and a feature, sees them on the profile, and invites a tenant', async ({
  page,
}) => {
  await newOwnerOnProfile(page, 1);
  const profile = screen(page, 'app.unit');
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(editScreen(page)).toBeVisible();
  // Waits for text in the header, so that the picture taken next does not show it empty.
  await expect(editScreen(page).locator('.picture-header__line').first()).not.toBeEmpty();
  await screenshot(page, 'unit-edit');

  // One card at a time: opening another closes the one before.
  await card(page, 'amenities').locator('.edit-card__heading').click();
  await card(page, 'cashflow').locator('.edit-card__heading').click();
  // A count of 0 means that the closed card's form has left the DOM; a form that was merely hidden
  // would still be counted.
  await expect(card(page, 'amenities').locator('form')).toHaveCount(0);
  await card(page, 'cashflow').locator('input[name="amount_in"]').fill('3200');
  await card(page, 'cashflow').getByRole('button', { name: 'SAVE' }).click();
  // The form going away is the sign that the save has finished, so the next card is opened only
  // after it.
  await expect(card(page, 'cashflow').locator('form')).toHaveCount(0);

  await card(page, 'amenities').locator('.edit-card__heading').click();
  await card(page, 'amenities').getByLabel('Dishwasher').check();
  await card(page, 'amenities').getByRole('button', { name: 'SAVE' }).click();
  // The screen opens again from scratch and shows what was saved.
  await expect(card(page, 'amenities').locator('form')).toHaveCount(0);
  // The box is read from a newly opened card, not from the form in which it was ticked.
  await card(page, 'amenities').locator('.edit-card__heading').click();
  await expect(card(page, 'amenities').getByLabel('Dishwasher')).toBeChecked();

  await card(page, 'tenant').locator('.edit-card__heading').click();
  // The time in milliseconds gives each run an address of its own, so mail left in the outbox by
  // an earlier run cannot satisfy the check below.
  const invited = `tenant${Date.now()}@example.sg`;
  await card(page, 'tenant').getByPlaceholder('Enter email address here').fill(invited);
  await card(page, 'tenant').getByRole('button', { name: 'SAVE' }).click();
  await expect(card(page, 'tenant').locator('form')).toHaveCount(0);
  // Polled because the mail may reach the outbox later than the form closes.
  await expect
    .poll(
      async () =>
        (await (await page.request.get(`/dev/outbox?to=${encodeURIComponent(invited)}`)).json()).length,
    )
    .toBeGreaterThan(0);

  // Going back leads to the profile, and the reload discards what the page held in memory, so the
  // values must be loaded again. The rent typed as 3200 is expected with its thousands separator,
  // "3,200".
  await page.goBack();
  await page.reload();
  await expect(profile).toContainText('Dishwasher');
  await expect(profile).toContainText('3,200');
});

test('a seeker shares an advertised unit and the recipient finds it on the dashboard with the message', async ({
  page,
  browser,
}) => {
  await newAccount(page);
  await page.goto(`/app/unit/${await advertisedUnit(page)}`);
  // Playwright refuses to click a locator with several matches, hence `first()`. Button names
  // match without regard to case unless `exact` is set.
  await screen(page, 'app.unit').getByRole('button', { name: 'SHARE' }).first().click();
  const share = screen(page, 'app.share-unit');
  await expect(share).toBeVisible();
  await share.getByRole('button', { name: 'Share' }).click();
  await expect(share.getByText('Enter email address', { exact: true })).toBeVisible();
  await share.getByPlaceholder('Enter email address').fill('priya.nair@example.com');
  await share.getByPlaceholder('Write here').fill('Have a look at the view from the balcony.');
  await screenshot(page, 'unit-share');
  await share.getByRole('button', { name: 'Share' }).click();
  await expect(page).toHaveURL(/\/app\/unit\/\d+$/);

  // A second context has cookies and storage of its own, so the recipient signs in without
  // touching the seeker's session. The address entered above must belong to this demo account, or
  // the shared card would not show up.
  const tenant = await (await browser.newContext()).newPage();
  await signInAs(tenant, DEMO.tenant);
  await tenant.goto('/app/taloru/tab-dashboard');
  await tenant.locator('.ui-segment-button[data-tab="favourites"]').click();
  const sharedCard = tenant.locator('.dash-fav', { hasText: 'Shared by Wei Ling' });
  // Expects exactly one card by the sender's name. Accounts from `newAccount` share that name, so
  // another test that shares a unit with this tenant could raise the count.
  await expect(sharedCard).toHaveCount(1);
  await sharedCard.getByText('Show Message').click();
  await expect(tenant.locator('ion-modal.dash-message .dash-message__text')).toContainText(
    'Have a look at the view from the balcony.',
  );
  await tenant.context().close();
});
