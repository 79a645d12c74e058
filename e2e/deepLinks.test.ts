/*
 * Turns one table of addresses into tests, a test for each row. A row gives the state, a function
 * that builds its path from the seeded keys, whether it opens signed out, and a check of what the
 * screen shows. The test opens the path signed out, signs in, then opens it again signed in. The
 * keys are read once and shared through a module-level promise. A separate test compares the rows
 * with `stateTable`, so a new non-abstract state without a row fails, and two more look at the
 * sign-in detour itself.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, expectVisibleBox, followAddress, screen, signInAs, skipTutorial } from './support/app';
import { signInOnForm } from './support/auth';
import { getAs, tokenOf } from './support/accounts';
import { stateTable } from '../app/src/stateTable';

/**
 * Every screen's address opened as a reload or a shared link does: by `page.goto`, signed out and signed
 * in. A public address opens its screen for anyone; a private one opens the sign-in screen for a signed-out
 * visitor, and signing in there lands on the address. The keys in the addresses are the seeded data's, read
 * through the API as the owner sees them.
 */

interface Seeded {
  /**
   * `openDefect` and both documents belong to the `rented` unit, so an address that pairs one of
   * them with a unit must use `rented`, not `forSale` or `forRent`.
   */
  rented: number;
  forSale: number;
  forRent: string;
  openDefect: number;
  pictureDocument: number;
  pdfDocument: number;
  aircon: number;
}

/**
 * Accepts a flag sent as true or as the number 1. Everything else counts as no, including null,
 * undefined and the string "1".
 */
const yes = (value: unknown) => value === true || value === 1;

/**
 * Reads the units first, because the defects and documents are asked for by the id of the rented
 * one. A lookup that finds nothing throws on `.id`, so a gap in the seeded data stops the tests at
 * this step and not at some later screen.
 */
async function readSeed(request: APIRequestContext): Promise<Seeded> {
  const token = await tokenOf(request, DEMO.owner);
  type Unit = { id: number; name: string; has_tenant: unknown; is_sale: unknown; is_rent: unknown };
  const units = await getAs<Unit[]>(request, token, 'users/units/');
  const rented = units.find((u) => yes(u.has_tenant))!;
  const defects = await getAs<{ id: number; status: string }[]>(request, token, `units/${rented.id}/defects`);
  const documents = await getAs<{ id: number; name: string; type: string }[]>(
    request,
    token,
    `units/${rented.id}/documents`,
  );
  // Asked for without a token, unlike the three reads above.
  const categories = (await (await request.get('/api/v2/services/categories')).json()) as {
    id: number;
    categoryName: string;
  }[];
  // Where several entries qualify, the first in the API's order is taken. The names compared here
  // must match the seeded data to the letter.
  return {
    rented: rented.id,
    forSale: units.find((u) => yes(u.is_sale))!.id,
    forRent: String(units.find((u) => yes(u.is_rent))!.id),
    openDefect: defects.find((d) => d.status === 'open')!.id,
    pictureDocument: documents.find((d) => d.name === 'Move-in inspection')!.id,
    pdfDocument: documents.find((d) => d.type === 'pdf')!.id,
    aircon: categories.find((c) => c.categoryName === 'aircon')!.id,
  };
}

interface Row {
  /**
   * Must be the name used in `stateTable`, since the coverage test compares the two. It also tells
   * which screen to look for, unless `lands` names another.
   */
  state: string;
  /** Which case of the state the row is, for the test's title. */
  note?: string;
  /**
   * A function and not a string, because the tests are declared while the module loads and the
   * keys are known only once a test has run `readSeed`.
   */
  path: (ids: Seeded) => string;
  /** Opens for a signed-out visitor; otherwise the sign-in screen comes first. */
  open: boolean;
  /** The screen shown, when it is not the one of the address (a tab container's tab, a fallback). */
  lands?: { state: string; path: RegExp };
  /** What the screen shows once its data has come, as the owner; `signedOut` for a visitor, where it differs. */
  shows: (page: Page, ids: Seeded) => Promise<void>;
  /**
   * Used for the first, signed-out visit of an open row; without it `shows` serves both visits. A
   * private row has no use for it, as a visitor gets the sign-in screen there.
   */
  signedOut?: (page: Page, ids: Seeded) => Promise<void>;
}

/**
 * Takes the state and texts now and the page later, so that the table can be written before any
 * page exists. The search stays inside the named screen, so the same words on another screen do
 * not count.
 */
const text =
  (state: string, ...texts: string[]) =>
  async (page: Page) => {
    // `first()` is needed because a text may occur more than once on a screen, and Playwright's
    // strict mode would reject several matches.
    for (const t of texts) await expect(screen(page, state).getByText(t).first()).toBeVisible();
  };
const visible = (state: string) => async (page: Page) =>
  void (await expect(screen(page, state)).toBeVisible());
/**
 * The landing place of rows whose address cannot stand alone because the screen needs a unit or
 * defect handed to it.
 */
const dashboard = { state: 'app.taloru.tab-dashboard', path: /\/app\/taloru\/tab-dashboard$/ };
/**
 * The trailing slash belongs to the address: the block's name would follow it, and without one the
 * list is not narrowed to a block.
 */
const resultList = { state: 'app.search.searchunits', path: /\/app\/search\/searchunits\/$/ };
const ownersUnits = text('app.taloru.tab-dashboard', 'Blk 53 Chin Swee Road', 'Seraya Terrace');
/**
 * The capitals matter, as a regular expression is matched with its case. The number of results is
 * left open.
 */
const anyResults = async (page: Page) => {
  await expect(screen(page, 'app.search.searchunits').getByText(/RESULTS/)).toBeVisible();
};

/**
 * A state may have several rows, one for each case worth opening. Their notes keep the test titles
 * apart, which Playwright requires within a file. Whether a row is open belongs to the row and not
 * to the state: `app.unit` is open for a listed unit and private for one that is not.
 */
const rows: Row[] = [
  { state: 'tutorial', path: () => '/tutorial', open: true, shows: text('tutorial', 'Search') },
  {
    state: 'app.home',
    path: () => '/app/home',
    open: true,
    // The greeting text is awaited first. A count of 0 is also true of a screen that has not been
    // drawn yet, so the absence of the login link would prove nothing on its own.
    shows: async (page) => {
      await expect(screen(page, 'app.home').getByText('Get services')).toBeVisible();
      await expect(page.locator('.home .screen-header__login')).toHaveCount(0);
    },
    // The counterpart of the check above: a visitor must be offered the login link that a
    // signed-in user must not see.
    signedOut: async (page) => void (await expect(page.locator('.home .screen-header__login')).toBeVisible()),
  },
  { state: 'prelogin', path: () => '/login', open: true, shows: text('prelogin', 'Enter details below') },
  { state: 'mobile', path: () => '/mobile', open: true, shows: text('mobile', 'Mobile Verification') },
  {
    state: 'verification',
    path: () => '/verification',
    open: true,
    shows: text('verification', 'Please enter the 6-digit verification code sent to your mobile'),
  },
  {
    state: 'resetpassword',
    path: () => '/resetPassword',
    open: true,
    shows: text('resetpassword', 'Set New Password'),
  },
  {
    state: 'claim',
    path: () => '/claim',
    open: false,
    shows: text('claim', 'Add Property and Enjoy all features'),
  },
  {
    state: 'post',
    path: () => '/post',
    open: false,
    shows: text('post', 'SELECT PROPERTY', 'Blk 53 Chin Swee Road'),
  },
  {
    state: 'app.taloru',
    note: 'on its first tab',
    // The address of the tab container has no content of its own. The URL itself must change to
    // the first tab, which is why the row needs `lands`.
    path: () => '/app/taloru',
    open: false,
    lands: { state: 'app.taloru.tab-timeline', path: /\/app\/taloru\/tab-timeline$/ },
    shows: text('app.taloru.tab-timeline', 'You shared The Jelutong Grove'),
  },
  {
    state: 'app.taloru.tab-timeline',
    path: () => '/app/taloru/tab-timeline',
    open: false,
    shows: text('app.taloru.tab-timeline', 'You shared The Jelutong Grove'),
  },
  {
    state: 'app.taloru.tab-dashboard',
    path: () => '/app/taloru/tab-dashboard',
    open: false,
    shows: ownersUnits,
  },
  {
    state: 'app.userRequests',
    note: 'of the unit for sale',
    path: (ids) => `/app/userRequests/${ids.forSale}`,
    open: false,
    shows: text('app.userRequests', 'Blk 53 Chin Swee Road', 'Marcus Lim'),
  },
  {
    state: 'app.sendProposal',
    note: 'which needs its request, on the result list',
    // Two detours in a row: a visitor is sent to the sign-in screen first, and after it to the
    // result list, since the address carries no request.
    path: () => '/app/sendProposal',
    open: false,
    lands: resultList,
    shows: anyResults,
  },
  {
    state: 'app.report',
    path: () => '/app/report',
    open: true,
    shows: text('app.report', 'POSTAL CODE', 'LEVEL'),
  },
  {
    state: 'app.seekerReport',
    path: () => '/app/seekerReport',
    open: true,
    shows: text('app.seekerReport', 'PROPERTY ADDRESS'),
  },
  {
    state: 'app.feedback',
    path: () => '/app/feedback',
    open: true,
    shows: text('app.feedback', 'Feel free to tell us what you think'),
  },
  {
    state: 'app.how-to-use',
    path: () => '/app/how-to-use',
    open: true,
    shows: text('app.how-to-use', 'HOW TO USE'),
  },
  { state: 'app.launch', path: () => '/app/launch', open: true, shows: visible('app.launch') },
  {
    state: 'app.unit',
    note: 'of a unit not listed',
    path: (ids) => `/app/unit/${ids.rented}`,
    open: false,
    shows: text('app.unit', 'Seraya Terrace', 'PROFILE COMPLETENESS', 'ADVERTISE THIS PROPERTY'),
  },
  {
    state: 'app.unit',
    note: 'of a listed unit',
    // The owner is offered the advertising section, while a visitor is checked for the unit's name
    // and street instead.
    path: (ids) => `/app/unit/${ids.forRent}`,
    open: true,
    shows: text('app.unit', 'The Jelutong Grove', 'ADVERTISE THIS PROPERTY'),
    signedOut: text('app.unit', 'The Jelutong Grove', '79 Cassia Road'),
  },
  {
    state: 'app.searchUnit',
    path: (ids) => `/app/searchUnit/${ids.forRent}`,
    open: true,
    shows: text('app.searchUnit', 'The Jelutong Grove', '79 Cassia Road'),
  },
  {
    state: 'app.edit-unit',
    note: 'which needs its unit, on the dashboard',
    // Has the shape of a unit's address with a word where the key would be, yet it must end on the
    // dashboard and not on a unit's screen.
    path: () => '/app/unit/edit-unit',
    open: false,
    lands: dashboard,
    shows: ownersUnits,
  },
  {
    state: 'app.share-unit',
    note: 'which needs its unit, on the dashboard',
    path: () => '/app/unit/share-unit',
    open: false,
    lands: dashboard,
    shows: ownersUnits,
  },
  {
    state: 'app.purchaseCost',
    // Both parts of the address have to reach the form: 600000 appears in the price field as
    // "600,000", and hdb selects the "HDB flat" choice.
    path: () => '/app/purchase-cost/600000/hdb',
    open: true,
    shows: async (page) => {
      const calculator = screen(page, 'app.purchaseCost');
      await expect(calculator.locator('input[name="price"]')).toHaveValue('600,000');
      await expect(calculator.getByRole('radio', { name: 'HDB flat' })).toBeChecked();
    },
  },
  {
    state: 'app.search',
    note: 'on its filter tab',
    path: () => '/app/search',
    open: true,
    lands: { state: 'app.search.searchfilter', path: /\/app\/search\/searchfilter$/ },
    shows: text('app.search.searchfilter', 'BUDGET'),
  },
  {
    state: 'app.search.searchunits',
    note: "of one block's units",
    // The spaces are encoded as the browser keeps them in its URL, because `landing` compares the
    // address with this very string.
    path: () => '/app/search/searchunits/The%20Jelutong%20Grove',
    open: true,
    shows: async (page) => {
      const list = screen(page, 'app.search.searchunits');
      await expect(list.getByText(/RESULTS/)).toBeVisible();
      await expect(list.getByText('The Jelutong Grove').first()).toBeVisible();
      // Shows that the name in the address narrows the list. It comes after a result is visible,
      // as an empty list would also lack the other block.
      await expect(list.getByText('Upper Thomson Haven')).toHaveCount(0);
    },
  },
  { state: 'app.search.searchunits', path: () => '/app/search/searchunits/', open: true, shows: anyResults },
  {
    state: 'app.search.searchmap',
    path: () => '/app/search/searchmap',
    open: true,
    // The size is checked because a map's container can be on the page and still have collapsed to
    // nothing. The marker's text must be digits alone, so a blank count fails.
    shows: async (page) => {
      await expectVisibleBox(page, '.search-map__area', { width: 300, height: 400 });
      const marker = screen(page, 'app.search.searchmap').locator('.map-marker').first();
      await expect(marker).toBeVisible();
      await expect(marker.locator('.map-marker__count')).toHaveText(/^\d+$/);
    },
  },
  {
    state: 'app.search.searchfilter',
    path: () => '/app/search/searchfilter',
    open: true,
    shows: text('app.search.searchfilter', 'BUDGET'),
  },
  {
    state: 'app.defects',
    path: (ids) => `/app/unit/defects/${ids.rented}`,
    open: false,
    shows: text('app.defects', 'Air-conditioning', '111 Calloway Lane'),
  },
  {
    state: 'app.defect',
    // The unit comes first and the defect second, and the defect has to be one of that unit's.
    path: (ids) => `/app/unit/${ids.rented}/defect/${ids.openDefect}`,
    open: false,
    shows: text('app.defect', 'The bedroom aircon drips water onto the floor', 'Discuss defect'),
  },
  {
    state: 'app.add-defect',
    path: () => '/app/new-defect',
    open: false,
    shows: text('app.add-defect', 'SELECT PROPERTY', 'Blk 53 Chin Swee Road'),
  },
  {
    state: 'app.update-defect',
    note: 'which needs its defect, on the dashboard',
    path: () => '/app/defects/update-defect',
    open: false,
    lands: dashboard,
    shows: ownersUnits,
  },
  {
    state: 'app.services',
    path: (ids) => `/app/services/${ids.rented}`,
    open: true,
    // Counts all the category cards, so adding or removing a seeded category means changing this
    // number.
    shows: async (page) => {
      await expect(screen(page, 'app.services').locator('.category-grid__card')).toHaveCount(6);
    },
  },
  {
    state: 'app.service-details',
    // The category comes first and the unit second, the reverse of the addresses where a unit
    // leads.
    path: (ids) => `/app/service-details/${ids.aircon}/${ids.rented}`,
    open: true,
    shows: text('app.service-details', 'CoolBreeze Aircon Care'),
  },
  {
    state: 'app.add-document',
    path: (ids) => `/app/add-document/${ids.rented}`,
    open: false,
    shows: async (page, ids) => {
      const form = screen(page, 'app.add-document');
      await expect(form.getByText('DOCUMENT TITLE')).toBeVisible();
      // The unit of the address is the one chosen.
      await expect(form.locator('select[name="unitId"]')).toHaveValue(String(ids.rented));
    },
  },
  {
    state: 'app.document-list',
    path: (ids) => `/app/document-list/${ids.rented}`,
    open: false,
    shows: text('app.document-list', 'Move-in inspection', 'Tenancy agreement'),
  },
  {
    state: 'app.document',
    path: (ids) => `/app/document/${ids.rented}/${ids.pictureDocument}`,
    open: false,
    shows: async (page) => {
      const details = screen(page, 'app.document');
      await expect(details.locator('.document__name')).toHaveText('Move-in inspection');
      await expect(details.locator('.document__address')).toHaveText('111 Calloway Lane');
      await expect(details.locator('[data-large]')).toBeVisible();
    },
  },
  {
    state: 'app.document',
    note: "of a PDF, on its unit's list",
    // A PDF has no details screen to stay on, so its address ends on the document list. The
    // pattern accepts any number there because it is written before the seeded keys are known.
    path: (ids) => `/app/document/${ids.rented}/${ids.pdfDocument}`,
    open: false,
    lands: { state: 'app.document-list', path: /\/app\/document-list\/\d+$/ },
    shows: text('app.document-list', 'Tenancy agreement'),
  },
  {
    state: 'app.profile',
    path: () => '/app/profile',
    open: false,
    shows: text('app.profile', 'daniel.tan@example.com'),
  },
  {
    state: 'app.update-profile',
    path: () => '/app/profile/update-profile',
    open: false,
    // The fields must arrive filled from the profile. `toHaveValue` retries, which covers the time
    // until the data comes.
    shows: async (page) => {
      const form = screen(page, 'app.update-profile');
      await expect(form.locator('input[name="first_name"]')).toHaveValue('Daniel');
      await expect(form.locator('input[name="last_name"]')).toHaveValue('Tan');
    },
  },
  {
    state: 'app.makePayment',
    path: () => '/app/makePayment',
    open: false,
    shows: text('app.makePayment', 'Daniel Tan', 'CARD NUMBER'),
  },
  {
    state: 'app.requestContact',
    note: 'which needs its unit, on the result list',
    path: () => '/app/units/unit/contacts/requestContact',
    open: false,
    lands: resultList,
    shows: anyResults,
  },
  {
    state: 'app.requestContactShowcase',
    note: 'which needs its unit, on the result list',
    path: () => '/app/units/unit/contacts/requestContactShowcase',
    open: false,
    lands: resultList,
    shows: anyResults,
  },
];

// Lists the names that lack a row and compares them with an empty list, so a failure prints the
// missing states. With states a, b and c, of which b is abstract, and a row for a alone, the
// result is ["c"].
test('the table holds every screen an address can name', () => {
  const covered = new Set(rows.map((row) => row.state));
  expect(stateTable.filter((s) => !s.abstract && !covered.has(s.name)).map((s) => s.name)).toEqual([]);
});

/**
 * Holds the promise and not its result, so the tests of one worker process share a single read.
 * Another worker loads the module afresh and reads for itself.
 */
let seed: Promise<Seeded> | null = null;

/** The screen the row's address shows, and its whole path as a pattern. */
function landing(row: Row, path: string) {
  // The path is escaped so that characters such as a dot match literally. Only the end is
  // anchored, because the full URL has the origin in front: "/app/unit/7" accepts any host but not
  // "/app/unit/71".
  return (
    row.lands ?? { state: row.state, path: new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }
  );
}

test.describe('every address opens its screen', () => {
  test.beforeEach(async ({ page }) => {
    await skipTutorial(page);
  });

  // The loop runs while the module loads and merely declares the tests. Anything that depends on
  // the keys therefore has to be worked out inside the test body.
  for (const row of rows) {
    // `filter(Boolean)` drops a missing note, so that the title does not contain "undefined".
    const title = [row.state, row.note].filter(Boolean).join(' ');
    test(`${title}: ${row.open ? 'for anyone' : 'after the sign-in it asks for'}`, async ({
      page,
      request,
    }) => {
      seed ??= readSeed(request);
      const ids = await seed;
      const path = row.path(ids);
      const lands = landing(row, path);

      // Playwright gives each test a new browser context, so this first visit is a signed-out one.
      await page.goto(path);
      if (row.open) {
        await expect(page).toHaveURL(lands.path);
        await expect(screen(page, lands.state)).toBeVisible();
        await (row.signedOut ?? row.shows)(page, ids);
        // The visitor's check has to come before this sign-in, since some screens look different
        // afterwards.
        await signInAs(page, DEMO.owner);
      } else {
        await expect(page).toHaveURL(/\/login$/);
        await expect(screen(page, 'prelogin')).toBeVisible();
        // Signs in on the form that the address led to, without navigating elsewhere, because the
        // return from that form to the address is what is being tested.
        await signInOnForm(page, DEMO.owner);
        await expect(page).toHaveURL(lands.path);
        await expect(screen(page, lands.state)).toBeVisible();
        await row.shows(page, ids);
      }

      // Signed in now: the address opens its screen straight away.
      await page.goto(path);
      // With a session there must be no stop at the sign-in screen. Rows with `lands` still end on
      // their other address.
      await expect(page).toHaveURL(lands.path);
      await expect(screen(page, lands.state)).toBeVisible();
      await row.shows(page, ids);
    });
  }
});

test.describe('the sign-in an address asks for', () => {
  test.beforeEach(async ({ page }) => {
    await skipTutorial(page);
  });

  test('still returns to the address after a reload of the sign-in screen', async ({ page, request }) => {
    seed ??= readSeed(request);
    const ids = await seed;
    // Goes into a pattern unescaped below, which works because it consists of letters, digits,
    // slashes and a hyphen.
    const path = `/app/unit/${ids.rented}/defect/${ids.openDefect}`;
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
    // A reload drops everything the page held in memory, so the address to return to must be kept
    // somewhere that outlives it.
    await page.reload();
    await expect(screen(page, 'prelogin')).toBeVisible();
    await signInOnForm(page, DEMO.owner);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(screen(page, 'app.defect').getByText('The bedroom aircon drips water')).toBeVisible();
  });

  test('back from it leaves the address, which is no screen of the history', async ({ page }) => {
    // An open screen comes first, to give the history an entry that going back can reach.
    await page.goto('/app/feedback');
    await followAddress(page, '/app/profile');
    await expect(page).toHaveURL(/\/login$/);
    // One step back must reach the feedback screen. Had the private address left an entry of its
    // own, this step would land there and ask for the sign-in again.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/feedback$/);
    await expect(screen(page, 'app.feedback')).toBeVisible();
  });
});
