/*
 * Tests the calculator that works out the cost of buying a home. Its address carries the price and
 * the kind of home, so the tests reach it either through a button elsewhere in the app or by
 * opening that address directly. The locators at the top look only inside the calculator's screen,
 * which keeps out matches from other screens. The tutorial is skipped before each test, and only
 * the two that start from a unit or a search sign in.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, screen, signInAs, skipTutorial } from './support/app';
import { getAs, tokenOf } from './support/accounts';
import { goOffline, lookAt, underWorker } from './support/offline';

/**
 * What a home costs to buy: opened from a unit for sale, by its address signed out and off line, and its
 * errors naming the field that is wrong.
 */

const calculator = (page: Page) => screen(page, 'app.purchaseCost');
/**
 * The same name also forms the id of the field's error: `price` goes with `#cost-price-error`.
 */
const field = (page: Page, name: string) => calculator(page).locator(`input[name="${name}"]`);
const workOut = (page: Page) => calculator(page).getByRole('button', { name: 'Work it out' }).click();
/**
 * The double quotes matter: `Buyer's Stamp Duty` holds an apostrophe, which would end a
 * single-quoted value. The whole attribute is compared, so that title does not also find
 * `Additional Buyer's Stamp Duty`.
 */
const duty = (page: Page, title: string) => calculator(page).locator(`[data-duty="${title}"]`);

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test("opens from the owner's flat for sale with its price and kind, and works the purchase out", async ({
  page,
  request,
}) => {
  type Unit = { id: number; name: string; sale_price: number | null; is_sale: unknown };
  // Price and id come from the API, so the expectations below follow the demo data instead of
  // repeating it.
  const units = await getAs<Unit[]>(request, await tokenOf(request, DEMO.owner), 'users/units/');
  const flat = units.find((u) => u.name === 'Blk 53 Chin Swee Road')!;
  // The price goes into the expected address and field below, so a flat without one has to fail
  // here; `toBeGreaterThan` refuses null as well as 0.
  expect(flat.sale_price).toBeGreaterThan(0);
  await signInAs(page, DEMO.owner);
  await page.goto(`/app/unit/${flat.id}`);
  const card = screen(page, 'app.unit').locator('[data-block="purchaseCost"]');
  await card.scrollIntoViewIfNeeded();
  await lookAt(page, 'purchase-cost-card');
  await card.getByRole('button', { name: /What it costs to buy/ }).click();

  await expect(page).toHaveURL(new RegExp(`/app/purchase-cost/${flat.sale_price}/hdb$`));
  // The address holds bare digits and the field groups them: 600000 would show as `600,000`. The
  // fixed locale keeps the expected text the same on every machine.
  await expect(field(page, 'price')).toHaveValue(flat.sale_price!.toLocaleString('en-US'));
  await expect(calculator(page).getByRole('radio', { name: 'HDB flat' })).toBeChecked();
  await field(page, 'income').fill('9,000');
  await workOut(page);
  // A public housing flat is tested against both ratios.
  await expect(calculator(page).locator('[data-test-name="Mortgage servicing ratio"]')).toBeVisible();
  await expect(calculator(page).locator('[data-test-name="Total debt servicing ratio"]')).toBeVisible();
  await expect(calculator(page).locator('[data-result="rules"]')).toContainText('27 April 2023');

  // Back returns to the profile it came from.
  await calculator(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/app/unit/${flat.id}$`));
});

test("a seeker's search for sale leads from a result to its cost, at the price the search showed", async ({
  page,
}) => {
  await signInAs(page, DEMO.seeker);
  await page.goto('/app/home');
  await page.locator('.home-card[data-card="search"]').click();
  const filter = screen(page, 'app.search.searchfilter');
  await filter.getByText('HDB', { exact: true }).click();
  await filter.getByText('Sale', { exact: true }).click();
  // The wait is set up before the search is started, so a quick answer cannot slip past. That
  // answer supplies both the id and the price expected below.
  const listed = page.waitForResponse((r) => r.url().includes('/api/v2/search/units'));
  await filter.locator('.search-filter__search').click();
  const { units } = (await (await listed).json()) as { units: { id: number; sale_price: number }[] };
  await page.locator('.result-card').first().click();
  // The list must keep the order of the answer: its first card has to open `units[0]`.
  await expect(page).toHaveURL(new RegExp(`/app/searchUnit/${units[0]!.id}$`));

  await screen(page, 'app.searchUnit')
    .getByRole('button', { name: /What it costs to buy/ })
    .click();
  await expect(field(page, 'price')).toHaveValue(units[0]!.sale_price.toLocaleString('en-US'));
});

test('a shared address works signed out and off line, and asks the network for nothing', async ({
  page,
  context,
}) => {
  await page.goto('/app/home');
  await expect(screen(page, 'app.home')).toBeVisible();
  // The order matters: home is loaded and `underWorker` awaited while there is still a network,
  // because the `goto` below has to succeed without one.
  await underWorker(page);
  await goOffline(page, context);
  const asked: string[] = [];
  // Added after home has loaded, so only requests from here on count. Page files are left out, as
  // only paths under `/api/` are collected.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(r.url());
  });

  await page.goto('/app/purchase-cost/1000000/condominium');
  await expect(field(page, 'price')).toHaveValue('1,000,000');
  await expect(calculator(page).getByRole('radio', { name: 'Other home' })).toBeChecked();
  await field(page, 'income').fill('10000');
  await field(page, 'debts').fill('500');
  await workOut(page);
  await expect(duty(page, "Buyer's Stamp Duty").locator('.cost-card__total')).toHaveText('S$ 24,600');
  // The parts must add up to the total above: 1,800 + 3,600 + 19,200 = 24,600.
  await expect(duty(page, "Buyer's Stamp Duty").locator('dd')).toHaveText([
    'S$ 1,800',
    'S$ 3,600',
    'S$ 19,200',
  ]);
  // This is the result for the buyer the form starts with, before any choice about the buyer is
  // made.
  await expect(duty(page, "Additional Buyer's Stamp Duty").locator('.cost-card__total')).toHaveText('S$ 0');

  // A permanent resident's second home: the figures follow the choice at once.
  await calculator(page).getByRole('radio', { name: 'Permanent resident' }).check();
  await calculator(page).locator('[name="homesOwned"][value="1"]').check();
  // 300,000 is 30% of the price of 1,000,000. `workOut` is not called again, so the choices alone
  // must have refreshed the figure.
  await expect(duty(page, "Additional Buyer's Stamp Duty").locator('.cost-card__total')).toHaveText(
    'S$ 300,000',
  );
  // Checked last, so that it covers the calculation and the changed choices as well as opening the
  // page.
  expect(asked).toEqual([]);
});

test('says which field is wrong, keeps what was typed and moves to the first wrong field', async ({
  page,
}) => {
  await page.goto('/app/purchase-cost/600000/hdb');
  // Each row spoils a single field. The limits are tested from outside: 31 years is one more than
  // a flat allows, and 900,000,000 is above the highest price of 100,000,000.
  const cases: [name: string, typed: string, error: string][] = [
    ['price', '-5', 'Price: cannot be negative'],
    ['price', '', 'Price: enter an amount'],
    ['price', '900000000', 'Price: at most S$100,000,000'],
    ['tenure', '31', 'Loan tenure: from 1 to 30 years for an HDB flat'],
    ['rate', 'abc', 'Interest rate: enter a rate such as 3.25'],
    ['income', '', 'Monthly income of all buyers: enter an amount'],
    ['debts', '-200', 'Monthly debts: cannot be negative'],
  ];
  // Income needs a valid amount before the loop, or it would be a second wrong field in the passes
  // that test another one.
  await field(page, 'income').fill('8000');
  for (const [name, typed, error] of cases) {
    const box = field(page, name);
    // The good value is kept and put back at the end of the pass, so the next case again starts
    // with no field wrong. For `income` that is the 8000 filled in above.
    const before = await box.inputValue();
    await box.fill(typed);
    await workOut(page);
    await expect(calculator(page).locator(`#cost-${name}-error`)).toHaveText(error);
    await expect(box).toHaveAttribute('aria-invalid', 'true');
    await expect(box).toBeFocused();
    await expect(box).toHaveValue(typed);
    await expect(calculator(page).locator('.cost-results')).toHaveCount(0);
    // Restoring the value must clear the error by itself, without another click on the button.
    await box.fill(before);
    await expect(calculator(page).locator(`#cost-${name}-error`)).toHaveCount(0);
  }
  // The same 31 years are within the limit of a home other than a flat.
  await field(page, 'tenure').fill('31');
  await calculator(page).getByRole('radio', { name: 'Other home' }).check();
  await workOut(page);
  await expect(calculator(page).locator('.cost-results')).toBeVisible();
});

test('looks right at 320 and 390 px, light and dark', async ({ page }) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/app/purchase-cost/1500000/condominium');
    await field(page, 'income').fill('15000');
    await lookAt(page, `purchase-cost-form-${scheme}`);
    await workOut(page);
    await expect(calculator(page).locator('.cost-results')).toBeVisible();
    await lookAt(page, `purchase-cost-${scheme}`);
  }
  // Nothing wider than the narrowest phone: no sideways scrolling.
  await page.setViewportSize({ width: 320, height: 568 });
  // Measures the calculator's own scrolling box: `scrollWidth` exceeds `clientWidth` by whatever
  // sticks out, so 0 means that it all fits. What is measured is the state left by the loop's last
  // pass, dark and with results shown.
  const scroll = calculator(page).locator('.purchase-cost__scroll');
  expect(await scroll.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
});
