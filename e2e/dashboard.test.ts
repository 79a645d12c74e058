/*
 * Drives the dashboard tab in a browser and holds what it shows against figures read from the API
 * with the token of the same account. The expected sums, counts and ids are worked out at run
 * time, so the seeded data can grow without breaking the checks, while names, messages and labels
 * are fixed texts. One test covers an owner's cash flow and cards, one a seeker's favourites, and
 * one a new account's detour to the claim screen and back. The API reads come before the page
 * opens, because the later checks compare against them.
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
import { expectFirstScreen } from './support/history';

/**
 * Describes the API's answer for the type checker alone. Nothing tests the shape at run time, so a
 * field renamed on the wire would simply read as undefined here.
 */
interface UnitOnWire {
  id: number;
  postal_code: string;
  level: string | number;
  unit: string;
  unit_status?: string;
}

const dashboard = (page: Page) => screen(page, 'app.taloru.tab-dashboard');
/**
 * Looked up from the whole page, because Ionic puts an alert outside the screen that opened it.
 */
const popupBox = (page: Page) => page.locator('ion-alert');

async function openDashboard(page: Page) {
  await page.goto('/app/taloru/tab-dashboard');
  await expect(dashboard(page)).toBeVisible();
}

/** The first picture of a kind (the one on screen; the others load lazily) has really loaded. */
async function expectPictureLoaded(page: Page, selector: string) {
  const picture = page.locator(selector).first();
  await expect(picture).toBeVisible();
  // An image that failed to load also reports `complete`, so a natural width above 0 is what
  // proves the picture arrived. The check polls, since the element is visible before its data has
  // come.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

/**
 * The locale is fixed so that the machine's own does not matter: 1234.5 gives "1,234.5" and
 * 1234.5678 gives "1,234.568", with no padding zeros.
 */
const plain = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 3 });

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test("the owner's dashboard sums the cash flow of all units and lists them", async ({ page, request }) => {
  const token = await tokenOf(request, DEMO.owner);
  const units = await getAs<UnitOnWire[]>(request, token, 'users/units/');
  const records = await getAs<Record<string, number | null>[]>(request, token, 'users/cashflow');
  // A null or absent amount counts as 0, so one empty record does not turn the total into NaN.
  const sum = (key: string) => records.reduce((total, r) => total + (r[key] ?? 0), 0);
  // The keys must be spelled as the wire has them. A key no record carries would sum to 0, and its
  // figure would then drop out of the expected strip below.
  const [cashIn, cashOut, acquisition] = [sum('amount_in'), sum('amount_out'), sum('last_aquisition_amount')];
  // Guards `units[0]!` at the end of the test, which would be undefined for an owner without
  // units.
  expect(units.length).toBeGreaterThan(0);

  await signInAs(page, DEMO.owner);
  await openDashboard(page);
  const user = dashboard(page).locator('.profile-card');
  await expect(user).toContainText('Daniel Tan');
  await expect(user).toContainText('daniel.tan@example.com');
  await expect(user).toContainText(DEMO.owner);
  await expect(user).toContainText('view profile');

  const strip = dashboard(page).locator('.dash-cashflow');
  // The third item is the raw amount and serves the filter alone. With 3000 in, 1200 out and no
  // acquisition, the strip should read NET "S$1,800", CASH IN "S$ 3,000" and CASH OUT "S$ 1,200",
  // with no ACQUISITION. NET has no space after the sign, and a negative net stays in.
  const expected = [
    ['NET', `S$${plain(cashIn - cashOut)}`, cashIn - cashOut],
    ['CASH IN', `S$ ${plain(cashIn)}`, cashIn],
    ['CASH OUT', `S$ ${plain(cashOut)}`, cashOut],
    ['ACQUISITION', `S$ ${plain(acquisition)}`, acquisition],
  ].filter(([, , amount]) => amount !== 0);
  // Given an array, `toHaveText` demands the same number of elements in the same order, so a
  // figure of zero that is still drawn fails here.
  await expect(strip.locator('.dash-cashflow__label')).toHaveText(expected.map(([label]) => String(label)));
  await expect(strip.locator('.dash-cashflow__value')).toHaveText(expected.map(([, value]) => String(value)));

  const cards = dashboard(page).locator('.dash-unit');
  await expect(cards).toHaveCount(units.length);
  await expectPictureLoaded(page, '.dash-unit__picture');
  await expectVisibleBox(page, '.dash-unit', { width: 340, height: 200 });
  await expect(dashboard(page).getByText('Add another property')).toBeVisible();
  await expect(dashboard(page).getByText('NO PROPERTY ADDED')).toHaveCount(0);
  await screenshot(page, 'dashboard-owner');

  // Expects the cards in the order of the API's answer: the first card must open `units[0]`. The
  // `$` keeps unit 5 from matching the address of unit 51.
  await cards.first().click();
  await expect(page).toHaveURL(new RegExp(`/app/unit/${units[0]!.id}$`));
});

test("the seeker's favourites: newest first, the shared unit's message, and a removal", async ({
  page,
  request,
}) => {
  // A favourite of the seeker's own making for this test to remove, so the seeded ones stay for others.
  const token = await tokenOf(request, DEMO.seeker);
  // Taken before the test adds its own favourite. The list must therefore show one more than this,
  // and exactly this many again after the removal.
  const before = await getAs<{ id: number }[]>(request, token, 'users/fav');
  let added: number | null = null;
  // Tries ids 500 to 699 and stops at the first listed unit that is not yet a favourite. If 500 is
  // already marked and 501 is not listed, but 502 is, `added` becomes 502.
  for (let id = 500; added === null && id < 700; id++) {
    if (before.some((f) => f.id === id)) continue;
    const answer = await request.get(`/api/v2/units/${id}`, { headers: { authorization: token } });
    // `ok()` is tested first, so the body of a refused or missing unit is not parsed.
    if (answer.ok() && ((await answer.json()) as UnitOnWire).unit_status === 'list') added = id;
  }
  expect(added).not.toBeNull();
  const put = await request.put(`/api/v2/users/fav/${added}`, { headers: { authorization: token } });
  expect(put.ok()).toBe(true);

  await signInAs(page, DEMO.seeker);
  await openDashboard(page);
  // The seeker holds no unit.
  await expect(dashboard(page).getByText('NO PROPERTY ADDED')).toBeVisible();
  await expect(dashboard(page).getByText('Start claiming your property')).toBeVisible();
  await expect(dashboard(page).getByText('Add your property')).toBeVisible();
  await expect(dashboard(page).locator('.dash-cashflow')).toHaveCount(0);
  await screenshot(page, 'dashboard-no-property');

  await dashboard(page).locator('.ui-segment-button[data-tab="favourites"]').click();
  const cards = dashboard(page).locator('.dash-fav');
  await expect(cards).toHaveCount(before.length + 1);
  // The unit just added must come first, which also makes `cards.first()` the right card to remove
  // later.
  await expect(cards.first()).toHaveAttribute('data-unit', String(added));
  await expectPictureLoaded(page, '.dash-fav__picture');
  await expectVisibleBox(page, '.dash-fav', { width: 340, height: 220 });
  // Polls because the page fills its store in its own time. `isShared` is false, as the seeker
  // marked this unit without anyone sharing it.
  await expect
    .poll(() => storeValue(page, 'taloruFav'))
    .toContainEqual({ id: added, isFavourite: true, isShared: false });

  const shared = cards.filter({ hasText: 'Shared by Daniel' });
  // One match is required, since the clicks below go through this locator and Playwright refuses
  // to click when several elements match.
  await expect(shared).toHaveCount(1);
  await screenshot(page, 'dashboard-favourites');
  await shared.getByText('Show Message').click();
  const window = page.locator('ion-modal.dash-message');
  await expect(window.locator('.dash-message__title')).toHaveText('Message from Daniel');
  await expect(window.locator('.dash-message__text strong')).toHaveText(
    'Hi Marcus, this is the flat I mentioned. Viewings on weekday evenings.',
  );
  await expectVisibleBox(page, 'ion-modal.dash-message .dash-message__box', { width: 280, height: 80 });
  await screenshot(page, 'dashboard-message');
  await window.getByLabel('Close').click();
  await expect(window.locator('.dash-message__box')).toBeHidden();
  // Each use opens the window again.
  await shared.getByText('Show Message').click();
  await expect(window.locator('.dash-message__title')).toHaveText('Message from Daniel');
  await window.getByLabel('Close').click();
  // The window must be gone before the heart is clicked, or it could still cover the card.
  await expect(window.locator('.dash-message__box')).toBeHidden();

  await cards.first().locator('.dash-fav__heart').click();
  await expect(popupBox(page)).toContainText('Are you sure you want to remove');
  await expect(popupBox(page)).toContainText('this property from dashboard?');
  await expect(popupBox(page)).toContainText("You won't be able to access the property information anymore");
  await expectPictureLoaded(page, 'ion-alert .dashboard-remove__picture');
  await screenshot(page, 'dashboard-remove-confirm');
  await popupBox(page).getByText('Confirm').click();

  await expect(cards).toHaveCount(before.length);
  await expect(dashboard(page).locator(`.dash-fav[data-unit="${added}"]`)).toHaveCount(0);
  // The removal is checked in three places: the cards on screen, the page's own store and the back
  // end.
  const marks = await storeValue<{ id: number }[]>(page, 'taloruFav');
  // With no stored list the optional call gives undefined, not false, so an empty store fails here
  // instead of passing as a removal.
  expect(marks?.some((m) => m.id === added)).toBe(false);
  expect((await getAs<{ id: number }[]>(request, token, 'users/fav')).map((f) => f.id)).not.toContain(added);
});

test('a user without units adds one from the dashboard and comes back to it', async ({ page, request }) => {
  // Read to find a block that exists. For postal codes A, A, B, B the choice below is the last B;
  // if all units share one code, it falls back to the first unit.
  const owned = await getAs<UnitOnWire[]>(request, await tokenOf(request, DEMO.owner), 'users/units/');
  // A block of the owner's other than the one the claim screen's own tests use, and its ground floor.
  const block = owned.filter((u) => u.postal_code !== owned[0]!.postal_code).at(-1) ?? owned[0]!;

  await signInNewAccount(page, request);
  await openDashboard(page);
  await expect(dashboard(page).getByText('NO PROPERTY ADDED')).toBeVisible();
  await expect(dashboard(page).locator('.dash-cashflow')).toHaveCount(0);
  await dashboard(page).getByText('Add your property').click();

  await expect(page).toHaveURL(/\/claim$/);
  // The detour is recorded in the store before the claim begins. `from` and `to` are both the
  // dashboard, so finishing leads back to where it started.
  expect(await storeValue(page, 'globalRoute')).toEqual({
    from: 'app.taloru.tab-dashboard',
    to: 'app.taloru.tab-dashboard',
    params: {},
    process: 'claimFromDashboard',
    steps: [],
  });
  const claim = screen(page, 'claim');
  await claim.locator('.ui-input input[name="postal_code"]').fill(block.postal_code);
  await expect(claim.locator('.block-card')).toBeVisible();
  const floors = claim.locator('select[name="level"]');
  // The list starts with one placeholder option, so any other count means the floors have arrived.
  // Index 1 is then the first real floor.
  await expect(floors.locator('option')).not.toHaveCount(1);
  const ground = (await floors.locator('option').allTextContents())[1]!;
  await floors.selectOption({ label: ground });
  const unitList = claim.locator('select[name="unit"]');
  // Waits in the same way for the unit list before index 1 is read, because `allTextContents` does
  // not retry.
  await expect(unitList.locator('option')).not.toHaveCount(1);
  const first = (await unitList.locator('option').allTextContents())[1]!;
  await unitList.selectOption({ label: first });
  await claim.getByText('Owner, and I live there').click();
  await claim.getByText('Proceed', { exact: true }).click();

  await expect(page).toHaveURL(/\/app\/taloru\/tab-dashboard$/);
  await expect(dashboard(page).locator('.dash-unit')).toHaveCount(1);
  await expect(dashboard(page).getByText('Add another property')).toBeVisible();
  await expect(dashboard(page).getByText('NO PROPERTY ADDED')).toHaveCount(0);
  // The record has to be cleared once the way back has been taken, or a stale detour would remain
  // in the store.
  expect(await storeValue(page, 'globalRoute')).toBeNull();
  // Back where the detour began, in the dashboard's own place: the menu button, no way back to the claim.
  await expectFirstScreen(page, 'app.taloru');
  await screenshot(page, 'dashboard-after-claim');
});
