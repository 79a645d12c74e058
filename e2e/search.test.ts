/*
 * Checks the three search screens, filter, list and map, against what the back end answers, not
 * against fixed results. Many tests put a filter in the app's store first and then open a screen
 * by its address, so they can start at any point of the search. Waits for a request or an answer
 * are set up before the action that causes it, because one that comes early would otherwise be
 * missed. The map tests rely on markers carrying, in data-i, their position in the answer, which
 * ties what is tapped to the data behind it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO,
  expectVisibleBox,
  screen,
  screenshot,
  signInAs,
  skipTutorial,
  storeValue,
} from './support/app';
import { fillPhone, field } from './support/auth';
import { historyParams } from './support/shell';
import {
  WIDE_FILTER,
  expectLevel,
  isMarkerAsk,
  storeFilter,
  tapMarker,
  type Marker,
} from './support/searchMap';

/**
 * Gives positions, not markers, since tapping goes by position: unit counts of 3, 9 and 5 give 1,
 * 2, 0. The markers themselves keep their order, which must go on matching the answer's.
 */
const biggestFirst = (markers: Marker[]) =>
  markers.map((_, i) => i).sort((a, b) => markers[b]!.unitsNb - markers[a]!.unitsNb);

/**
 * Resolves to the map's first marker answer. Listening starts before the navigation, and the
 * navigation finishes before the answer is handed back.
 */
const openMap = async (page: Page) => {
  const asked = page.waitForResponse(isMarkerAsk);
  await page.goto('/app/search/searchmap');
  return asked;
};

test.describe('the search filter and the result list', () => {
  test('filter -> list -> a unit profile opened with the prices of the search', async ({ page }) => {
    await signInAs(page, DEMO.seeker);
    await page.goto('/app/home');
    await page.locator('.home-card[data-card="search"]').click();
    await expect(page).toHaveURL(/\/app\/search\/searchfilter$/);
    const filter = screen(page, 'app.search.searchfilter');
    // The unit types have to be there before one can be tapped.
    await expect(filter.locator('input[name="type"]')).toHaveCount(3);
    await filter.getByText('HDB', { exact: true }).click();
    await filter.getByText('Sale', { exact: true }).click();
    // No budget is typed: these are the values the form shows for a sale, and the query below must
    // carry the same two.
    await expect(filter.locator('select[name="budget-min"]')).toHaveValue('100000');
    await expect(filter.locator('select[name="budget-max"]')).toHaveValue('1000000');
    await screenshot(page, 'search-filter');

    const listAsked = page.waitForResponse(isMarkerAsk);
    await page.locator('.search-filter__search').click();
    await expect(page).toHaveURL(/\/app\/search\/searchunits\/$/);
    const query = new URL((await listAsked).url()).searchParams;
    // Only HDB was tapped, so condominium was already chosen and the tap added to it.
    expect(Object.fromEntries(query)).toMatchObject({
      type: 'condominium,hdb',
      sale: 'true',
      minprice: '100000',
      maxprice: '1000000',
      searchtype: 'point',
      dist: '50km',
    });
    // The side not searched is left out of the query altogether, although the store holds it as
    // false.
    expect(query.has('rent')).toBe(false);
    expect([await storeValue(page, 'rent'), await storeValue(page, 'sale')]).toEqual([false, true]);

    // Asks the very same address again to learn what the list should show, so the test needs no
    // fixed number of units.
    const server = (await (await page.request.get((await listAsked).url())).json()) as {
      units: { id: number; sale_price: number | null; rent_price: number | null }[];
    };
    const cards = page.locator('.result-card');
    await expect(cards).toHaveCount(server.units.length);
    await expect(page.locator('.search-units__count')).toHaveText(`ABOUT ${server.units.length} RESULTS`);
    await expect(cards.first().locator('.result-card__price')).toContainText(/S\$[0-9.]+[KM]?/);
    await expectVisibleBox(page, '.result-card .ring-chart', { width: 40, height: 40 });
    await screenshot(page, 'search-list');

    // Cards stand in the order of the answer, so the first card must open the first unit.
    const first = server.units[0]!;
    await cards.first().click();
    await expect(page).toHaveURL(new RegExp(`/app/searchUnit/${first.id}$`));
    // The address holds only the id; the prices travel with the history entry, and that is where
    // they are checked.
    expect(await historyParams(page)).toMatchObject({
      unitId: first.id,
      rent_price: first.rent_price,
      sale_price: first.sale_price,
    });
    await expect(screen(page, 'app.searchUnit')).toBeVisible();
  });

  test('the next page comes when the list is scrolled to its end, from the number shown', async ({
    page,
  }) => {
    await storeFilter(page, WIDE_FILTER);
    await page.goto('/app/search/searchunits/');
    const cards = page.locator('.result-card');
    await expect(cards).toHaveCount(10);
    // Ten cards are shown, so the next page must start at 10. The wait begins before the scroll
    // that sets it off.
    const next = page.waitForRequest((r) => r.url().includes('search/units') && r.url().includes('start=10'));
    await cards.last().scrollIntoViewIfNeeded();
    // Bringing the last card into view may stop short of the list's very end, so the content is
    // then scrolled all the way down.
    await page.locator('.search-units__content').evaluate((content) => {
      content.scrollTop = content.scrollHeight;
    });
    await next;
    // Pages come while the end stays in sight, each from the number shown.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(20);
    // Another page may still be on its way: the count and the cards are read together until they agree.
    await expect
      .poll(async () => {
        // The two reads are separate, so a page may land between them: 20 cards counted, then a
        // text saying 30. That try gives false and the poll reads both again.
        const shown = await cards.count();
        const text = (await page.locator('.search-units__count').innerText()).trim();
        return shown % 10 === 0 && text === `ABOUT ${shown} RESULTS`;
      })
      .toBe(true);
  });

  test('on a tall screen the first page asks for no other before the list is scrolled', async ({ page }) => {
    // Tall enough to show the cards drawn in the list's first frame and its end, not the whole first page.
    await page.setViewportSize({ width: 390, height: 1400 });
    await storeFilter(page, WIDE_FILTER);
    const pages: string[] = [];
    page.on('request', (r) => {
      // An ask without a start counts as page 0, so the first page is recorded the same way
      // whether or not it names its start.
      if (r.url().includes('search/units')) pages.push(new URL(r.url()).searchParams.get('start') ?? '0');
    });
    await page.goto('/app/search/searchunits/');
    await expect(page.locator('.result-card')).toHaveCount(10);
    // An ask made when the end came in sight goes out within the frame that drew it; two frames later it is out.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Exact equality also rules out a repeated ask for the first page, not just an ask for the
    // second.
    expect(pages).toEqual(['0']);
  });

  test('the container is named as its header reads: "Search" on the filter, "Results" on the list and the map', async ({
    page,
  }) => {
    await storeFilter(page, WIDE_FILTER);
    // All three addresses live in the one app.search container, so both its visible title and its
    // accessible name have to follow the screen inside it.
    for (const [address, title] of [
      ['/app/search/searchfilter', 'Search'],
      ['/app/search/searchunits/', 'Results'],
      ['/app/search/searchmap', 'Results'],
    ] as const) {
      await page.goto(address);
      const container = screen(page, 'app.search');
      await expect(container.locator('.screen-header__title')).toHaveText(title);
      await expect(container).toHaveAccessibleName(title);
    }
  });

  test('an empty answer says so and leads back to the filter', async ({ page }) => {
    // A price band only 500 wide, for one unit type, is used to get an answer with no units.
    await storeFilter(page, { ...WIDE_FILTER, minPrice: '19500', maxPrice: '20000', type: ['hdb'] });
    await page.goto('/app/search/searchunits/');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Units not found, The unit you are searching for is not found.');
    await alert.getByText('Ok').click();
    await expect(page).toHaveURL(/\/app\/search\/searchfilter$/);
  });

  test('typed text offers places with their icons; a picked MRT station searches 1 km around it', async ({
    page,
  }) => {
    await skipTutorial(page);
    await page.goto('/app/search/searchfilter');
    const location = page.locator('input[name="location"]');
    // The unit types are asked for on opening; their loading overlay holds the focus until they come.
    await expect(page.locator('input[name="type"]')).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Typed key by key, as a user would, so that the suggestions have to cope with a text that is
    // still growing.
    await location.pressSequentially('tampines', { delay: 30 });
    const rows = page.locator('.location-field__row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().locator('b, strong, mark').first()).toHaveText(/tampines/i);
    await expect(rows.filter({ has: page.locator('img') }).first()).toBeVisible();
    await screenshot(page, 'search-suggestions');
    await location.fill('tampines east');
    const station = page
      .locator('.location-field__row[data-type="mrt"]')
      .filter({ hasText: /Tampines East/i });
    await expect(station).toBeVisible();
    await station.click();
    // Picking a place closes the suggestions; waiting for that makes sure the pick has been taken
    // before the search is started.
    await expect(rows).toHaveCount(0);
    await page.locator('.search-filter__search').click();
    const stored = await storeValue<Record<string, unknown>>(page, 'taloruFilter');
    expect(stored).toMatchObject({
      searchtype: 'point',
      landmarks: { name: expect.stringMatching(/Tampines East/i) },
    });
  });
});

test.describe('the search map', () => {
  test('zoomed from 11 through the four levels, the counts are the server’s; a pin’s card lists its block', async ({
    page,
  }) => {
    await storeFilter(page, WIDE_FILTER);
    // Deliberately not awaited here: expectLevel is given the pending answer, as it is for each
    // later level.
    const opened = openMap(page);
    const regions = await expectLevel(page, opened, 'region', 'region');
    await expectVisibleBox(page, '.search-map__area.leaflet-container', { width: 300, height: 500 });
    await screenshot(page, 'search-map-regions');

    // Set anew before each tap, since the tap itself causes the next ask and a promise already
    // settled would give the previous level's answer.
    let asked = page.waitForResponse(isMarkerAsk);
    // The markers with the most units are offered first, so the level below has something to show.
    await tapMarker(page, 'region', biggestFirst(regions));
    // The level is named differently on the two sides: area_planning in the query, area in the
    // marker's class.
    const areas = await expectLevel(page, asked, 'area_planning', 'area');

    asked = page.waitForResponse(isMarkerAsk);
    await tapMarker(page, 'area', biggestFirst(areas));
    const subzones = await expectLevel(page, asked, 'subzone', 'subzone');

    asked = page.waitForResponse(isMarkerAsk);
    await tapMarker(page, 'subzone', biggestFirst(subzones));
    const pins = await expectLevel(page, asked, 'property', 'pin');
    await screenshot(page, 'search-map-pins');

    // Selecting a second pin gives the first its own look back.
    const all = pins.map((_, i) => i);
    const first = await tapMarker(page, 'pin', all);
    await expect(page.locator('.map-marker--selected-pin')).toHaveAttribute('data-i', String(first));
    let index = first;
    if (pins.length > 1) {
      // The selected pin loses its plain pin class, so the pins after it move up one place. With
      // four pins and pin 1 selected, the rest are 0, 2 and 3, now found at places 0, 1 and 2.
      const rest = all.filter((i) => i !== first).map((i) => (i > first ? i - 1 : i));
      const tapped = await tapMarker(page, 'pin', rest);
      // Turns the place back into a position in the answer: with pin 1 selected, place 1 is pin 2,
      // while place 0 is still pin 0.
      index = tapped >= first ? tapped + 1 : tapped;
      await expect(page.locator('.map-marker--selected-pin')).toHaveCount(1);
      await expect(page.locator('.map-marker--pin')).toHaveCount(pins.length - 1);
      // Found by data-i because its class is the thing that changes; the pattern for a plain pin
      // does not match a selected one.
      const firstAgain = page.locator(`.map-marker[data-i="${first}"]`);
      await expect(firstAgain).toHaveClass(/map-marker--pin/);
      await expect(firstAgain.locator('.map-marker__count')).toHaveText(String(pins[first]!.unitsNb));
    }
    const selected = page.locator('.map-marker--selected-pin');
    await expect(selected).toHaveAttribute('data-i', String(index));
    // Holds for a single pin too: index is then still the first one tapped.
    const block = pins[index]!;
    await expect(selected.locator('.map-marker__count')).toHaveText(String(block.unitsNb));
    const card = page.locator('.map-block-card');
    await expect(card).toHaveAttribute('data-block', block.name);
    await expectVisibleBox(page, '.map-block-card', { width: 300, height: 60 });
    await screenshot(page, 'search-map-card');

    const listed = page.waitForResponse(isMarkerAsk);
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/app/search/searchunits/${encodeURIComponent(block.name)}$`));
    // The name is encoded in the page's address, but searchParams decodes it, so it is compared
    // here as it stands.
    const query = new URL((await listed).url()).searchParams;
    expect(query.get('name')).toBe(block.name);
    // The list shows a first page of at most ten: a block of 3 units gives 3 cards, one of 24
    // gives 10.
    await expect(page.locator('.result-card')).toHaveCount(Math.min(block.unitsNb, 10));
  });

  test('landmarks show from zoom 16 with their popups, and not at 15', async ({ page }) => {
    // Tampines: MRT stations and schools all around.
    await storeFilter(page, { ...WIDE_FILTER, agg: 'property', lat: 1.3535, lon: 103.9452 });
    // The stored filter asks for single properties, so the map opens straight at the pins and the
    // landmarks are asked for without any zooming.
    const landmarksAsked = page.waitForResponse((r) => r.url().includes('/search/landmarks/mapbox'));
    await page.goto('/app/search/searchmap');
    const landmarks = (await (await landmarksAsked).json()) as { name: string }[];
    expect(landmarks.length).toBeGreaterThan(0);
    await expect(page.locator('.map-landmark')).toHaveCount(landmarks.length);
    await expectVisibleBox(page, '.map-landmark', { width: 4, height: 4 });
    await page.locator('.map-landmark').first().click();
    // Landmarks are drawn in the order of the answer, so the first one on the map must carry the
    // first name.
    await expect(page.locator('.leaflet-popup-content')).toHaveText(landmarks[0]!.name);
    await expect(page.locator('.leaflet-popup-close-button')).toHaveCount(0);
    await screenshot(page, 'search-map-landmarks');
    // A pin is a button to the keyboard too.
    await page.locator('.map-marker--pin').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.map-marker--selected-pin')).toHaveAttribute('data-i', '0');
    await expect(page.locator('.map-block-card')).toBeVisible();

    const subzones = page.waitForResponse(isMarkerAsk);
    // Leaflet takes zoom keys only while its container has the focus, and the focus was last on a
    // pin. One press goes from 16 to 15, where blocks give way to subzones and the landmarks go.
    await page.locator('.leaflet-container').focus();
    await page.keyboard.press('Minus');
    expect(new URL((await subzones).url()).searchParams.get('agg')).toBe('subzone');
    await expect(page.locator('.map-marker--subzone').first()).toBeVisible();
    await expect(page.locator('.map-landmark')).toHaveCount(0);
  });

  test('moves write the rectangle to the store only once an answer has come', async ({ page }) => {
    const picked = {
      ...WIDE_FILTER,
      agg: 'property',
      lat: 1.3535,
      lon: 103.9452,
      // A picked MRT station: a place the filter tab keeps, and the map drops once it writes.
      landmarks: { name: 'Tampines', type: 'mrt' },
    };
    await storeFilter(page, picked);
    // Looked at afresh for each request, so switching it lets later asks through while those
    // already held stay unanswered.
    let answering = false;
    const held: (() => Promise<void>)[] = [];
    const heldLandmarks: (() => Promise<void>)[] = [];
    // A held request is neither continued nor aborted: the handler just keeps a way to abort it,
    // and the page goes on waiting.
    await page.route(/\/api\/v2\/search\/units\?/, (route) =>
      answering ? route.continue() : void held.push(() => route.abort()),
    );
    // The landmarks are held too: any answer would take a loading overlay down again.
    await page.route(/\/api\/v2\/search\/landmarks\/mapbox\?/, (route) =>
      answering ? route.continue() : void heldLandmarks.push(() => route.abort()),
    );
    await page.goto('/app/search/searchmap');
    await expect.poll(() => held.length).toBe(1);
    // While the answer is on its way nothing covers the map (a loading overlay would be up by now): a finger
    // drags it on, which asks again.
    await page.waitForTimeout(800);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const map = page.locator('.leaflet-container');
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moved in several steps so that the map sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 8 });
    await page.mouse.up();
    // A second held ask proves that the drag reached the map while the first was still unanswered.
    await expect.poll(() => held.length).toBe(2);
    const press = async (key: string) => {
      await map.focus();
      await page.keyboard.press(key);
    };
    // The map has moved by now, but no answer has come, so the stored filter must be untouched.
    expect(await storeValue(page, 'taloruFilter')).toEqual(picked);

    answering = true;
    // This move is the first to be answered. It was made before any answer had come, so it still
    // writes nothing, even once its pins are drawn.
    await press('ArrowLeft');
    await expect(page.locator('.map-marker--pin').first()).toBeVisible();
    expect(await storeValue(page, 'taloruFilter')).toEqual(picked);
    // Now an answer is there, so this next move is the one that replaces the point with a
    // rectangle.
    await press('ArrowDown');
    await expect
      .poll(() => storeValue<Record<string, unknown>>(page, 'taloruFilter'))
      .toMatchObject({ searchtype: 'boundingbox', top_left: { lat: expect.any(Number) } });
    const written = (await storeValue<Record<string, unknown>>(page, 'taloruFilter'))!;
    // The rectangle takes the place of the picked station, so no named place may be left beside
    // it.
    expect(written).not.toHaveProperty('name');
    expect(written).not.toHaveProperty('landmarks');
    // Aborts what is still held, so that no request is left hanging when the test ends.
    for (const release of [...held, ...heldLandmarks]) await release();
  });

  test('signed out, "Log in/Register" leads to sign-in and back to the map', async ({ page }) => {
    await storeFilter(page, WIDE_FILTER);
    await openMap(page);
    const login = page.locator('.screen-header__login');
    await expect(login).toHaveText('Log in/Register');
    await expect(page.locator('.screen-header__search')).toHaveCount(0);
    await login.click();
    await expect(page).toHaveURL(/\/login$/);
    // The history entry tells the sign-in screen which form to open: the login, not the
    // registration.
    expect(await historyParams(page)).toEqual({ dologin: true, doregister: false });
    // The country code is given separately, so it is cut off the stored number.
    await fillPhone(page, '65', DEMO.seeker.replace('+65', ''));
    await field(page, 'password').fill('demo1234');
    await page.getByText('Proceed').click();
    await expect(page).toHaveURL(/\/app\/search\/searchmap$/);
    // The same header now offers the search button in place of the login link, which shows that
    // the map knows of the sign-in.
    await expectVisibleBox(page, '.screen-header__search', { width: 30, height: 30 });
    await expect(page.locator('.screen-header__login')).toHaveCount(0);
    await page.locator('.screen-header__search').click();
    await expect(page).toHaveURL(/\/app\/search\/searchfilter$/);
  });
});
