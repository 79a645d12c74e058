/*
 * Checks how the app's requests show on screen: the loading overlay, the moment a request leaves,
 * and the popups for failed answers. The tests cause requests by calling window.taloruLocal inside
 * the page, not by clicking through screens, so the beforeEach hook opens the home screen and
 * waits until that object exists. Where a test needs a certain delay or status, page.route holds
 * the answer back or replaces it.
 */
import { expect, test } from '@playwright/test';
import { skipTutorial } from './support/app';

/**
 * Types only: this lets the evaluate callbacks below compile. The object itself is put on the
 * window by the page.
 */
declare global {
  interface Window {
    taloruLocal: {
      getPropertyType(): Promise<{ name: string; label: string }[]>;
      request(method: string, path: string): Promise<number>;
    };
  }
}

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
  await page.goto('/app/home');
  await page.waitForFunction(() => Boolean(window.taloruLocal));
});

test('a request shows the loading overlay until its answer comes', async ({ page }) => {
  // Hold the answer back so the overlay can be seen while the request is under way.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is the real resolver as soon as this line is
  // done. The empty function above just gives the variable a value TypeScript accepts.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v2/propertyTypes', async (route) => {
    await held;
    await route.continue();
  });
  // Not awaited here: the answer can't come before release() is called, so waiting at this point
  // would hang the test.
  const types = page.evaluate(() => window.taloruLocal.getPropertyType());
  const overlay = page.locator('ion-loading');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('Loading....');
  release();
  expect((await types).map((t) => t.name)).toEqual(['condominium', 'hdb', 'landed']);
  await expect(overlay).toHaveCount(0);
});

test('a request leaves in the task that asks for it, before the screen it opens is rendered', async ({
  page,
}) => {
  // The first request may wait for the transport's code; the one measured is a later one.
  await page.evaluate(() => window.taloruLocal.request('GET', 'propertyTypes'));
  // Everything in this callback runs in one go, and send is put back before it ends. The flag is
  // therefore true only if request() reached send before handing back control; a request that
  // first waited for even one promise would give false.
  const sentAtOnce = await page.evaluate(() => {
    let sent = false;
    const send = XMLHttpRequest.prototype.send;
    // A plain function, not an arrow, because "this" has to be the request object that send was
    // called on.
    XMLHttpRequest.prototype.send = function (...body) {
      sent = true;
      return send.apply(this, body);
    };
    void window.taloruLocal.request('GET', 'propertyTypes');
    XMLHttpRequest.prototype.send = send;
    return sent;
  });
  expect(sentAtOnce).toBe(true);
});

for (const [status, path, text] of [
  [401, 'users/wallet/balance', 'You are not authorized user. Please login again.s'],
  [404, 'no/such/path', 'Data not found, please try Again Later.'],
] as const) {
  test(`a ${status} outside sign-in ends in its popup and never reaches the caller`, async ({ page }) => {
    const outcome = await page.evaluate(
      (p) =>
        Promise.race([
          window.taloruLocal.request('GET', p),
          new Promise((resolve) => setTimeout(() => resolve('no answer reached the caller'), 1500)),
        ]),
      path,
    );
    expect(outcome).toBe('no answer reached the caller');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(text);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });
}

test('two failing requests show two popups, the earlier again when the later closes', async ({ page }) => {
  await page.route('**/api/v2/first', (route) => route.fulfill({ status: 500, json: { message: 'x' } }));
  await page.route('**/api/v2/second', (route) => route.fulfill({ status: 404, json: { message: 'y' } }));
  // Neither promise is returned, so evaluate comes back without waiting for them. The 300 ms delay
  // sends the 404 after the 500, which makes the 404's popup the later one and so last() below.
  await page.evaluate(() => {
    void window.taloruLocal.request('GET', 'first');
    setTimeout(() => void window.taloruLocal.request('GET', 'second'), 300);
  });
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(2);
  await expect(alerts.last()).toContainText('Data not found, please try Again Later.');
  await alerts.last().getByRole('button', { name: 'Ok' }).click();
  await expect(alerts).toHaveCount(1);
  await expect(alerts.first()).toContainText('Please try Again Later after sometime.');
  // The count alone would also hold for a popup still hidden, so the earlier one is checked to be
  // on view again.
  await expect(alerts.first()).toBeVisible();
});
