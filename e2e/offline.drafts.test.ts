/*
 * Checks that work done without a network is kept on the device and reaches the back end exactly
 * once later. The tests share one path: open the screen on line under the worker, fill it in, cut
 * the network, submit, and see the input kept with no popup. Then the page is reloaded or left,
 * the network returns, and the same input is found again and sent. The end is checked twice, by
 * asking the back end through its API what it stored and by seeing that the local draft is gone.
 * The worker step must come before the network is cut, since screens are reloaded or opened after
 * that.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, signInAs } from './support/app';
import { getAs } from './support/accounts';
import { conversationReads, rentedUnit, reportDefect, tokenOf } from './support/defects';
import {
  expectKeptWithoutPopup,
  expectTilesLoaded,
  goOffline,
  goOnline,
  lookAt,
  ownerOfFreeUnit,
  pickPictures,
  popups,
  storedDraft,
  underWorker,
} from './support/offline';

/**
 * Waits for the popup with this text, so a popup saying something else fails here, and returns
 * only once it has gone and no longer covers the screen. The text may be just a part of what the
 * popup says.
 */
async function closePopup(page: Page, text: string) {
  await expect(popups(page)).toContainText(text);
  await popups(page).getByRole('button', { name: 'Ok' }).click();
  await expect(popups(page)).toHaveCount(0);
}

test.describe('drafts with pictures and chat messages off line', () => {
  test('a document typed off line, with its picture, survives a reload and is added once the network is back', async ({
    page,
    context,
    request,
  }) => {
    // The token belongs to the account signed in on the page, and is used further down to read the
    // back end's records directly.
    const { token, unit } = await ownerOfFreeUnit(page, request);
    await page.goto(`/app/add-document/${unit.id}`);
    await underWorker(page);
    const form = screen(page, 'app.add-document');
    await expect(form.locator('select[name="unitId"]')).toHaveValue(String(unit.id));
    // The time makes the title this run's own, so the exact match on the name further down cannot
    // count an older document.
    const title = `Tenancy agreement ${Date.now()}`;
    await form.locator('input[name="name"]').fill(title);
    await form.getByText('UPLOAD DOCUMENT PHOTOS').click();
    await pickPictures(page, ['page-one.png']);
    // The picture's tile has to be loaded while there is still a network; the same check after the
    // reload then shows that the draft brought it back.
    await expectTilesLoaded(page, 1);

    await goOffline(page, context);
    await form.getByRole('button', { name: 'Add Document' }).click();
    await expectKeptWithoutPopup(page);

    // Reloaded while still off line: the title and the picture can come only from what the device
    // kept.
    await page.reload();
    await expect(screen(page, 'app.add-document').locator('input[name="name"]')).toHaveValue(title);
    await expectTilesLoaded(page, 1);
    await lookAt(page, 'offline-document-restored');

    await goOnline(page, context);
    // The units the form could not load off line come with the network.
    await expect(screen(page, 'app.add-document').locator('select[name="unitId"] option')).toHaveText([
      unit.name,
    ]);
    // The draft held the choice before there were options to show it, so the selection is checked
    // again once the list has loaded.
    await expect(screen(page, 'app.add-document').locator('select[name="unitId"]')).toHaveValue(
      String(unit.id),
    );
    await screen(page, 'app.add-document').getByRole('button', { name: 'Add Document' }).click();
    await closePopup(page, `Your Document titled "${title}" has been added.`);
    const documents = await getAs<{ id: number; name: string }[]>(
      request,
      token,
      `units/${unit.id}/documents`,
    );
    const made = documents.filter((d) => d.name === title);
    // The button was tapped twice, once off line and once on line. Had the first tap also been
    // sent later by itself, there would be two documents here.
    expect(made).toHaveLength(1);
    expect(await getAs<unknown[]>(request, token, `documents/${made[0]!.id}/resources`)).toHaveLength(1);
    expect(await storedDraft(page, `taloruDraft:add-document:${unit.id}`)).toBeNull();
  });

  test('a defect report and its picture wait while off line, come back on the form and are filed once', async ({
    page,
    context,
    request,
  }) => {
    const { token, unit } = await ownerOfFreeUnit(page, request);
    await page.goto(`/app/unit/defects/${unit.id}`);
    await underWorker(page);
    // A function, because the button is tapped twice: once for the first visit of the form and
    // once after the reload.
    const addIssue = () => screen(page, 'app.defects').getByRole('button', { name: 'Add Issue' }).click();
    await addIssue();
    // A locator looks its element up at each use, so this one also serves for the form opened
    // again after the reload.
    const form = screen(page, 'app.add-defect');
    const description = `Water under the sink ${Date.now()}`;
    await form.locator('select[name="type"]').selectOption({ label: 'Plumbing and leaks' });
    await form.locator('textarea[name="description"]').fill(description);
    await form.getByText('UPLOAD ISSUE PHOTOS').click();
    await pickPictures(page, ['page-two.png']);
    await expectTilesLoaded(page, 1);

    await goOffline(page, context);
    await form.locator('.defect-form__submit').click();
    await expectKeptWithoutPopup(page);
    // The draft is kept per unit. It is checked before leaving the form, so a loss on the way back
    // can be told from one at submitting.
    expect(await storedDraft(page, `taloruDraft:add-defect:${unit.id}`)).not.toBeNull();
    await page.goBack();
    await expect(screen(page, 'app.defects')).toBeVisible();
    // The list opened off line could not load its unit; back on line it is opened again.
    await goOnline(page, context);
    await page.reload();

    await addIssue();
    await expect(form.locator('textarea[name="description"]')).toHaveValue(description);
    await expect(form.locator('select[name="type"] option:checked')).toHaveText('Plumbing and leaks');
    await expectTilesLoaded(page, 1);
    await form.locator('.defect-form__submit').click();
    await closePopup(page, 'You can manage your issues from your property profile.');
    const filed = (
      await getAs<{ id: number; description: string }[]>(request, token, `units/${unit.id}/defects`)
    ).filter((d) => d.description === description);
    expect(filed).toHaveLength(1);
    // Asked repeatedly, because the picture may be stored a little later than the report whose
    // popup has just been closed.
    await expect
      .poll(async () => (await getAs<unknown[]>(request, token, `defects/${filed[0]!.id}/resources`)).length)
      .toBe(1);
    expect(await storedDraft(page, `taloruDraft:add-defect:${unit.id}`)).toBeNull();
  });

  test('an update of a defect is not called saved off line: it waits with its picture and is saved later', async ({
    page,
    context,
    request,
  }) => {
    const { token, unit } = await ownerOfFreeUnit(page, request);
    // The defect is made through the API, so the test starts from a known description and spends
    // its steps on the update alone.
    const defect = await reportDefect(request, token, unit.id, 'The door sticks');
    await page.goto(`/app/unit/${unit.id}/defect/${defect.id}`);
    await underWorker(page);
    const edit = () => screen(page, 'app.defect').getByRole('button', { name: 'Edit issue' }).click();
    await edit();
    const form = screen(page, 'app.update-defect');
    const changed = `The door sticks and the lock is broken ${Date.now()}`;
    await form.locator('textarea[name="description"]').fill(changed);
    await form.getByText('UPLOAD UNIT PHOTOS').click();
    await pickPictures(page, ['page-one.png']);

    await goOffline(page, context);
    await form.getByRole('button', { name: 'Save Issue' }).click();
    await expectKeptWithoutPopup(page);
    // Back to the defect's own screen, which is then reloaded on line so that "Edit issue" opens
    // the form from fresh data.
    await page.goBack();
    await goOnline(page, context);
    await page.reload();

    await edit();
    await expect(form.locator('textarea[name="description"]')).toHaveValue(changed);
    // Exactly one picture marked as new: the one picked before the network went is back, and it
    // has not been doubled.
    await expect(form.locator('[data-picture^="new-"]')).toHaveCount(1);
    await form.getByRole('button', { name: 'Save Issue' }).click();
    await closePopup(page, 'Issue has been updated and images uploaded successfully.');
    const saved = await getAs<{ description: string }>(
      request,
      token,
      `units/${unit.id}/defects/${defect.id}`,
    );
    expect(saved.description).toBe(changed);
    // This draft goes by the defect's id, unlike that of a new report, which has no id yet and
    // goes by the unit's.
    expect(await storedDraft(page, `taloruDraft:update-defect:${defect.id}`)).toBeNull();
  });

  test('a chat message sent off line waits with its key across a reload and is stored once on "Retry"', async ({
    page,
    context,
    request,
  }) => {
    const ownerToken = await tokenOf(request, DEMO.owner);
    const unit = await rentedUnit(request, ownerToken);
    // A defect of its own gives the test an empty conversation, so the message rows can be counted
    // exactly later on.
    const defect = await reportDefect(request, ownerToken, unit.id, 'The kitchen light flickers');
    // Set up before the defect's screen opens, so that it is in place for the first read of the
    // conversation.
    const reads = conversationReads(page);
    await signInAs(page, DEMO.owner);
    await page.goto(`/app/unit/${unit.id}/defect/${defect.id}`);
    await underWorker(page);
    await expect(screen(page, 'app.defect').getByText('Discuss defect')).toBeVisible();
    await reads.settled();

    const text = `Can the electrician come on Friday? ${Date.now()}`;
    await goOffline(page, context);
    await page.locator('.message-bar__input').fill(text);
    await page.locator('.message-bar__send').click();
    await expect(page.locator('.thread__row--unsent')).toContainText(text);
    await expectKeptWithoutPopup(page);

    // With no network the reloaded screen cannot show the defect, but the message is still kept.
    await page.reload();
    // Looked up in storage and not on the screen, which has no thread to show at this point.
    expect(await storedDraft(page, `taloruDraft:defect-chat:${defect.id}`)).not.toBeNull();
    await goOnline(page, context);
    await page.reload();
    const unsent = page.locator('.thread__row--unsent');
    await expect(unsent).toContainText(text);
    await unsent.getByText('Retry').click();
    // A list of one text demands exactly one own row: a copy left beside the sent message would
    // fail, as would a missing one.
    await expect(page.locator('.thread__row--own .thread__text')).toHaveText([text]);
    await expect(unsent).toHaveCount(0);
    const stored = await getAs<{ message: string }[]>(request, ownerToken, `defects/${defect.id}/chat`);
    // The row on the screen could hide a message stored twice, so the back end's own list is
    // counted as well.
    expect(stored.filter((m) => m.message === text)).toHaveLength(1);
    expect(await storedDraft(page, `taloruDraft:defect-chat:${defect.id}`)).toBeNull();
  });
});
