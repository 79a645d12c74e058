// Where the tap bench finds the screens, and the moves between its measured taps that are not timed.

/** A screen of the state table, as its `data-state` marks it. */
export const state = (name) => `[data-state="${name}"]`;
export const HOME = state('app.home');
export const DASHBOARD = state('app.taloru.tab-dashboard');
export const TIMELINE = state('app.taloru.tab-timeline');
export const UNIT = state('app.unit');

/** A tile of the unit screen (its label as shown: "LEADS", "DOCUMENTS", "OPEN ISSUES"). */
export const unitTile = (label) => `${UNIT} .tiles__tile[data-tile="${label}"]`;

/** Opens the home screen as the first of a fresh page, where the menu button shows. */
export async function freshHome(page) {
  await page.goto(new URL('/app/home', page.url()).href);
  await page.locator(`${HOME} .screen-header__menu`).waitFor();
}

/** Opens an address of the app in the same page, as a link into the app would. */
export async function openAddress(page, path) {
  await page.goto(new URL(path, page.url()).href);
}

/** Opens the sign-in screen from Home and types the person's number and password. */
export async function fillSignIn(page, person) {
  await page.locator(`${HOME} .screen-header__login`).click();
  await page.locator('.login input[name="user_mobile"]').fill(person.digits);
  await page.locator('.login input[type="password"]').fill(person.password);
}

export const signInButton = (page) => page.locator('.login .auth-proceed');

/** Signs the person in through the sign-in screen and waits for the signed-in Home. */
export async function signIn(page, person) {
  await fillSignIn(page, person);
  await signInButton(page).click();
  await page.locator(`${HOME} .home__dashboard`).waitFor();
}

/** The screen's own back button, then the screen it leads back to, drawn. */
export async function backTo(page, from, shown) {
  await page.locator(from).getByRole('button', { name: 'Back' }).first().click();
  await page.locator(shown).first().waitFor();
}
