/*
 * Tests the profile screen and the editing screen behind it, from the wallet to changes of number,
 * name, password, e-mail and picture. The test that changes the most registers an account of its
 * own and keeps its password for later confirmations; the others sign in as demo users. Editing
 * happens in `ion-alert` dialogs, which one shared locator follows from step to step. Codes and
 * mails that the changes send are read back through requests, so a test can finish a change that
 * needs them.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, screenshot, signInAs, skipTutorial } from './support/app';
import { latestCode, registerThroughScreens, uniqueMobile } from './support/auth';
import { expectPicturesLoaded, openMenu, sideMenu } from './support/shell';

/**
 * Built from this module's own folder, so the picture is found whatever directory the run starts
 * in.
 */
const FIXTURES = join(import.meta.dirname, 'fixtures');
/**
 * A locator is looked up afresh at each use, so one result of this stays valid while one alert
 * closes and the next opens. A count of 0 on it means that no alert is left in the page.
 */
const popupBox = (page: Page) => page.locator('ion-alert');

/**
 * Finds the row by text and returns its `dd`. `hasText` matches part of the text in any case, so a
 * label must occur in one row only; with two rows, a single-text assertion on the result fails.
 */
function detail(page: Page, label: string) {
  return screen(page, 'app.profile').locator('.profile-details__row', { hasText: label }).locator('dd');
}

/** A new account of its own, so changing its number disturbs no other test. */
async function newAccount(page: Page) {
  // The password is returned with the number because the caller has to give it again to confirm
  // changes.
  const account = { ...uniqueMobile(), password: 'green-kopi-42' };
  await skipTutorial(page);
  await page.goto('/login?dologin=false&doregister=true');
  await registerThroughScreens(page, page.request, account);
  // Waits until the app has left the verification screen, so that a caller's `goto` cannot cut the
  // registration short.
  await expect(page).not.toHaveURL(/\/verification$/);
  return account;
}

test.describe('profile', () => {
  test("the owner's details, wallet and payment history", async ({ page }) => {
    await signInAs(page, DEMO.owner);
    await page.goto('/app/profile');
    await expect(detail(page, 'First Name')).toHaveText('Daniel');
    await expect(detail(page, 'Mobile Number')).toHaveText('+6590000001');
    await expectPicturesLoaded(page, '.profile-details img');
    await screenshot(page, 'profile-owner');

    await page.locator('.ui-segment-button[data-tab="wallet"]').click();
    // Only the form is checked, `S$` followed by digits, commas or dots, so the test does not
    // depend on what the demo wallet holds.
    await expect(page.locator('.wallet-pane__balance')).toHaveText(/^S\$[\d,.]+$/);
    // An array makes the check exact: these four headings in this order, and no fifth.
    await expect(page.locator('.wallet-pane__table th')).toHaveText([
      'TRANSACTION ID',
      'DATE',
      'AMOUNT',
      'TYPE',
    ]);
    await screenshot(page, 'profile-wallet');
    await page.getByRole('button', { name: 'Top Up Wallet' }).click();
    await expect(page).toHaveURL(/\/app\/makePayment/);
  });

  test('a partner code is saved and the field empties after Ok', async ({ page }) => {
    await signInAs(page, DEMO.agent);
    await page.goto('/app/profile');
    const code = page.getByPlaceholder('Enter partner code');
    await code.fill('KOPI2026');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(popupBox(page)).toContainText(
      'Thank you for updating. We will apply the offer linked to our partner.',
    );
    await popupBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(code).toHaveValue('');
  });

  test('a new user changes the mobile number by code, the name, the password and the picture', async ({
    page,
  }) => {
    const account = await newAccount(page);
    await page.goto('/app/profile');
    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await expect(screen(page, 'app.update-profile')).toBeVisible();

    // A new number gets a code by SMS once the current password is given.
    await page.getByRole('button', { name: 'Change mobile number' }).click();
    const dialog = popupBox(page);
    await expect(dialog).toContainText('Enter Mobile number');
    // `digits` is what gets typed; `mobile` is the form under which the code is looked up and
    // which the profile shows afterwards.
    const next = uniqueMobile();
    await dialog.getByPlaceholder('mobile').fill(next.digits);
    // Confirmed first without a password. The dialog must stay open and keep the number, which is
    // not typed again before the second Confirm.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.locator('.alert-message')).toHaveText(
      'Please give your current password to make this change.',
    );
    await screenshot(page, 'profile-mobile-dialog');
    await dialog.getByPlaceholder('Current password').fill(account.password);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // The code is looked up only after the dialog asks for it. Any sooner, the request for a code
    // might still be on its way and `latestCode` could find none.
    await expect(dialog).toContainText('Enter the otp you receive');
    await dialog.getByPlaceholder('otp').fill(await latestCode(page.request, next.mobile));
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // A confirmed number leads back to the profile, which is why EDIT PROFILE is clicked again for
    // the next change.
    await expect(screen(page, 'app.profile')).toBeVisible();
    await expect(detail(page, 'Mobile Number')).toHaveText(next.mobile);

    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await page.locator('input[name="first_name"]').fill('Mei Ling');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(detail(page, 'First Name')).toHaveText('Mei Ling');

    // The password changes only with the current one.
    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await page.getByRole('button', { name: 'Change password' }).click();
    // The two new passwords below match, so the wrong current one is the only thing left to
    // refuse.
    await dialog.getByPlaceholder('Current password').fill('not-my-password');
    await dialog.getByPlaceholder('New password').fill('fresh-teh-88');
    await dialog.getByPlaceholder('Confirm password').fill('fresh-teh-88');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // Any message that is not blank will do. The wait also keeps the order: the password is
    // corrected only after the first attempt has been answered.
    await expect(dialog.locator('.alert-message')).not.toHaveText(/^\s*$/);
    // Only the current password is typed again, so the dialog must have kept both new ones for
    // this attempt to succeed.
    await dialog.getByPlaceholder('Current password').fill(account.password);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    // The password change closes just its dialog, so the test itself goes back to the profile,
    // where the picture is changed.
    await page.goBack();

    // The wait starts before the clicks and is awaited after them; started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
    await (await chooser).setFiles(join(FIXTURES, 'portrait.png'));
    // Reads the picture's address from the `taloru` entry in local storage. A missing entry or
    // field gives an empty string, so the poll below keeps trying instead of throwing until an
    // address is there.
    const stored = () =>
      page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('taloru') ?? '{}') as { profile_image_url?: string })
            .profile_image_url ?? '',
      );
    await expect.poll(stored).toMatch(/\S/);
    // A full page load shows that the new picture outlasts the running app and is not just held in
    // its memory.
    await page.goto('/app/profile');
    await expectPicturesLoaded(page, '.profile-details img');
    const picture = await stored();
    await expect(page.locator('.profile-details img')).toHaveAttribute('src', picture);
    // The side menu's card shows the new picture too, and it loads.
    await openMenu(page);
    await expect(sideMenu(page).locator('.profile-card__picture')).toHaveAttribute('src', picture);
    await expectPicturesLoaded(page, '.side-menu .profile-card__picture');
  });

  test('the e-mail and password dialogs say what is wrong and keep the dialog open', async ({ page }) => {
    await signInAs(page, DEMO.tenant);
    await page.goto('/app/profile');
    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    const dialog = popupBox(page);

    await page.getByRole('button', { name: 'Change e-mail address' }).click();
    // This address has no `@`. The current password is empty as well, and the message must be
    // about the address.
    await dialog.getByPlaceholder('Enter here').fill('marcus.example.com');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toContainText('Please enter valid email');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The old dialog has to be gone before the next opens: with two in the page, `dialog` would
    // match both and the next `fill` would fail.
    await expect(dialog).toHaveCount(0);

    // A new address is asked for only with the current password.
    await page.getByRole('button', { name: 'Change e-mail address' }).click();
    await dialog.getByPlaceholder('Enter here').fill('priya.moved@example.com');
    await dialog.getByPlaceholder('Current password').fill('not-my-password');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toContainText('Please give your current password to make this change.');
    // Only the password is corrected, so the address typed before must still be in its field.
    await dialog.getByPlaceholder('Current password').fill('demo1234');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    // Exactly one mail is expected: if the refused attempt had sent one too, the count would be 2.
    const mails = await page.request.get('/dev/outbox?to=priya.moved@example.com');
    expect(((await mails.json()) as unknown[]).length).toBe(1);

    // Back closes an open dialog and nothing else: the edit screen stays.
    await page.getByRole('button', { name: 'Change e-mail address' }).click();
    // The dialog must be open before Back is pressed; otherwise Back would leave the editing
    // screen instead.
    await expect(dialog).toContainText('Enter New Email');
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(screen(page, 'app.update-profile')).toBeVisible();
    expect(await page.evaluate(() => location.pathname)).toBe('/app/profile/update-profile');

    await page.getByRole('button', { name: 'Change password' }).click();
    // Only the new password is filled, so it is compared with an empty confirmation. The mismatch
    // is reported although the current password is missing too, and the typed value stays.
    await dialog.getByPlaceholder('New password').fill('green-kopi-42');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toContainText('Please make sure password matches');
    await expect(dialog.getByPlaceholder('New password')).toHaveValue('green-kopi-42');
    await screenshot(page, 'profile-password-dialog');
  });

  test('a social sign-in user is told where to amend, and changes only the mobile number here', async ({
    page,
  }) => {
    await signInAs(page, DEMO.seeker);
    await page.goto('/app/profile');
    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await expect(page.locator('.profile-edit__social')).toHaveText(
      /This profile is based on your (Facebook|Google) social login\. Amendments have to be performed on the related platform\./,
    );
    // A count of 0 also passes on a screen that is not drawn yet, so these two checks mean
    // something only after the text above has appeared.
    await expect(page.getByRole('button', { name: 'Change e-mail address' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Change password' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Change mobile number' })).toBeVisible();
    await screenshot(page, 'profile-edit-social');
    // No password is asked of them: the sign-in of a moment ago stands in for it.
    await page.getByRole('button', { name: 'Change mobile number' }).click();
    const dialog = popupBox(page);
    await expect(dialog.getByPlaceholder('Current password')).toHaveCount(0);
    await dialog.getByPlaceholder('mobile').fill(uniqueMobile().digits);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toContainText('Enter the otp you receive');
    // Stops before a code is typed, as this is a shared demo account and not one made for the
    // test.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
  });
});
