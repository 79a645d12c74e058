/*
 * Tests advertising a unit through the screens. In each test a fresh account gets a unit from
 * `freeUnit`, claimed by a direct API request in the first two tests and through the claim screen
 * in the third. Only the first test submits the form, and it asks the search API before and after
 * to see the advert arrive. The other two stay with the form's own state: which price survives a
 * change of kind, and which unit is selected on arrival.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screen, screenshot, storeValue } from './support/app';
import { freeUnit, idOf, signInNewAccount, type FreeUnit } from './support/accounts';

/**
 * Searches rentals within 500 m of the unit's own coordinates and looks for its id, so a
 * neighbour's advert cannot pass for it. The status check makes a refused request fail the test
 * instead of reading as "not listed".
 */
async function inSearch(request: APIRequestContext, unit: FreeUnit): Promise<boolean> {
  const query = `type=condominium,hdb,landed&searchtype=point&dist=500m&lat=${unit.latitude}&lon=${unit.longitude}&rent=true`;
  const answer = await request.get(`/api/v2/search/units?${query}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { units: { id: number }[] }).units.some((u) => u.id === unit.id);
}

const post = (page: Page) => screen(page, 'post');

test('the owner advertises a unit for rent from its profile and it shows in the search at once', async ({
  page,
}) => {
  // The token serves twice: `idOf` gets the account's id from it for the path, and it goes
  // unchanged into the `authorization` header.
  const token = await signInNewAccount(page, page.request);
  const unit = await freeUnit(page.request, 2200);
  const claimed = await page.request.put(`/api/v2/units/${unit.id}/users/${idOf(token)}`, {
    headers: { authorization: token },
    data: { id: unit.id, is_owner: true },
  });
  expect(claimed.status()).toBe(201);
  // A claim alone must not list the unit. Without this check, the `true` expected near the end
  // could come from an advert that was there before.
  expect(await inSearch(page.request, unit)).toBe(false);

  await page.goto(`/app/unit/${unit.id}`);
  const advertise = screen(page, 'app.unit').locator('[data-section="advertise"] .unit-section__heading');
  // The heading is clicked only while it is not expanded, so a retry cannot close a section that
  // opened late. The inner wait is cut to 1 second because `toPass` tries again only after the
  // assertion gives up; the configured 7 seconds would use up much of the test's 30.
  await expect(async () => {
    if ((await advertise.getAttribute('aria-expanded')) !== 'true') await advertise.click();
    await expect(advertise).toHaveAttribute('aria-expanded', 'true', { timeout: 1000 });
  }).toPass();
  await screen(page, 'app.unit').locator('select[name="postFor"]').selectOption('0');
  await screen(page, 'app.unit').getByText('POST', { exact: true }).click();

  await expect(post(page).getByText('Post for Rent / Sale')).toBeVisible();
  await expect(post(page).getByText('Rent information')).toBeVisible();
  // The unit has to come along from its profile, as this test never picks one on the form.
  await expect(post(page).locator('[data-selected-unit]')).not.toBeEmpty();
  const submit = post(page).getByRole('button', { name: 'Post for Rent - FREE' });
  // Submitted first with no price: the error must show and the form must stay, since the same
  // button is used again below.
  await submit.click();
  await expect(post(page).getByText('Enter rent price')).toBeVisible();
  // Typed with a thousands separator; the success window has to show the same amount as `S$3,900`.
  await post(page).getByPlaceholder('Rent Price (S$)').fill('3,900');
  await post(page).getByLabel('Lease Term').selectOption('1 year');
  await screenshot(page, 'post-form');
  await submit.click();

  const window = page.locator('ion-modal.post-success');
  await expect(window.getByText('Congrats!')).toBeVisible();
  await expect(window.locator('.post-success__price')).toHaveText('S$3,900');
  await screenshot(page, 'post-success');
  // Asked once, without polling, so the advert has to be searchable by the time success is shown.
  expect(await inSearch(page.request, unit)).toBe(true);

  await window.getByText('Go to Dashboard').click();
  await expect(page).toHaveURL(/\/app\/taloru\/tab-dashboard$/);
  await expect(window.locator('.post-success__body')).toHaveCount(0);
});

test('choosing Sale after a rent price clears it; Rent/Sale shows an empty rent field and keeps the sale price', async ({
  page,
}) => {
  const token = await signInNewAccount(page, page.request);
  const unit = await freeUnit(page.request, 2200);
  await page.request.put(`/api/v2/units/${unit.id}/users/${idOf(token)}`, {
    headers: { authorization: token },
    data: { id: unit.id, is_owner: true },
  });
  await page.goto('/post');
  await post(page).getByPlaceholder('Rent Price (S$)').fill('3500');
  // `exact` is needed because a plain text match is by substring, and `Sale` would also find
  // `Rent/Sale`.
  await post(page).locator('[data-choices="kind"]').getByText('Sale', { exact: true }).click();
  await expect(post(page).getByText('SALE DETAILS')).toBeVisible();
  await expect(post(page).getByText('RENT DETAILS')).toHaveCount(0);
  await post(page).getByPlaceholder('Sale Price (S$)').fill('1200000');
  await post(page).locator('[data-choices="kind"]').getByText('Rent/Sale').click();
  // The 3500 typed first was dropped by the change to Sale, not just hidden, while the 1200000
  // typed after it survives this second change.
  await expect(post(page).getByPlaceholder('Rent Price (S$)')).toHaveValue('');
  await expect(post(page).getByPlaceholder('Sale Price (S$)')).toHaveValue('1200000');
  await expect(post(page).getByRole('button', { name: 'Post for Rent / Sale - FREE' })).toBeVisible();
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, 'post-form-320');
});

test("a new owner's advertising detour through the claim ends on the advertising screen with the claimed unit", async ({
  page,
}) => {
  await signInNewAccount(page, page.request);
  const unit = await freeUnit(page.request, 2200);
  await page.goto('/app/home');
  await page.locator('.home-card[data-card="advertise"]').click();
  const claim = screen(page, 'claim');
  await claim.locator('.ui-input input[name="postal_code"]').fill(unit.postal_code);
  await expect(claim.locator('.block-card')).toBeVisible();
  await claim.locator('select[name="level"]').selectOption({ label: String(unit.level) });
  await claim.locator('select[name="unit"]').selectOption({ label: unit.unit });
  await claim.getByText('Owner, and I rent it out').click();
  await claim.getByText('Proceed', { exact: true }).click();

  await expect(page).toHaveURL(/\/post$/);
  await expect(post(page).locator('[data-selected-unit]')).toContainText(unit.name);
  // The address line holds the block number once: it is part of `address1`.
  const { address1, city, postal_code } = unit as unknown as Record<string, string>;
  await expect(post(page).locator('[data-selected-unit] .property-row__line')).toHaveText(
    `${address1}, ${city} ${postal_code}`,
  );
  await expect(post(page).getByText('Rent information')).toBeVisible();
  // The detour must leave no `globalRoute` in the store once the advertising screen is reached.
  expect(await storeValue(page, 'globalRoute')).toBeNull();

  // The change-property window lists the owned unit; a tap selects it and closes the window.
  await post(page).locator('[data-selected-unit]').click();
  const change = page.locator('ion-modal.post-change');
  await expect(change.locator(`[data-unit="${unit.id}"]`)).toContainText(unit.name);
  await expect(change.getByText('Select Another Property')).toBeVisible();
  await screenshot(page, 'post-change-property');
  // Closed without a choice first, then opened again and closed by a tap on the unit, so both ways
  // out are covered. The rows are counted rather than the modal element, which may stay in the
  // page.
  await change.getByLabel('Close').click();
  await expect(change.locator('.post-change__row')).toHaveCount(0);
  await post(page).locator('[data-selected-unit]').click();
  await change.locator(`[data-unit="${unit.id}"]`).click();
  await expect(change.locator('.post-change__row')).toHaveCount(0);
});
