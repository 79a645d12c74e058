/*
 * Checks the claim screen, where a user names a unit by postal code, floor and unit and picks a
 * role, after registering, while advertising and on a direct visit. The units used are not written
 * into the tests: ownerUnits signs in through the API and lists what the demo owner has, and tests
 * choose from that list by its flags or position. openClaimSignedIn prepares the account and, if
 * given, the stored route before the screen loads. chooseUnit then fills the form in the order it
 * depends on: postal code, floor, unit. Claims are really sent, so the demo data must contain
 * units in the states looked for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, screen, screenshot, signInAs, skipTutorial, storeValue } from './support/app';
import { signInNewAccount } from './support/accounts';
import { registerThroughScreens, uniqueMobile } from './support/auth';
import { browserBack, expectFirstScreen } from './support/history';
import { screenshotsAtPhoneSizes } from './support/looks';

/**
 * The two flags are `unknown` because the tests use nothing but their truthiness. `level` may come
 * as text or number, so it goes through String before it is compared or used as a label.
 */
interface UnitOnWire {
  id: number;
  is_owner: unknown;
  has_tenant: unknown;
  postal_code: string;
  level: string | number;
  unit: string;
}

/** The demo owner's units, as the back end lists them to the owner. */
async function ownerUnits(request: APIRequestContext): Promise<UnitOnWire[]> {
  // The number is sent twice, whole and without its country code: '+6590000003' would go out as
  // that and as '90000003'.
  const login = await request.post('/api/v2/auth/login', {
    data: {
      country: '+65',
      user_mobile: DEMO.owner.replace(/^\+65/, ''),
      mobile: DEMO.owner,
      password: 'demo1234',
      platform: 'web',
      device_uuid: 'e2e',
      appName: 'taloru',
      token: null,
    },
  });
  // A refused login stops the test here, before a missing token can cause a less obvious failure
  // further on.
  expect(login.ok()).toBe(true);
  const { authToken } = (await login.json()) as { authToken: string };
  // The header carries the bare token, with no scheme word such as "Bearer" in front.
  const answer = await request.get('/api/v2/users/units/', { headers: { authorization: authToken } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as UnitOnWire[];
}

const claimScreen = (page: Page) => screen(page, 'claim');
const postalField = (page: Page) => claimScreen(page).locator('.ui-input input[name="postal_code"]');
const floorList = (page: Page) => claimScreen(page).locator('select[name="level"]');
const unitList = (page: Page) => claimScreen(page).locator('select[name="unit"]');
/**
 * Looked up on the whole page, because Ionic attaches alerts outside the screen that opens them.
 */
const popupBox = (page: Page) => page.locator('ion-alert');

/** The option values of a list, the empty choice left out. */
async function choices(list: ReturnType<typeof floorList>): Promise<string[]> {
  // Reads the texts present at this moment without waiting, so a caller must poll if the list may
  // still be filling. The first option is dropped by position: three options give two choices, and
  // an empty list gives [].
  const texts = await list.locator('option').allTextContents();
  return texts.slice(1);
}

async function openClaimSignedIn(page: Page, mobile: string, globalRoute?: Record<string, unknown>) {
  await signInAs(page, mobile);
  if (globalRoute) {
    // An init script runs again at each page load. The flag in sessionStorage survives reloads of
    // the tab, so the route is written at the first load and later loads leave alone whatever the
    // app has stored since.
    await page.addInitScript((route) => {
      if (!sessionStorage.getItem('e2e-route-written')) {
        sessionStorage.setItem('e2e-route-written', 'true');
        localStorage.setItem('globalRoute', JSON.stringify(route));
      }
    }, globalRoute);
  }
  // Must come after the init script is registered, since that affects only later loads.
  await page.goto('/claim');
  await expect(claimScreen(page)).toBeVisible();
}

/** Types the postal code, then picks the floor and unit by their texts. */
async function chooseUnit(page: Page, place: { postal_code: string; level: string | number; unit: string }) {
  await postalField(page).fill(place.postal_code);
  // The card shows that the postal code lookup has answered; the floor is picked after that.
  await expect(claimScreen(page).locator('.block-card')).toBeVisible();
  await floorList(page).selectOption({ label: String(place.level) });
  // The units depend on the floor just chosen, so the option is awaited before it is selected.
  // hasText matches part of a text, so exactly one option may contain the unit's text.
  await expect(unitList(page).locator('option', { hasText: place.unit })).toHaveCount(1);
  await unitList(page).selectOption({ label: place.unit });
}

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test('a new account registered from home gets the registration header and lands on the claimed unit', async ({
  page,
  request,
}) => {
  const owned = await ownerUnits(request);
  // Needs the demo owner to have at least one unit; its block is the one used below.
  const block = owned[0]!;
  const account = { ...uniqueMobile(), password: 'claim-pass-1' };

  await page.goto('/app/home');
  await page.locator('.screen-header__login').click();
  await registerThroughScreens(page, request, account);
  await expect(page).toHaveURL(/\/claim$/);

  const intro = claimScreen(page).locator('.claim-intro');
  await expect(intro).toContainText('Last step, to be able to enjoy all our');
  await expect(intro).toContainText('features, can you please provide');
  await expect(intro).toContainText('us your ADDRESS.');
  await expect(claimScreen(page).locator('.claim-header__skip')).toHaveText('Skip');
  // A newly registered user gets "Skip" in place of the home and back buttons. The absence is
  // checked after the intro has appeared, as it would also hold on a screen not yet drawn.
  await expect(claimScreen(page).locator('.claim-header__home, .claim-header__back')).toHaveCount(0);
  await screenshot(page, 'claim-registration');

  // A floor and unit of the owner's block that nobody holds yet: the top floor's last unit.
  await postalField(page).fill(block.postal_code);
  await expect(claimScreen(page).locator('.block-card__name')).not.toBeEmpty();
  const picture = claimScreen(page).locator('.block-card__picture');
  // The picture starts loading once the block is known, so its state is polled instead of read
  // once.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const floors = await choices(floorList(page));
  const top = floors.at(-1)!;
  await floorList(page).selectOption({ label: top });
  // Choosing a floor fills the unit list, and `choices` does not wait, so the poll runs until at
  // least one unit is there to pick.
  await expect.poll(async () => (await choices(unitList(page))).length).toBeGreaterThan(0);
  const last = (await choices(unitList(page))).at(-1)!;
  // Guards the test's own assumption: if the owner already held this unit, the claim below would
  // be refused and the failure would be harder to understand.
  expect(owned.some((u) => String(u.level) === top && u.unit === last)).toBe(false);
  await unitList(page).selectOption({ label: last });
  await claimScreen(page).getByText('Owner, and I live there').click();
  await screenshot(page, 'claim-block-found');

  await claimScreen(page).getByText('Proceed', { exact: true }).click();
  await expect(page).toHaveURL(/\/app\/unit\/\d+$/);
  // Claiming leaves the stored route as the registration set it; toEqual would fail on an added
  // key.
  expect(await storeValue(page, 'globalRoute')).toEqual({
    from: 'verification',
    to: '',
    process: 'registration',
    steps: [],
  });
  // Neither the claim nor the sign-in screens stay behind the claimed unit.
  await browserBack(page, /\/app\/home$/);
  await expectFirstScreen(page, 'app.home');
});

test('claiming as owner a unit that has an owner shows "Unit already claimed" and keeps the choices', async ({
  page,
  request,
}) => {
  // The owner's list can include units without ownership, so one with the flag set is looked for.
  const owned = (await ownerUnits(request)).find((u) => Boolean(u.is_owner))!;
  // The seeker claims here, so the clash is between two different accounts.
  await openClaimSignedIn(page, DEMO.seeker);
  await chooseUnit(page, owned);
  await claimScreen(page).getByText('Owner, and I rent it out').click();
  await claimScreen(page).getByText('Proceed', { exact: true }).click();

  await expect(popupBox(page)).toContainText('Unit already claimed');
  await expect(popupBox(page)).toContainText('Please recheck your unit.');
  await screenshot(page, 'claim-already-claimed');
  await popupBox(page).getByText('Ok').click();
  await expect(page).toHaveURL(/\/claim$/);
  await expect(postalField(page)).toHaveValue(owned.postal_code);
  // The unit was picked by its label, and this compares the select's value, so it relies on both
  // being the same text.
  await expect(unitList(page)).toHaveValue(owned.unit);
});

test('a postal code the platform does not know offers the report, and confirming it lands home', async ({
  page,
}) => {
  await openClaimSignedIn(page, DEMO.tenant);
  // Stays null if no report is sent, and toMatchObject then fails.
  let reported: unknown = null;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v2/support') && r.method() === 'POST') reported = r.postDataJSON();
  });
  // Six digits make a complete code, so the lookup starts without a button being pressed.
  await postalField(page).fill('000001');
  await expect(popupBox(page)).toContainText(
    'This property, 000001 is not found in our system. Would you like us to add it?',
  );
  await expect(popupBox(page).locator('b')).toHaveText('000001');
  await expect(claimScreen(page).locator('.block-card')).toHaveCount(0);
  await screenshot(page, 'claim-missing-report');

  await popupBox(page).getByText('Confirm').click();
  await expect(page).toHaveURL(/\/app\/home$/);
  // No block was found, so no floor or unit could be chosen and both are reported as "none".
  expect(reported).toMatchObject({
    subject: 'Unit not found',
    comments: 'postalcode:000001, level:none, unit:none',
  });
});

test('the advertising process shows its step, hides the tenant role, and checks the form before sending', async ({
  page,
  request,
}) => {
  const block = (await ownerUnits(request))[0]!;
  await openClaimSignedIn(page, DEMO.seeker, {
    from: 'app.home',
    to: 'post',
    process: 'advertise',
    steps: [],
  });
  await expect(claimScreen(page).locator('.claim-header__title')).toHaveText('Add Property');
  await expect(claimScreen(page).locator('.claim-intro__step')).toHaveText('STEP 1');
  await expect(claimScreen(page).locator('.claim-intro')).toContainText('Address of the property');
  await expect(claimScreen(page).locator('.claim-header__home')).toBeVisible();

  await postalField(page).fill(block.postal_code);
  await expect(claimScreen(page).locator('.block-card')).toBeVisible();
  // Given an array, toHaveText requires exactly these entries in this order, which also proves
  // that the tenant role is missing.
  await expect(claimScreen(page).locator('.role-choices__title')).toHaveText([
    'Owner, and I live there',
    'Owner, and I rent it out',
  ]);
  let sent = 0;
  // Added after the first lookup has finished, because the lookup's own address contains '/units/'
  // and would be counted.
  page.on('request', (r) => {
    if (r.url().includes('/units/')) sent++;
  });
  await claimScreen(page).getByText('Proceed', { exact: true }).click();
  await expect(claimScreen(page).getByText('Invalid Floor / Unit Number Selected.')).toBeVisible();
  expect(sent).toBe(0);
  await chooseUnit(page, block);
  // chooseUnit enters the postal code again, which may trigger a lookup that the listener counts.
  // Starting from zero leaves only what the next click sends.
  sent = 0;
  await claimScreen(page).getByText('Proceed', { exact: true }).click();
  await expect(claimScreen(page).getByText('Select a Role to Add Property.')).toBeVisible();
  // With floor and unit now chosen, their message must disappear while the missing role is
  // reported.
  await expect(claimScreen(page).getByText('Invalid Floor / Unit Number Selected.')).toHaveCount(0);
  await screenshot(page, 'claim-advertise-errors');
  expect(sent).toBe(0);

  // Changing the code after a block was found hides the block at once.
  await postalField(page).press('End');
  // The cursor was moved to the end, so this removes the last digit and leaves an incomplete code.
  await postalField(page).press('Backspace');
  await expect(claimScreen(page).locator('.block-card')).toHaveCount(0);
});

test('the postal code takes digits only: letters and markup never reach the back end', async ({ page }) => {
  await openClaimSignedIn(page, DEMO.seeker);
  const lookups: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/units/claim/searchProperty')) lookups.push(r.postData() ?? '');
  });
  // Typed key by key, so the field has to filter each character as it comes, as it would for a
  // user.
  await postalField(page).pressSequentially('<b>ABC');
  await expect(postalField(page)).toHaveValue('');
  // Dropping 'a' and 'x' leaves 5, 2, 0, 5, 1: five digits, one short of a full code, so neither a
  // lookup nor a popup may follow.
  await postalField(page).pressSequentially('52a0x51');
  await expect(postalField(page)).toHaveValue('52051');
  await expect(popupBox(page)).toHaveCount(0);
  expect(lookups).toEqual([]);
  // The '2' completes 520512 and sends the lookup; the '9' would be a seventh digit and is
  // dropped.
  await postalField(page).pressSequentially('29');
  await expect(postalField(page)).toHaveValue('520512');
  await expect.poll(() => lookups.length).toBe(1);
});

test('a tenant claim that waits for the owner says so and shows on the dashboard as waiting', async ({
  page,
  request,
}) => {
  // A unit with an owner to ask and no tenant yet, so the claim can wait for confirmation.
  const notRented = (await ownerUnits(request)).find((u) => Boolean(u.is_owner) && !u.has_tenant)!;
  // A fresh account has no units or earlier claims that could show on the dashboard.
  await signInNewAccount(page, request);
  await page.goto('/claim');
  await chooseUnit(page, notRented);
  await claimScreen(page).getByText('Tenant', { exact: true }).click();
  await claimScreen(page).getByText('Proceed', { exact: true }).click();

  await expect(popupBox(page)).toContainText('Your claim waits for confirmation');
  await expect(popupBox(page)).toContainText('We have asked the owner of this unit to confirm your claim.');
  await screenshotsAtPhoneSizes(page, 'claim-waiting');
  await popupBox(page).getByText('Ok').click();
  const dashboard = screen(page, 'app.taloru.tab-dashboard');
  await expect(dashboard).toBeVisible();
  const card = dashboard.locator(`.dash-unit[data-unit="${notRented.id}"]`);
  await expect(card.locator('.dash-unit__waiting')).toHaveText("Claim waiting for the owner's confirmation");
  // A waiting claim already counts as a property, so the text for an empty dashboard must be
  // absent.
  await expect(dashboard.getByText('NO PROPERTY ADDED')).toHaveCount(0);
  await screenshotsAtPhoneSizes(page, 'dashboard-waiting-claim');
});
