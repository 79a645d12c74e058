/*
 * Drives the app through Playwright one walk at a time and hands the page to `audit` with the name
 * of the state it should be showing. A third argument sets apart several looks at one state, such
 * as a window or popup open over it. Unit ids are looked up over the API at run time and put into
 * the addresses. Where a screen fills with data, the walk first waits for an element of that data,
 * and it waits for a window to be gone before going on. The first test opens no screen: it reads
 * this source as text and compares the state names in it with the state table.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { stateTable } from '../app/src/stateTable';
import { audit } from './support/audit';
import { DEMO, screen, signInAs, skipTutorial } from './support/app';
import { freeUnit, getAs, signInNewAccount, tokenOf } from './support/accounts';
import { fillPhone, field, latestCode, sendRegistration, uniqueMobile } from './support/auth';
import { openMenu } from './support/shell';

/**
 * Every screen of the state table, opened with the demo people's real data and audited in both colour
 * schemes (support/audit.ts). Screens are grouped by the person who sees them, one page each, so a group
 * walks from screen to screen as that person would.
 */

interface UnitOnWire {
  /**
   * Goes into the addresses the tests open, so no id has to be written down here.
   */
  id: number;
  /**
   * The demo units are told apart by this text, so renaming one in the demo data must be followed
   * in `ownerUnits`.
   */
  name: string;
}

/**
 * Asks with the owner's own token whoever the page is signed in as, so the signed-out, tenant and
 * seeker walks can use it too without changing the page's session.
 */
async function ownerUnits(request: APIRequestContext) {
  const units = await getAs<UnitOnWire[]>(request, await tokenOf(request, DEMO.owner), 'users/units/');
  // The `!` only quiets the type checker: if no unit has the name, the result is undefined and the
  // test fails later, where it reads `.id`.
  const named = (name: string) => units.find((u) => u.name === name)!;
  // `rented` is found by exclusion, as the first unit in the answer's order with neither of the
  // two names. A further unit in the owner's demo data could therefore take its place.
  return {
    rented: units.find((u) => u.name !== 'Blk 53 Chin Swee Road' && u.name !== 'The Jelutong Grove')!,
    forSale: named('Blk 53 Chin Swee Road'),
    listed: named('The Jelutong Grove'),
  };
}

/** Taps a link of the unit profile's link rows (requests, report, share). */
const profileLink = (page: Page, state: string, text: RegExp) =>
  screen(page, state).locator('.link-row__link').filter({ hasText: text }).first();

// Each screen is audited twice, with a screenshot each time; a group of them takes longer than one test.
test.describe.configure({ timeout: 90_000 });

// Runs ahead of the first navigation of every test; the one walk that audits the tutorial opens
// its address directly.
test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

// Fails when a screen is added to the state table without an audit call here, so the table and the
// walks cannot drift apart unnoticed.
test('the pass below audits every screen of the state table', () => {
  const source = readFileSync(import.meta.filename, 'utf8');
  // Captures the first quoted name after `page`: `audit(page, 'app.home', 'home-owner')` gives
  // `app.home`, and the label is ignored. The call must keep this form, with the variable named
  // `page` and a literal in single quotes, or its screen counts as missing. The `\s*` lets a call
  // be broken over lines.
  const audited = new Set([...source.matchAll(/audit\(\s*page,\s*'([^']+)'/g)].map((m) => m[1]));
  // The side-menu shell and the tab containers are drawn only around a screen of theirs.
  const screens = stateTable.filter((s) => !s.abstract && !s.holds).map((s) => s.name);
  // Comparing the leftover names with an empty list, rather than a count with zero, makes a
  // failure print which screens lack an audit.
  expect(screens.filter((name) => !audited.has(name))).toEqual([]);
});

test('signed out: the tutorial, home, help screens and the purchase cost', async ({ page }) => {
  await page.goto('/tutorial');
  await audit(page, 'tutorial');
  await page.goto('/app/home');
  await audit(page, 'app.home', 'home-signed-out');
  await page.goto('/app/how-to-use');
  await audit(page, 'app.how-to-use');
  await page.goto('/app/launch');
  await audit(page, 'app.launch');
  await page.goto('/app/feedback');
  await audit(page, 'app.feedback');
  // The calculator with an error on a field, then with every figure worked out.
  await page.goto('/app/purchase-cost/600000/hdb');
  // A locator is looked up again at each use, so this one serves both the error state and the
  // results.
  const calculator = screen(page, 'app.purchaseCost');
  await calculator.getByRole('button', { name: 'Work it out' }).click();
  // The income is still empty when the button is pressed, which brings up the error; filling in
  // 8000 below then shows the results without a second press.
  await expect(calculator.locator('#cost-income-error')).toBeVisible();
  await audit(page, 'app.purchaseCost', 'purchase-cost-error');
  await calculator.locator('input[name="income"]').fill('8000');
  await expect(calculator.locator('.cost-results')).toBeVisible();
  await audit(page, 'app.purchaseCost');
});

// The API request uses the owner's token only to find the listed unit; the page itself stays
// signed out throughout.
test('signed out: the search, a listed unit and its windows', async ({ page, request }) => {
  const { listed } = await ownerUnits(request);
  await page.goto('/app/search/searchmap');
  await expect(page.locator('.map-marker').first()).toBeVisible();
  await audit(page, 'app.search.searchmap');
  await page.goto('/app/search/searchunits/');
  await expect(screen(page, 'app.search.searchunits').locator('.unit-tap-card').first()).toBeVisible();
  await audit(page, 'app.search.searchunits');
  await page.goto('/app/search/searchfilter');
  await audit(page, 'app.search.searchfilter');
  await page.goto(`/app/searchUnit/${listed.id}`);
  await expect(screen(page, 'app.searchUnit').locator('.link-row__link').first()).toBeVisible();
  await audit(page, 'app.searchUnit');
  const profile = screen(page, 'app.searchUnit');
  await profile.locator('.picture-header__thumb').first().click();
  await expect(page.locator('[data-window="pictures"]')).toBeVisible();
  await audit(page, 'app.searchUnit', 'pictures-window');
  await page.locator('.picture-window__close').click();
  // Waits until the window has left the document. Otherwise it could still cover the expand button
  // clicked next, or be drawn in the map window's audit.
  await expect(page.locator('[data-window="pictures"]')).toHaveCount(0);
  await profile.locator('.location__expand').click();
  await expect(page.locator('[data-window="map"]')).toBeVisible();
  await audit(page, 'app.searchUnit', 'map-window');
  await page.locator('.location-window__back').click();
  await expect(page.locator('[data-window="map"]')).toHaveCount(0);
});

test('signing up and resetting a password: sign-in, registration, code, claim and new password', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await audit(page, 'prelogin', 'login');
  // The spread brings the number in the forms used further down: `mobile` for looking up codes,
  // `country` and `digits` for filling the phone field.
  const account = { ...uniqueMobile(), password: 'audit-pass-1' };
  await page.getByText('Not yet Member? Register Now').click();
  // Sign-in and registration are two views of the one `prelogin` state, so only the labels tell
  // these audits apart.
  await audit(page, 'prelogin', 'register');
  await sendRegistration(page, account);
  await audit(page, 'verification');
  const code = await latestCode(request, account.mobile);
  await field(page, 'otp').fill(code);
  await page.getByText('Verify', { exact: true }).click();
  await audit(page, 'claim');

  // Drops what the registration left in the browser, so the load of `/login` that follows starts
  // without it and the reset begins signed out.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/login');
  await page.getByText('Forgot Password?').click();
  await audit(page, 'mobile');
  await fillPhone(page, account.country, account.digits);
  await page.getByText('Proceed').click();
  // Proceed is what asks for the new code, so the walk waits to arrive at the verification screen
  // before looking the code up.
  await expect(page).toHaveURL(/\/verification$/);
  // This number already received a code at registration; that one is passed along so the new code
  // can be told from it.
  await field(page, 'otp').fill(await latestCode(request, account.mobile, code));
  await page.getByText('Verify', { exact: true }).click();
  await audit(page, 'resetpassword');
});

test("the owner's home, menu, timeline, dashboard, profile and wallet", async ({ page }) => {
  await signInAs(page, DEMO.owner);
  await page.goto('/app/home');
  await audit(page, 'app.home', 'home-owner');
  await openMenu(page);
  await audit(page, 'app.home', 'menu-owner');
  await page.keyboard.press('Escape');
  await page.goto('/app/taloru/tab-timeline');
  await expect(page.locator('.timeline .activity').first()).toBeVisible();
  await audit(page, 'app.taloru.tab-timeline');
  await page.goto('/app/taloru/tab-dashboard');
  await expect(page.locator('.unit-tap-card').first()).toBeVisible();
  await audit(page, 'app.taloru.tab-dashboard', 'dashboard-owner');
  await page.goto('/app/profile');
  await audit(page, 'app.profile');
  // With `exact: false` the text matches as a part and in either case, so several elements may
  // qualify and the first is taken.
  await screen(page, 'app.profile').getByText('Edit', { exact: false }).first().click();
  await audit(page, 'app.update-profile');
  await page.goto('/app/makePayment');
  await audit(page, 'app.makePayment');
  await page.goto('/post');
  await audit(page, 'post');
});

test("the owner's unit: profile, editing, report and leads", async ({ page, request }) => {
  // Two units are needed because the profile differs: the rented one is walked through editing and
  // report, the one for sale has leads and the purchase cost block.
  const { rented, forSale } = await ownerUnits(request);
  await signInAs(page, DEMO.owner);
  await page.goto(`/app/unit/${rented.id}`);
  const edit = screen(page, 'app.unit').getByRole('button', { name: 'Edit Profile' });
  await expect(edit).toBeVisible();
  await audit(page, 'app.unit', 'unit-owner');
  await edit.click();
  await audit(page, 'app.edit-unit');
  // The owner reaches `app.report` through the edit form, so this click depends on the edit screen
  // opened just before; a seeker's report is the separate state `app.seekerReport`.
  await screen(page, 'app.edit-unit').locator('.unit-edit__report').click();
  await audit(page, 'app.report');
  await page.goto(`/app/userRequests/${forSale.id}`);
  await expect(screen(page, 'app.userRequests').locator('.lead-card').first()).toBeVisible();
  await audit(page, 'app.userRequests', 'leads-owner');
  // A unit for sale has the way to what it costs to buy.
  await page.goto(`/app/unit/${forSale.id}`);
  await expect(screen(page, 'app.unit').locator('[data-block="purchaseCost"]')).toBeVisible();
  await audit(page, 'app.unit', 'unit-for-sale-owner');
});

test("the tenant's defects", async ({ page, request }) => {
  const { rented } = await ownerUnits(request);
  await signInAs(page, DEMO.tenant);
  await page.goto(`/app/unit/defects/${rented.id}`);
  const list = screen(page, 'app.defects');
  // Accepts either kind of element in the open pane, and needs at least one open defect in the
  // demo data, as the walk opens the first one next.
  await expect(
    list.locator('[data-pane="open"] article, [data-pane="open"] .defect-card').first(),
  ).toBeVisible();
  await audit(page, 'app.defects');
  await list.locator('[data-pane="open"]').getByRole('button').first().click();
  // The conversation must have drawn a row before the audit, or the screen would be judged without
  // its messages.
  await expect(screen(page, 'app.defect').locator('.thread__row').first()).toBeVisible();
  await audit(page, 'app.defect');
  await screen(page, 'app.defect').locator('.edit-mark, [aria-label="Edit"]').first().click();
  await audit(page, 'app.update-defect');
  await page.goto('/app/new-defect');
  await audit(page, 'app.add-defect');
});

test("the tenant's documents and services", async ({ page, request }) => {
  const { rented } = await ownerUnits(request);
  await signInAs(page, DEMO.tenant);
  await page.goto(`/app/document-list/${rented.id}`);
  const documents = screen(page, 'app.document-list');
  await expect(documents.locator('.documents__open').first()).toBeVisible();
  await audit(page, 'app.document-list');
  await documents.locator('.documents__open').first().click();
  await audit(page, 'app.document');
  // Returns to the list through the history, and `documents` finds the list's button again
  // although the locator was made before the document was opened.
  await page.goBack();
  await documents.getByRole('button', { name: 'Add Document' }).click();
  await audit(page, 'app.add-document');
  await screen(page, 'app.add-document').getByText('UPLOAD DOCUMENT PHOTOS').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Photo Gallery' })).toBeVisible();
  await audit(page, 'app.add-document', 'picture-source-sheet');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await page.goto(`/app/services/${rented.id}`);
  const tiles = screen(page, 'app.services').locator('.category-grid__card[data-category="cleaning"]');
  await expect(tiles).toBeVisible();
  await audit(page, 'app.services');
  await tiles.click();
  // Waits for text in the name, not just for the element, which can be on the screen before the
  // provider's data has filled it.
  await expect(screen(page, 'app.service-details').locator('.provider-view__name')).not.toBeEmpty();
  await audit(page, 'app.service-details');
});

test("the seeker's favourites, their windows and a proposal", async ({ page }) => {
  await signInAs(page, DEMO.seeker);
  await page.goto('/app/taloru/tab-dashboard');
  await page.locator('.ui-segment-button[data-tab="favourites"]').click();
  await expect(page.locator('.dash-fav').first()).toBeVisible();
  await audit(page, 'app.taloru.tab-dashboard', 'favourites-seeker');
  await page.locator('.dash-fav').getByText('Show Message').first().click();
  await expect(page.locator('.dash-message__box')).toBeVisible();
  await audit(page, 'app.taloru.tab-dashboard', 'message-window');
  await page.locator('.dash-message__close').click();
  await expect(page.locator('.dash-message__box')).toHaveCount(0);
  await page.locator('.dash-fav__heart').first().click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to remove');
  await audit(page, 'app.taloru.tab-dashboard', 'remove-favourite-popup');
  // Cancelling keeps the favourite, so the demo data is unchanged and the card with the accepted
  // contact is still there for the proposal below.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Only a favourite whose card says the contact was accepted is used. The click needs exactly one
  // match, so a second such card would make Playwright refuse it.
  await page.locator('.dash-fav').filter({ hasText: 'Contact Accepted' }).getByText('Send Proposal').click();
  await audit(page, 'app.sendProposal');
  await screen(page, 'app.sendProposal').getByText('Terms of Service').click();
  await expect(page.locator('ion-modal.terms-window h3').first()).toBeVisible();
  await audit(page, 'app.sendProposal', 'terms-window');
  await page.locator('ion-modal.terms-window').getByLabel('Close').click();
  await expect(page.locator('ion-modal.terms-window h3')).toHaveCount(0);
});

test('the seeker shares a unit and reports it', async ({ page, request }) => {
  const { listed } = await ownerUnits(request);
  await signInAs(page, DEMO.seeker);
  await page.goto(`/app/searchUnit/${listed.id}`);
  await profileLink(page, 'app.searchUnit', /share/i).click();
  await audit(page, 'app.share-unit');
  // Both links sit on the same unit profile, so the walk goes back to it before following the
  // second.
  await page.goBack();
  await profileLink(page, 'app.searchUnit', /report/i).click();
  await audit(page, 'app.seekerReport');
});

test('a newcomer asks for contact, from an owner and from a unit without one', async ({ page, request }) => {
  const { listed } = await ownerUnits(request);
  // A new account has no earlier dealings with either unit, unlike the demo people, so the walk
  // does not depend on requests they have already made.
  await signInNewAccount(page, request);
  await page.goto(`/app/unit/${listed.id}`);
  await page.getByRole('button', { name: 'I am Interested to Visit' }).click();
  await audit(page, 'app.requestContact');
  // The same button leads to another state here: a unit with an owner opens `app.requestContact`,
  // one without opens `app.requestContactShowcase`, so both kinds of unit are needed to cover the
  // table.
  const unit = await freeUnit(request, 900);
  await page.goto(`/app/unit/${unit.id}`);
  await page.getByRole('button', { name: 'I am Interested to Visit' }).click();
  await audit(page, 'app.requestContactShowcase');
});
