/*
 * Checks the unit profile as different people see it: the owner, the tenant, a seeker with a new
 * account, and a visitor for whom the test does no sign-in. Each test first asks the API, as the
 * demo owner, for the ids of the units, then opens the profile at that id in the browser. The
 * seeker's test compares the screen with both the client's store and the server's list of
 * favourites. The remaining tests cover the picture window, the blurred backdrop and the line
 * breaks of the write-up. Shared helpers wait for the gallery and check the layout at two widths.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO,
  expectVisibleBox,
  screen,
  screenshot,
  signInAs,
  skipTutorial,
  storeValue,
} from './support/app';
import { getAs, signInNewAccount, tokenOf } from './support/accounts';
import { screenshotsAtPhoneSizes } from './support/looks';

/**
 * Describes only the fields named here. Types are gone at run time, so nothing compares the
 * server's answer with this shape.
 */
interface UnitOnWire {
  id: number;
  name: string;
  status: string | null;
}

const profile = (page: Page) => screen(page, 'app.unit');
/**
 * Searched from the page and not from the profile screen, because Ionic places its alerts outside
 * the screen that opens them.
 */
const popupBox = (page: Page) => page.locator('ion-alert');

/** The owner's units by name: the condominium rented to the tenant, the one listed for rent, the HDB flat. */
async function ownerUnits(page: Page) {
  // Uses the owner's token directly, so it works before the browser has signed in and also in
  // tests where the browser is someone else.
  const units = await getAs<UnitOnWire[]>(
    page.request,
    await tokenOf(page.request, DEMO.owner),
    'users/units/',
  );
  // The `!` only quiets the type checker: a unit missing from the demo data comes back as
  // undefined and fails where a test reads its `id`.
  const named = (name: string) => units.find((u) => u.name === name)!;
  return {
    rented: named('Seraya Terrace'),
    listed: named('The Jelutong Grove'),
    flat: named('Blk 53 Chin Swee Road'),
  };
}

/** The gallery's pictures on screen have loaded (the ones further along the strip load when scrolled to). */
async function expectGalleryLoaded(page: Page) {
  const pictures = profile(page).locator('[data-gallery] img');
  // Requires a second picture before the widths are measured. Without it an empty gallery would
  // pass, since `Math.min()` of nothing is Infinity, which is greater than 0.
  await expect(pictures.nth(1)).toBeVisible();
  // `naturalWidth` is 0 until a picture has been decoded, so the smaller of the first two tells
  // whether both are there: widths 640 and 0 give 0 and the poll goes on, 640 and 480 give 480 and
  // it ends.
  const smallest = () =>
    pictures.evaluateAll((imgs) =>
      Math.min(...imgs.slice(0, 2).map((img) => (img as HTMLImageElement).naturalWidth)),
    );
  await expect.poll(smallest).toBeGreaterThan(0);
}

/** The screen at the narrowest phone too: nothing may stick out sideways. */
async function lookAtBothWidths(page: Page, name: string) {
  // Taken at the current size, so the page must already be 390 wide for the name to be true.
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 320, height: 568 });
  const overflow = await profile(page)
    .locator('.ui-content')
    .evaluate((el) => {
      // The scrolling element may sit inside the component's shadow root; without one the element
      // itself is measured. Content 332 wide in a 320 wide box gives 12 and fails, while content
      // that fits gives 0.
      const inner = el.shadowRoot?.querySelector('.inner-scroll') ?? el;
      return inner.scrollWidth - inner.clientWidth;
    });
  expect(overflow).toBeLessThanOrEqual(0);
  await screenshot(page, `${name}-320`);
  // Sets the wider size again, because the tests go on clicking after this look.
  await page.setViewportSize({ width: 390, height: 844 });
}

// Runs before the first navigation of each test in this file, so the tutorial is out of the way
// when the app starts.
test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test("the owner's view: advertising, money, people, status and the logbook by e-mail", async ({ page }) => {
  const { rented } = await ownerUnits(page);
  await signInAs(page, DEMO.owner);
  await page.goto(`/app/unit/${rented.id}`);
  const view = profile(page);
  await expect(view.locator('.picture-header__name')).toHaveText('Seraya Terrace');
  await expectGalleryLoaded(page);
  await expect(view.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  await expect(view.getByText('Remove Property')).toBeVisible();
  await expect(view.locator('.picture-header__heart')).toHaveCount(0);
  await expect(view.locator('.picture-header__line').nth(1)).toContainText('| Unit ');
  // Given a list, `toContainText` accepts further headings in between but insists on this order.
  // `toHaveText`, used for the tiles below, also demands the exact number.
  await expect(view.locator('[data-section]').locator('.unit-section__heading')).toContainText([
    'ADVERTISE THIS PROPERTY',
    'HIGH LEVEL MARKET VIEW',
    'RECENTLY ON TIMELINE',
    'PROPERTY STATUS',
  ]);
  await expect(view.locator('[data-tile]')).toHaveText([/DOCUMENTS/, /LEADS/, /OPEN ISSUES/, /SERVICES/]);
  await expect(view.locator('[data-block="people"]')).toContainText('TENANT');
  await expect(view.locator('[data-block="people"]')).toContainText('Priya Nair');
  // The locator must match a single entry: a second status marked as applying would fail this
  // check as well as a wrong one.
  await expect(view.locator('[data-section="status"] li[data-applies="true"]')).toHaveText('Rented');
  // Only a listed unit can be taken off the search.
  await expect(view.locator('select[name="postFor"] option')).toHaveText(['Rent', 'Sale', 'Rent and Sale']);
  await expect(view.getByText('Get access to all data regarding this property')).toBeVisible();
  await expectVisibleBox(page, '.ring-chart', { width: 40, height: 40 });
  await lookAtBothWidths(page, 'unit-owner');

  await page.getByRole('button', { name: 'Get Logbook' }).click();
  await expect(popupBox(page)).toContainText(
    'A logbook for that property has been generated and sent to your email address "daniel.tan@example.com".',
  );
  await popupBox(page).getByRole('button', { name: 'Ok' }).click();
  // The popup may appear before the mail is in the outbox, so the outbox is polled.
  await expect
    .poll(
      async () => (await (await page.request.get('/dev/outbox?to=daniel.tan%40example.com')).json()).length,
    )
    .toBeGreaterThan(0);

  // Advertising opens the advertising screen with the unit and the choice.
  await view.locator('select[name="postFor"]').selectOption('2');
  await view.getByRole('button', { name: 'POST' }).click();
  await expect(screen(page, 'post').getByText('Rent / Sale information')).toBeVisible();
  await expect(screen(page, 'post').locator('[data-selected-unit]')).toContainText('Seraya Terrace');
});

test("the tenant's view: the tiles with their buttons, the owner's card and report", async ({ page }) => {
  const { rented } = await ownerUnits(page);
  await signInAs(page, DEMO.tenant);
  await page.goto(`/app/unit/${rented.id}`);
  const view = profile(page);
  await expect(view.locator('.picture-header__name')).toHaveText('Seraya Terrace');
  // The list fixes number and order, so a LEADS tile like the one the owner has would fail here.
  // Each pattern also asks for the ADD button that belongs to the tile.
  await expect(view.locator('[data-tile]')).toHaveText([
    /DOCUMENTS.*ADD/,
    /OPEN ISSUES.*ADD/,
    /SERVICES.*ADD/,
  ]);
  await expect(view.locator('[data-block="people"]')).toContainText('OWNER');
  await expect(view.locator('[data-block="people"]')).toContainText('Daniel Tan');
  await expect(view.getByText('Remove Property')).toBeVisible();
  // A count of 0 is also met by a screen that has not loaded yet. These checks for absence mean
  // something only because the lines above have waited for the profile's content.
  await expect(view.getByRole('button', { name: 'Edit Profile' })).toHaveCount(0);
  await expect(view.getByText('ADVERTISE THIS PROPERTY')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Get Logbook' })).toHaveCount(0);
  // The home is not advertised: its owner shares it, its tenant does not.
  await expect(view.locator('[data-block="reportShare"]')).toHaveText('REPORT');
  await expectGalleryLoaded(page);
  await lookAtBothWidths(page, 'unit-tenant');

  await view.locator('[data-tile="DOCUMENTS"]').click();
  await expect(screen(page, 'app.document-list')).toBeVisible();
  await expect(page.locator('.documents__row').first()).toBeVisible();
});

test('a seeker favourites and un-favourites a listed unit, and sees the map with its landmarks', async ({
  page,
  request,
}) => {
  const { listed } = await ownerUnits(page);
  // A new account starts without favourites, which is what lets the store be compared with an
  // empty list at the end. The token is kept to ask the server for this same account's favourites.
  const token = await signInNewAccount(page, request);
  await page.goto(`/app/unit/${listed.id}`);
  const view = profile(page);
  await expect(view.locator('.picture-header__name')).toHaveText('The Jelutong Grove');
  // The owner's view shows the unit number in this header line; a seeker must not see it.
  await expect(view.locator('.picture-header__line').nth(1)).not.toContainText('Unit');
  await expect(view.getByText('Remove Property')).toHaveCount(0);
  await expect(view.locator('[data-block="nearby"]')).toContainText(/NEARBY MRT\s*\d/);
  await view.getByText('SHOW MORE').click();
  await expect(view.locator('.nearby__rows li').first()).toContainText(/MRT|SCHOOL/);

  // The map: tiles drawn, the unit's pin and the landmark pins on it.
  const map = view.locator('.unit-map').first();
  await map.scrollIntoViewIfNeeded();
  await expectVisibleBox(page, '.unit-map', { width: 300, height: 150 });
  await expect(map.locator('[data-unit-pin]')).toHaveCount(1);
  // Polled because the pins may be drawn after the map itself, and because at least two are
  // wanted, whatever their exact number.
  await expect.poll(() => map.locator('[data-landmark]').count()).toBeGreaterThan(1);
  // Leaflet adds this class to a tile once its image has loaded, so the check needs a drawn map
  // and not just an empty frame.
  await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
  await screenshot(page, 'unit-seeker-map');
  await view.getByLabel('Full-screen map').click();
  // Hides the browser's global `window` for the rest of this test; here it is the locator of the
  // full-screen map.
  const window = page.locator('[data-window="map"]');
  await expectVisibleBox(page, '[data-window="map"] .unit-map', { width: 380, height: 500 });
  await expect.poll(() => window.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
  await window.getByLabel('Back').click();
  await expect(window).toHaveCount(0);

  await view.locator('.picture-header__heart').click();
  // Must come before the store is read: this check retries until the heart is filled, whereas the
  // `expect` on the store's value looks once.
  await expect(view.locator('.picture-header__heart--filled')).toBeVisible();
  expect(await storeValue(page, 'taloruFav')).toContainEqual({
    id: listed.id,
    isFavourite: true,
    isShared: false,
  });
  // A function, so that each call asks the server afresh, once after adding and once after
  // removing. The store alone would not show that the server took the change.
  const favourites = () => getAs<{ id: number }[]>(request, token, 'users/fav');
  expect((await favourites()).map((f) => f.id)).toContain(listed.id);
  await screenshot(page, 'unit-seeker-favourite');

  // Adding needed a single click, but removing asks first, so the heart is emptied only after the
  // popup is confirmed.
  await view.locator('.picture-header__heart--filled').click();
  await expect(popupBox(page)).toContainText("You won't be able to access the property information anymore");
  await popupBox(page).getByText('Confirm').click();
  await expect(view.locator('.picture-header__heart--filled')).toHaveCount(0);
  await expect(view.locator('.picture-header__heart')).toBeVisible();
  expect(await storeValue(page, 'taloruFav')).toEqual([]);
  expect((await favourites()).map((f) => f.id)).not.toContain(listed.id);
  await lookAtBothWidths(page, 'unit-seeker');

  // The owner is on the platform, so the visit request goes to the contact form.
  await page.getByRole('button', { name: 'I am Interested to Visit' }).click();
  await expect(screen(page, 'app.requestContact').getByText('Visit this property only')).toBeVisible();
});

test('the picture window opens at the first picture and closes again', async ({ page }) => {
  const { listed } = await ownerUnits(page);
  await page.goto(`/app/unit/${listed.id}`);
  // Presses the gallery's second button, yet the window is expected to begin at the first picture,
  // as the page markers confirm below.
  await profile(page).locator('[data-gallery] button').nth(1).click();
  const window = page.locator('[data-window="pictures"]');
  await expectVisibleBox(page, '[data-window="pictures"] .picture-window__picture', {
    width: 380,
    height: 300,
  });
  // One marker in all may be current, and the next check says that it is the first. Either check
  // alone would let two markers be lit or the wrong one.
  await expect(window.locator('.picture-window__pages .is-current')).toHaveCount(1);
  await expect(window.locator('.picture-window__pages span').first()).toHaveClass(/is-current/);
  await window.getByLabel('Close').click();
  await expect(window).toHaveCount(0);
});

test('the top of the profile has its picture behind it, blurred and stretched over the width', async ({
  page,
}) => {
  const { rented } = await ownerUnits(page);
  await signInAs(page, DEMO.owner);
  await page.goto(`/app/unit/${rented.id}`);
  await expectGalleryLoaded(page);
  const backdrop = profile(page).locator('.unit-profile__backdrop');
  // Painted on the backdrop itself the picture would tile, sharp, at its own size.
  await expect(backdrop).toHaveCSS('background-image', 'none');
  const blurred = backdrop.locator('.unit-profile__blur');
  await expect(blurred).toHaveCSS('background-image', /url\(/);
  await expect(blurred).toHaveCSS('background-size', 'cover');
  await expect(blurred).toHaveCSS('filter', /blur\(18px\)/);
  // Both boxes are measured together, and the blurred layer must cover the backdrop's whole width:
  // for a frame of 390 it has to be 390 or more. `boundingBox` gives null for an element that is
  // not visible, which would throw at the `!` below.
  const [box, frame] = await Promise.all([blurred.boundingBox(), backdrop.boundingBox()]);
  expect(box!.width).toBeGreaterThanOrEqual(frame!.width);
  await screenshotsAtPhoneSizes(page, 'unit-backdrop');
});

test("the owner's write-up keeps its line breaks on the profile", async ({ page }) => {
  const { rented } = await ownerUnits(page);
  await signInAs(page, DEMO.owner);
  // Holds both a single line break and an empty line, so that a collapsed blank line is noticed
  // too.
  const writeUp = 'Bright corner unit.\nNew kitchen in 2024.\n\nNo pets, please.';
  // Has to be registered before the page is opened, or the profile's request would already have
  // gone out. The real answer is fetched and only `unitDescription` is replaced in it, so the
  // stored unit stays as it was for the other tests.
  await page.route(`**/api/v2/units/${rented.id}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), unitDescription: writeUp } });
  });
  await page.goto(`/app/unit/${rented.id}`);
  const shown = profile(page).locator('.unit-blocks__writeup');
  // Waits for the last line of the text, because the comparison below reads the element only once.
  await expect(shown).toContainText('No pets, please.');
  // `innerText` gives the text as it is laid out, so line breaks that the styling collapses come
  // back as spaces and the comparison fails. `textContent` would return the breaks either way and
  // prove nothing about the display.
  expect(await shown.evaluate((el) => (el as HTMLElement).innerText)).toBe(writeUp);
});
