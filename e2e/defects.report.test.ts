/*
 * Walks the demo owner through defect reports in the real app, from a unit's defect list, from the
 * side menu and from the unit's profile. Each test starts with the tutorial skipped and the owner
 * signed in. The first test is one chain: the id answered to its create request picks out the card
 * that later steps fix, reopen, edit and open, so its steps depend on their order. The popups
 * double as sync points, because what a test reads straight after one relies on the work before it
 * being done.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectVisibleBox, screen, screenshot, signInAs, skipTutorial } from './support/app';
import { openDefectList, rentedUnit, tokenOf } from './support/defects';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const popupBox = (page: Page) => page.locator('ion-alert');
const list = (page: Page) => screen(page, 'app.defects');

/**
 * Waiting for the popup to be gone matters as much as the click: the next step often raises
 * another popup, and a leftover one would be matched in its place or cover the controls.
 */
async function closePopup(page: Page, text: string) {
  await expect(popupBox(page)).toContainText(text);
  await popupBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(popupBox(page)).toHaveCount(0);
}

/** Both phone sizes the app is looked at in. */
async function lookAt(page: Page, name: string) {
  // The first picture takes the viewport as it is, so the page has to be 390 wide on entry. The
  // last step puts 390 by 844 back, which keeps that true for the next call and for the steps
  // between.
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, `${name}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
  await signInAs(page, DEMO.owner);
});

test('a defect reported with two photos is open, fixed, reopened and updated with a photo removed', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const unit = await rentedUnit(page.request, await tokenOf(page.request, DEMO.owner));
  await openDefectList(page, unit.id, (path) => page.goto(path));
  await expect(list(page).getByText('Simplify your property management and start adding')).toBeVisible();
  await list(page).getByRole('button', { name: 'Add Issue' }).click();

  const form = screen(page, 'app.add-defect');
  await expect(form.getByText('Add issue to keep track')).toBeVisible();
  // Sending the empty form first brings out both messages. Given an array, toHaveText wants
  // exactly these two alerts in this order, so a third one would fail too.
  await form.locator('.defect-form__submit').click();
  await expect(form.getByRole('alert')).toHaveText(['Please Select', 'Please enter issue description']);
  await form.locator('select[name="type"]').selectOption({ label: 'Plumbing and leaks' });
  // The time in the text makes it unique to this run, so the details screen at the end can be
  // checked for this very defect.
  const description = `Kitchen sink leaks ${Date.now()}`;
  await form.locator('textarea[name="description"]').fill(description);
  await form.getByText('UPLOAD ISSUE PHOTOS').click();
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles([join(FIXTURES, 'page-one.png'), join(FIXTURES, 'page-two.png')]);
  await expect(form.locator('[data-picture]')).toHaveCount(2);
  await lookAt(page, 'defect-add');

  // One request a picture, each answered as stored (the body's form is checked by the service's unit tests).
  const uploads: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && /\/defects\/\d+\/resources$/.test(r.url()))
      uploads.push(r.status());
  });
  // Anchored at the end, the pattern takes the PUT to /defects itself and not one to /defects/12.
  // Like the upload listener above, it has to be in place before the form is sent.
  const created = page.waitForResponse((r) => r.request().method() === 'PUT' && /\/defects$/.test(r.url()));
  await form.locator('.defect-form__submit').click();
  const defect = (await (await created).json()) as { id: number };
  await closePopup(page, 'You can manage your issues from your property profile.');
  // A plain expect does not retry, so this may only run once the popup has come. Two pictures give
  // two statuses; a single request for both would leave [200].
  expect(uploads).toEqual([200, 200]);

  // A locator is looked up afresh at each use, so this one follows the defect between the tabs:
  // absent from Open once fixed, found again under fixed.
  const card = list(page).locator(`.defect-card[data-defect="${defect.id}"]`);
  await expect(card).toContainText('Plumbing and leaks');
  await expect(card.getByRole('button', { name: 'Ask Quote' })).toBeVisible();
  await expect(card.locator('img')).toHaveAttribute('src', /\/files\//);
  await expectVisibleBox(page, `.defect-card[data-defect="${defect.id}"] img`, { width: 60, height: 60 });
  await lookAt(page, 'defects-open');

  await card.getByRole('button', { name: 'Mark-fixed' }).click();
  await closePopup(page, 'Issue has been fixed.');
  await expect(card).toHaveCount(0);
  // The tabs read as written, not in the platform's capitals.
  const tabTexts = list(page)
    .locator('[data-tab]')
    .evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).innerText.trim()));
  // innerText follows CSS text-transform, so a style that capitalised the labels would turn this
  // into 'OPEN' and fail; textContent would not show it.
  expect(await tabTexts).toEqual(['Open', 'fixed']);
  await list(page).locator('[data-tab="fixed"]').click();
  await expect(card).toBeVisible();
  await lookAt(page, 'defects-fixed');
  await card.getByRole('button', { name: 'Reopen Issue' }).click();
  await closePopup(page, 'Issue has been reopned');
  await expect(card.getByRole('button', { name: 'Ask Quote' })).toBeVisible();

  await card.getByRole('button', { name: 'Edit issue' }).click();
  const edit = screen(page, 'app.update-defect');
  // Only pictures whose mark begins with "current-" count here, so both photos sent at creation
  // have to be back from the back end before one is removed.
  await expect(edit.locator('[data-picture^="current-"]')).toHaveCount(2);
  await lookAt(page, 'defect-edit');
  await edit
    .locator('[data-picture^="current-"]')
    .first()
    .getByRole('button', { name: 'Remove this picture' })
    .click();
  // The picture leaves the form before anything is saved. That the removal was stored is shown
  // later, by the single thumbnail on the details screen.
  await expect(edit.locator('[data-picture^="current-"]')).toHaveCount(1);
  await edit.getByRole('button', { name: 'Save Issue' }).click();
  await closePopup(page, 'Issue has been updated and images uploaded successfully.');

  await card.locator('.defect-card__main').click();
  const details = screen(page, 'app.defect');
  await expect(details.getByText(description)).toBeVisible();
  await expect(details.locator('.picture-viewer__thumb')).toHaveCount(1);
  await expect(details.getByText('Discuss defect')).toBeVisible();
  await expectVisibleBox(page, '.picture-viewer__large', { width: 300, height: 200 });
  await lookAt(page, 'defect-details');
});

test('reported from the side menu, the issue is filed under the first unit and the report ends on the timeline', async ({
  page,
}) => {
  await page.goto('/app/home');
  await page.locator('.ui-menu-button').first().click();
  await page.getByText('Add Issues', { exact: true }).click();
  const form = screen(page, 'app.add-defect');
  // Waits until the form has chosen a unit by itself; only then is the picker opened to change
  // that choice.
  await expect(form.locator('.unit-choice__name')).not.toBeEmpty();
  await form.locator('[data-field="unit"]').click();
  await expect(page.getByText('SELECT PPROPERTY')).toBeVisible();
  await expect(page.getByText("Don't see property you are looking for")).toBeVisible();
  await lookAt(page, 'defect-add-picker');
  const rows = page.locator('.unit-picker__row');
  // The name is read before the click, as the form has to show the same one afterwards. Taking the
  // last row makes it a change from the preselected unit wherever the picker lists several.
  const chosen = (await rows.last().locator('.unit-choice__name').textContent()) ?? '';
  await rows.last().click();
  await expect(form.locator('.unit-choice__name')).toHaveText(chosen);
  await form.locator('select[name="type"]').selectOption({ label: 'Electrical' });
  await form.locator('textarea[name="description"]').fill('The hallway light flickers');
  const created = page.waitForResponse((r) => r.request().method() === 'PUT' && /\/defects$/.test(r.url()));
  await form.locator('.defect-form__submit').click();
  expect((await created).status()).toBe(201);
  await closePopup(page, 'You can manage your issues from your property profile.');
  await expect(screen(page, 'app.taloru.tab-timeline')).toBeVisible();
});

test("the unit profile's OPEN ISSUES opens the unit's defect list", async ({ page }) => {
  const unit = await rentedUnit(page.request, await tokenOf(page.request, DEMO.owner));
  await page.goto(`/app/unit/${unit.id}`);
  await screen(page, 'app.unit').locator('[data-tile="OPEN ISSUES"]').click();
  await expect(list(page)).toBeVisible();
  // The closing $ keeps a longer id from passing: for unit 1, an address ending in /defects/12
  // does not match.
  await expect(page).toHaveURL(new RegExp(`/app/unit/defects/${unit.id}$`));
  await expect(list(page).getByRole('button', { name: 'Add Issue' })).toBeVisible();
});
