/*
 * Follows a property document through the demo owner's app: added with two pictures, listed first,
 * opened, then deleted, and separately a PDF opened in a tab of its own. Units are found by name
 * through the API, and their ids lead straight to the right list. The first test creates and
 * removes its own document under a unique title, while the second relies on one that is already in
 * the demo data. Network events are caught by listeners that are set up before the click that
 * causes them.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectVisibleBox, screen, screenshot, signInAs, skipTutorial } from './support/app';
import { getAs, tokenOf } from './support/accounts';

interface UnitOnWire {
  id: number;
  name: string;
}

const FIXTURES = join(import.meta.dirname, 'fixtures');
const list = (page: Page) => screen(page, 'app.document-list');
const popupBox = (page: Page) => page.locator('ion-alert');

/**
 * Ids are looked up by name, so the tests hold no fixed ones. The name has to belong to a unit of
 * the demo owner: the ! only quiets the compiler, and an unknown name fails where the id is read.
 */
async function unitNamed(page: Page, name: string): Promise<UnitOnWire> {
  const units = await getAs<UnitOnWire[]>(
    page.request,
    await tokenOf(page.request, DEMO.owner),
    'users/units/',
  );
  return units.find((u) => u.name === name)!;
}

/** Chooses pictures the way a phone's browser does: "Photo Gallery", then the file picker. */
async function pickPictures(page: Page, files: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles(files.map((f) => join(FIXTURES, f)));
}

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
  await signInAs(page, DEMO.owner);
});

test('a document added with two pictures shows in the list first and has both pictures', async ({ page }) => {
  const flat = await unitNamed(page, 'Blk 53 Chin Swee Road');
  await page.goto(`/app/document-list/${flat.id}`);
  await expect(list(page).getByText('Start adding property documents now and keep track!')).toBeVisible();
  await list(page).getByRole('button', { name: 'Add Document' }).click();

  const form = screen(page, 'app.add-document');
  // The form opens with the unit whose list it came from already chosen. Select values are
  // strings, hence the String().
  await expect(form.locator('select[name="unitId"]')).toHaveValue(String(flat.id));
  // The list has a button of the same name, so the click is scoped to the form's screen. With no
  // name filled in, it brings the alert and sends nothing on.
  await form.getByRole('button', { name: 'Add Document' }).click();
  await expect(form.getByRole('alert')).toHaveText('Please fill required document details');
  const title = `Renovation permit ${Date.now()}`;
  await form.locator('input[name="name"]').fill(title);
  await form.getByText('UPLOAD DOCUMENT PHOTOS').click();
  await pickPictures(page, ['page-one.png', 'page-two.png']);
  await expect(form.locator('[data-picture]')).toHaveCount(2);
  await screenshot(page, 'document-add');

  // One request a picture, each answered as stored (the body is a Blob the browser does not show to tests;
  // its form is checked by the unit tests of the resources service).
  const uploads: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && /\/documents\/\d+\/resources$/.test(r.url()))
      uploads.push(r.status());
  });
  await form.getByRole('button', { name: 'Add Document' }).click();
  await expect(popupBox(page)).toContainText(`Your Document titled "${title}" has been added.`);
  // Read only after the popup has appeared, since this expect does not wait. One status per
  // picture is wanted, so a lost or repeated upload shows as a different length.
  expect(uploads).toEqual([200, 200]);
  await popupBox(page).getByRole('button', { name: 'Ok' }).click();

  await expect(list(page)).toBeVisible();
  const first = list(page).locator('.documents__row').first();
  await expect(first).toContainText(title);
  await expect(first).toContainText('53 Chin Swee Road');
  await screenshot(page, 'document-list');
  await first.locator('.documents__open').click();

  const details = screen(page, 'app.document');
  await expect(details.locator('.document__name')).toHaveText(title);
  await expect(details.locator('.document__thumb img')).toHaveCount(2);
  // naturalWidth is 0 until a picture has loaded, and stays 0 if it is broken. The smallest of all
  // therefore stays 0 while a single one is missing: widths of 600, 0 and 600 give 0. With no
  // pictures Math.min would give Infinity and pass, which the count of two thumbnails above rules
  // out.
  const smallest = () =>
    details
      .locator('.document__thumb img, [data-large]')
      .evaluateAll((imgs) => Math.min(...imgs.map((i) => (i as HTMLImageElement).naturalWidth)));
  await expect.poll(smallest).toBeGreaterThan(0);
  await expectVisibleBox(page, '[data-large]', { width: 300, height: 150 });
  await screenshot(page, 'document-details');
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, 'document-details-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // Deleting asks first, then the list comes again without it.
  await page.goBack();
  await list(page).locator('.documents__row', { hasText: title }).getByLabel('Delete').click();
  await expect(popupBox(page)).toContainText('Do you really want to delete the document titled');
  await expect(popupBox(page)).toContainText(`"${title}" ?`);
  // The popup stays until the back end has answered the deletion.
  let answer: () => void = () => undefined;
  // A promise runs its executor at once, so answer is already the real resolve by the next line;
  // the empty function before it only satisfies the compiler.
  const held = new Promise<void>((resolve) => (answer = resolve));
  let deleting: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (deleting = resolve));
  // Holds the DELETE back until answer() is called and lets other methods through untouched. The
  // request goes on to the back end afterwards, so the document is really deleted.
  await page.route('**/api/v2/documents/*', async (route) => {
    if (route.request().method() !== 'DELETE') return route.fallback();
    deleting();
    await held;
    await route.fallback();
  });
  await popupBox(page).getByText('Confirm').click();
  // Without this wait the popup could be seen before the request had even left, and the next check
  // would prove nothing about it staying open meanwhile.
  await asked;
  await expect(popupBox(page)).toBeVisible();
  answer();
  await expect(popupBox(page)).toHaveCount(0);
  await expect(list(page).locator('.documents__row', { hasText: title })).toHaveCount(0);
});

test('a PDF document opens in a new tab of the browser', async ({ page, context }) => {
  const rented = await unitNamed(page, 'Seraya Terrace');
  await page.goto(`/app/document-list/${rented.id}`);
  const pdf = list(page).locator('.documents__row', { hasText: 'Tenancy agreement' });
  await expect(pdf).toBeVisible();
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, 'document-list-320');
  await page.setViewportSize({ width: 390, height: 844 });
  // A new tab is announced on the context, not on the page that opened it.
  const opened = context.waitForEvent('page');
  await pdf.locator('.documents__open').click();
  const tab = await opened;
  // A tab showing a PDF may not reach this state as a page does, so a failed wait is let go; the
  // checks below need only its address.
  await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
  // The address carries the reader's grant, without which the file answers as missing.
  expect(new URL(tab.url()).pathname).toMatch(/\.pdf$/);
  // The grant has to start with digits and a dot, as in "17.abc". A missing one gives null, which
  // fails as well.
  expect(new URL(tab.url()).searchParams.get('grant')).toMatch(/^\d+\./);
  // Fetched with no authorization header, so the address is what has to open the file.
  const answer = await page.request.get(tab.url());
  expect(answer.headers()['content-type']).toContain('application/pdf');
  // The app itself stays on the list.
  await expect(list(page)).toBeVisible();
});
