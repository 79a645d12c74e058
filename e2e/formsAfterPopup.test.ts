/*
 * Sends forms twice: a route answers the first try with 422, the popup is closed, and the next tap
 * shows what is sent again. `refuse` shares a live object with its route handler, so a test
 * switches the refusal off and reads the number of requests through the same object. Those counts
 * tell a proper retry from a step repeated needlessly or a tap that did nothing. The last two
 * tests look at the browser history instead. Tests that let a write through use accounts made for
 * them, because the demo data is shared.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO, followAddress, screen, signInAs, skipTutorial } from './support/app';
import { ownerWithListing, signInNewAccount, tokenOf } from './support/accounts';
import { openDefectList, rentedUnit } from './support/defects';

/**
 * A form whose request ended in a status popup is usable once the popup has closed; a finished form leaves
 * the history; back closes the picture-source sheet alone.
 */

const FIXTURES = join(import.meta.dirname, 'fixtures');
const BAD_REQUEST = 'Bad Request. Please try Again Later.';
/**
 * Told apart by its text because another `ion-alert` can be open at the same time: the e-mail
 * dialog stays up beneath this popup.
 */
const statusPopup = (page: Page) => page.locator('ion-alert', { hasText: BAD_REQUEST });
const popupBox = (page: Page) => page.locator('ion-alert');

/** The back end answers 422 to the path while `refusing` is on; answers the requests that reached the route. */
async function refuse(page: Page, method: string, path: RegExp) {
  // The handler reads `refusing` anew for each request, so setting it to false takes effect from
  // the next one without touching the route.
  const state = { refusing: true, seen: 0 };
  await page.route(path, async (route) => {
    // Other methods on the same address, such as a GET that loads a list, pass through without
    // being refused or counted.
    if (route.request().method() !== method) return route.fallback();
    // Counted before the decision, so refused requests are included: one refused and one let
    // through make 2.
    state.seen += 1;
    if (state.refusing) return route.fulfill({ status: 422, json: { message: 'refused' } });
    return route.fallback();
  });
  return state;
}

/**
 * Waits until the popup is gone, so that the next popup a test looks for cannot be this one.
 */
async function closeStatusPopup(page: Page) {
  await expect(statusPopup(page)).toBeVisible();
  await statusPopup(page).getByRole('button', { name: 'Ok' }).click();
  await expect(statusPopup(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

/** A report of a plumbing defect typed on the form, opened from the defect list of a unit of its own. */
async function openDefectReport(page: Page, description: string) {
  // An owner of his own: the demo units' defects are what other tests count.
  const unit = { id: (await ownerWithListing(page)).unit };
  // Home is loaded first to give the history a known bottom entry, which the test of back from the
  // list relies on.
  await page.goto('/app/home');
  await openDefectList(page, unit.id, (path) => followAddress(page, path));
  await screen(page, 'app.defects').getByRole('button', { name: 'Add Issue' }).click();
  const form = screen(page, 'app.add-defect');
  await form.locator('select[name="type"]').selectOption({ label: 'Plumbing and leaks' });
  await form.locator('textarea[name="description"]').fill(`${description} ${Date.now()}`);
  return { unit, form };
}

test('the defect report refused with 422 files the defect on the next tap; back from the list skips the form', async ({
  page,
}) => {
  const { unit, form } = await openDefectReport(page, 'Basin tap drips');
  const filed = await refuse(page, 'PUT', /\/api\/v2\/units\/\d+\/defects$/);
  await form.locator('.defect-form__submit').click();
  await closeStatusPopup(page);

  filed.refusing = false;
  await form.locator('.defect-form__submit').click();
  await expect(popupBox(page)).toContainText('You can manage your issues from your property profile.');
  // One refused try and one that went through. A count of 1 would mean the second tap sent
  // nothing.
  expect(filed.seen).toBe(2);
  await popupBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(new RegExp(`/app/unit/defects/${unit.id}$`));

  // Home, the list and the form were visited in that order, and filing led to the list again. A
  // single back must reach Home, so neither the form nor a second entry of the list may lie in
  // between.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('a defect whose first picture is refused with 422 is not filed again: the next tap sends that picture alone', async ({
  page,
}) => {
  const { unit, form } = await openDefectReport(page, 'Shower drain blocked');
  await form.getByText('UPLOAD ISSUE PHOTOS').click();
  // Listening for the file chooser starts before the tap that opens it, as the event would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles([join(FIXTURES, 'page-one.png'), join(FIXTURES, 'page-two.png')]);
  // Both pictures have to be on the form before it is sent; the upload counts below depend on
  // there being two.
  await expect(form.locator('[data-picture]')).toHaveCount(2);
  // Filing is counted, never refused.
  const filed = await refuse(page, 'PUT', /\/api\/v2\/units\/\d+\/defects$/);
  // `refuse` starts out refusing, so it is switched off before the first tap.
  filed.refusing = false;
  // Only the first picture to arrive is refused; the other is stored.
  const uploads = { seen: 0 };
  await page.route(/\/api\/v2\/defects\/[^/]+\/resources$/, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // The count goes up and is tested with no `await` in between, so even when both pictures
    // arrive together just one request sees the value 1.
    uploads.seen += 1;
    if (uploads.seen === 1) return route.fulfill({ status: 422, json: { message: 'refused' } });
    return route.fallback();
  });
  // Set up before the tap and limited to status 200, so the faked 422 cannot satisfy it. It is
  // awaited before the second tap: until the other picture is stored, a retry could not be
  // expected to leave it out.
  const stored = page.waitForResponse(
    (r) => /\/api\/v2\/defects\/[^/]+\/resources$/.test(r.url()) && r.status() === 200,
  );
  await form.locator('.defect-form__submit').click();
  await closeStatusPopup(page);
  await stored;

  await form.locator('.defect-form__submit').click();
  await expect(popupBox(page)).toContainText('You can manage your issues from your property profile.');
  expect(filed.seen).toBe(1);
  // Three uploads: the refused picture, the stored one, and the refused one again. Sending both
  // again would make 4, and filing the defect again would raise the count above to 2.
  expect(uploads.seen).toBe(3);
  await popupBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(new RegExp(`/app/unit/defects/${unit.id}$`));
});

test('"Pay Now" refused with 422 asks the card service again and pays on the next tap', async ({ page }) => {
  await signInNewAccount(page, page.request);
  await page.goto('/app/makePayment');
  const form = screen(page, 'app.makePayment');
  // The keys are the names of the inputs, which the loop below uses to find them.
  const fields = {
    amount: '20',
    first_name: 'Wei Ling',
    last_name: 'Ong',
    cardNumber: '4242 4242 4242 4242',
    expMonth: '12',
    expYear: '2040',
    cvc: '123',
  };
  for (const [name, value] of Object.entries(fields)) await form.locator(`input[name="${name}"]`).fill(value);
  // The refusal covers the app's own top-up request alone; requests to the card service do not
  // match this route.
  const topup = await refuse(page, 'POST', /\/api\/v2\/users\/wallet\/topup$/);
  await form.getByText('Pay Now').click();
  await closeStatusPopup(page);

  topup.refusing = false;
  await form.getByText('Pay Now').click();
  // The refused try was answered by the route and never reached the back end, so one top-up of 20
  // is credited.
  await expect(popupBox(page)).toContainText('Your wallet has been credited S$20');
  expect(topup.seen).toBe(2);
});

test('"Add Document" refused with 422 sends the document on the next tap', async ({ page }) => {
  const unit = { id: (await ownerWithListing(page)).unit };
  await page.goto(`/app/document-list/${unit.id}`);
  await screen(page, 'app.document-list').getByRole('button', { name: 'Add Document' }).click();
  const form = screen(page, 'app.add-document');
  await form.locator('input[name="name"]').fill(`Inventory list ${Date.now()}`);
  await form.getByText('UPLOAD DOCUMENT PHOTOS').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles([join(FIXTURES, 'page-one.png')]);
  await expect(form.locator('[data-picture]')).toHaveCount(1);
  const made = await refuse(page, 'POST', /\/api\/v2\/units\/\d+\/documents$/);
  await form.getByRole('button', { name: 'Add Document' }).click();
  await closeStatusPopup(page);

  made.refusing = false;
  // Nothing is typed or picked again, so the name and the picture must have outlived the refusal.
  await form.getByRole('button', { name: 'Add Document' }).click();
  // The document's name carries the time of the run, so the fixed end of the message is what is
  // matched.
  await expect(popupBox(page)).toContainText('has been added.');
  expect(made.seen).toBe(2);
});

test("the profile's e-mail dialog refused with 422 confirms again", async ({ page }) => {
  await signInAs(page, DEMO.tenant);
  await page.goto('/app/profile');
  await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
  await page.getByRole('button', { name: 'Change e-mail address' }).click();
  const dialog = page.locator('ion-alert', { hasText: 'Enter New Email' });
  await dialog.getByPlaceholder('Enter here').fill('priya.new@example.sg');
  // `refusing` stays on for both taps, so the shared demo tenant keeps his address.
  const changes = await refuse(page, 'POST', /\/api\/v2\/users\/changeEmail$/);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await closeStatusPopup(page);
  // The dialog must still be open with the typed address in it, ready for a second Confirm.
  await expect(dialog.getByPlaceholder('Enter here')).toHaveValue('priya.new@example.sg');

  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await closeStatusPopup(page);
  expect(changes.seen).toBe(2);
});

test('a sent contact request leaves the history: back from the leads returns to the unit', async ({
  page,
}) => {
  const owner = await ownerWithListing(page);
  // A second account of its own asks: the owner cannot ask for his own unit's contact.
  const use = test.info().project.use;
  // A context of its own keeps the seeker's session apart from the owner's. The project's settings
  // are passed on so that relative addresses resolve and the screen has the same size and touch
  // behaviour.
  const seeker = await page.context().browser()!.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
  });
  const seekerPage = await seeker.newPage();
  // `beforeEach` prepared the owner's page only, so this page needs the same step before its first
  // load.
  await skipTutorial(seekerPage);
  await signInNewAccount(seekerPage, seekerPage.request);
  await seekerPage.goto('/app/home');
  await followAddress(seekerPage, `/app/unit/${owner.unit}`);
  await seekerPage.getByText('I am Interested to Visit').click();
  await screen(seekerPage, 'app.requestContact').getByText('Visit this property only').click();
  await popupBox(seekerPage).getByText('Confirm').click();
  await expect(seekerPage).toHaveURL(new RegExp(`/app/userRequests/${owner.unit}$`));

  // The visit went from the unit to the request screen to the leads. One back has to land on the
  // unit, which shows that the request screen gave up its entry.
  await seekerPage.goBack();
  await expect(seekerPage).toHaveURL(new RegExp(`/app/unit/${owner.unit}$`));
  await seeker.close();
});

test('back with the picture-source sheet open closes the sheet alone', async ({ page }) => {
  await signInAs(page, DEMO.owner);
  const unit = await rentedUnit(page.request, await tokenOf(page.request, DEMO.owner));
  await page.goto('/app/home');
  await followAddress(page, `/app/document-list/${unit.id}`);
  await screen(page, 'app.document-list').getByRole('button', { name: 'Add Document' }).click();
  const form = screen(page, 'app.add-document');
  await form.getByText('UPLOAD DOCUMENT PHOTOS').click();
  const sheet = page.locator('ion-action-sheet');
  // The sheet must be open before going back; otherwise back would act on the form beneath it.
  await expect(sheet.getByRole('button', { name: 'Photo Gallery' })).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(page).toHaveURL(/\/app\/add-document/);
});
