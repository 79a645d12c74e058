/*
 * Walks through the services as a signed-out visitor, a tenant and an owner: the category cards, a
 * provider's details, a quotation request with its popups, and the list of requests. The tenant
 * tests first read the rented unit from the API with the session that sign-in returned, because
 * its id goes into addresses and its name into expected texts. One request is refused by a stubbed
 * answer, the other reaches the back end. The owner tests follow two categories that lead away
 * from the usual request.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, screenshot, signInAs } from './support/app';
import { expectPicturesLoaded } from './support/shell';

/**
 * The question and the result that follows it are both found by this one locator, so the tests
 * tell them apart by their text.
 */
const popupBox = (page: Page) => page.locator('ion-alert');

/** The tenant's rented home, read with the tenant's own session. */
async function rentedHome(page: Page, session: Record<string, unknown>) {
  // The token is sent as it stands, with no scheme word before it. String satisfies the type
  // checker, as the session's values are unknown; a missing token would go out as the word
  // "undefined".
  const answer = await page.request.get('/api/v2/users/units/', {
    headers: { authorization: String(session.authToken) },
  });
  // Takes the first unit of the list. If the list is empty, unit is undefined and the callers fail
  // when they read home.id.
  const [unit] = (await answer.json()) as { id: number; name: string }[];
  return unit!;
}

test.describe('services', () => {
  test('signed out: the categories as picture cards, and Requests asks to sign in', async ({ page }) => {
    await page.goto('/app/home');
    await page.locator('.home-card', { hasText: 'Get services' }).click();
    await expect(screen(page, 'app.services')).toBeVisible();
    await expect(page.locator('.category-grid__card')).toHaveCount(6);
    await expectPicturesLoaded(page, '.category-grid__card img');
    const card = await page.locator('.category-grid__card').first().boundingBox();
    // boundingBox answers null for an element that is not visible, and reading the width would
    // then throw.
    expect(card!.width).toBeGreaterThan(150);
    await screenshot(page, 'services-signed-out');

    await page.locator('.ui-segment-button[data-tab="requests"]').click();
    await expect(screen(page, 'prelogin')).toBeVisible();
  });

  test('a quotation refused by the daily limit says so and thanks for nothing', async ({ page }) => {
    const session = await signInAs(page, DEMO.tenant);
    await page.goto('/');
    const home = await rentedHome(page, session);
    // The tenant's real count stays clear of the limit, which other tests of the run share.
    await page.route(`**/api/v2/units/${home.id}/services`, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({
            status: 429,
            json: { message: 'You have asked for many quotations today. Please try again tomorrow.' },
          })
        : route.fallback(),
    );
    // Opened only after the route is set. The stub answers just the PUT for this unit; other
    // methods on the same address pass on through route.fallback.
    await page.goto(`/app/services/${home.id}`);
    await page.locator('.category-grid__card[data-category="cleaning"]').click();
    const details = screen(page, 'app.service-details');
    await details.getByText('Request a service').click();
    await popupBox(page).getByRole('button', { name: 'Confirm' }).click();
    // Retries until the result has taken the place of the question, which is still open when
    // Confirm is clicked.
    await expect(popupBox(page)).toContainText('Request not sent');
    await expect(popupBox(page)).toContainText(
      'You have asked for many quotations today. Please try again tomorrow.',
    );
    await expect(popupBox(page)).not.toContainText('Thank you');
    await popupBox(page).getByRole('button', { name: 'Ok' }).click();
    // A refusal leaves the tenant on the details page, whereas the accepted request in the next
    // test ends on the timeline.
    await expect(details).toBeVisible();
  });

  test('a tenant asks for a cleaning quotation for the rented home and finds it under Requests', async ({
    page,
  }) => {
    const session = await signInAs(page, DEMO.tenant);
    await page.goto('/');
    const home = await rentedHome(page, session);
    // The unit profile's SERVICES tile opens the services for that unit.
    await page.goto(`/app/unit/${home.id}`);
    await screen(page, 'app.unit').locator('.tiles__tile[data-tile="SERVICES"]').click();
    // The id at the end of the address shows that the tile passed the unit on to the services.
    await expect(page).toHaveURL(new RegExp(`/app/services/${home.id}$`));
    await page.locator('.category-grid__card[data-category="cleaning"]').click();

    const details = screen(page, 'app.service-details');
    await expect(details.locator('.provider-view__name')).toHaveText('SparkleNest Home Cleaning');
    await expect(details.locator('.provider-view__category')).toHaveText('CLEANING');
    // The provider's own inline styles survive the sanitizer.
    await expect(details.locator('.provider-view__text p').first()).toHaveCSS('font-size', '15px');
    await expectPicturesLoaded(page, '.provider-view__picture');
    // The array demands exactly this one option, so the rented home is the only unit the request
    // can be for.
    await expect(details.locator('select[name="unit"] option')).toHaveText([home.name]);
    await details.getByPlaceholder('Enter Promo Code').fill('FRESHSTART');
    await screenshot(page, 'service-details-tenant');

    await details.getByText('Request a service').click();
    // The question names both provider and unit, which shows that the chosen option reached the
    // popup.
    await expect(popupBox(page)).toContainText(
      `Can you confirm your SparkleNest Home Cleaning proposal request for ${home.name}`,
    );
    await popupBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(popupBox(page)).toContainText(
      'Thank you for requesting our service. We will get back to you in 48hours.',
    );
    await popupBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/app\/taloru\/tab-timeline$/);

    await page.goto(`/app/services/${home.id}`);
    await page.locator('.ui-segment-button[data-tab="requests"]').click();
    // Only the first item is read, so the request just made must stand at the top, whatever others
    // follow.
    const first = page.locator('.request-list__item').first();
    // The comparison heeds upper and lower case: the list writes the provider's name with a small
    // "n" in the middle, unlike the details page.
    await expect(first).toContainText('Sparklenest Home Cleaning');
    await expect(first).toContainText(`Quotation requested for ${home.name}`);
    await screenshot(page, 'services-requests-tenant');
  });

  test('the handyman card leads an owner to the defect form as a service request', async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/services/');
    await page.locator('.category-grid__card[data-category="handyman"]').click();
    // The pattern has no closing $, so an address that carries a query after the path matches too.
    await expect(page).toHaveURL(/\/app\/new-defect/);
    // The defect form in its service-request mode: its own title and intro, the handyman type chosen.
    const form = screen(page, 'app.add-defect');
    await expect(form).toContainText('Describe your issue to provide the best quotation');
    await expect(form.getByText('Ask Quotation')).toBeVisible();
  });

  test('a provider with its own app offers Download App and no request', async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/services/');
    await page.locator('.category-grid__card[data-category="movers"]').click();
    const details = screen(page, 'app.service-details');
    // As an array this allows one footer button and no other, so a request button beside it would
    // fail.
    await expect(details.locator('.details-footer__button')).toHaveText(['Download App']);
    // Read after the button has been found, when the details are known to be drawn and a missing
    // unit choice means something.
    await expect(details.locator('select[name="unit"]')).toHaveCount(0);
  });
});
