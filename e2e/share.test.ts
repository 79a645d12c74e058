/*
 * Covers sharing a home by e-mail, from the row on the unit screen to the share form and back.
 * Both tests prepare a rented unit over the API first, because its id is part of the address they
 * open. The first lets the share request through; the second answers it in the browser with a
 * refusal.
 */
import { expect, test } from '@playwright/test';
import { DEMO, screen, signInAs } from './support/app';
import { rentedUnit, tokenOf } from './support/defects';
import { screenshotsAtPhoneSizes } from './support/looks';

/**
 * Found by its block and not by its label, since the same row reads SHARE for the owner and REPORT
 * for the tenant.
 */
const shareRow = (page: import('@playwright/test').Page) =>
  screen(page, 'app.unit').locator('.link-row[data-block="reportShare"] .link-row__link');

test('SHARE shows to the owner of a home that is not advertised, and not to its tenant', async ({
  browser,
  request,
}) => {
  const unit = await rentedUnit(request, await tokenOf(request, DEMO.owner));
  // Two contexts, not two pages of one: pages of a context share their localStorage, so the second
  // sign-in would replace the first.
  const [owner, tenant] = await Promise.all([browser.newContext(), browser.newContext()]).then((contexts) =>
    Promise.all(contexts.map((c) => c.newPage())),
  );
  await signInAs(owner!, DEMO.owner);
  await signInAs(tenant!, DEMO.tenant);
  await tenant!.goto(`/app/unit/${unit.id}`);
  await expect(shareRow(tenant!)).toHaveText(['REPORT']);
  await owner!.goto(`/app/unit/${unit.id}`);
  await expect(shareRow(owner!)).toHaveText(['SHARE']);
  await shareRow(owner!).scrollIntoViewIfNeeded();
  await screenshotsAtPhoneSizes(owner!, 'unit-owner-share-row');

  await shareRow(owner!).click();
  const share = screen(owner!, 'app.share-unit');
  await share.getByPlaceholder('Enter email address').fill('friend@example.com');
  await share.getByRole('button', { name: 'Share' }).click();
  await expect(owner!).toHaveURL(new RegExp(`/app/unit/${unit.id}$`));
  await Promise.all([owner!.context().close(), tenant!.context().close()]);
});

test('a share the back end refuses shows its reason and keeps what was typed', async ({ page, request }) => {
  const unit = await rentedUnit(request, await tokenOf(request, DEMO.owner));
  await signInAs(page, DEMO.owner);
  // Set before the form is sent, and only for this unit's share address. The refusal comes from
  // the browser side, so the test need not send 20 shares to meet the limit.
  await page.route(`**/api/v2/units/${unit.id}/share`, (route) =>
    route.fulfill({ status: 429, json: { message: 'At most 20 shares an hour; please try later.' } }),
  );
  await page.goto(`/app/unit/${unit.id}`);
  await shareRow(page).click();
  const share = screen(page, 'app.share-unit');
  await share.getByPlaceholder('Enter email address').fill('friend@example.com');
  await share.getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('ion-alert')).toContainText('At most 20 shares an hour; please try later.');
  await page.locator('ion-alert').getByText('Ok').click();
  await expect(share.getByPlaceholder('Enter email address')).toHaveValue('friend@example.com');
});
