/*
 * Drives the property map in a browser and checks what going back restores after a block's units
 * were opened from the map's card. Both tests start from the same helper, which stores a filter,
 * opens the map from home, zooms in to the pins and taps one, so each knows the chosen block. The
 * first compares the pin's box before and after going back; the second reads the name parameter of
 * the marker requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { followAddress, screenshot } from './support/app';
import { WIDE_FILTER, expectLevel, isMarkerAsk, storeFilter, tapMarker } from './support/searchMap';

test.describe("a block's units opened from the map card", () => {
  const TAMPINES = { ...WIDE_FILTER, agg: 'property', lat: 1.3535, lon: 103.9452 };

  /**
   * Which blocks have pins depends on what the other tests have listed meanwhile, so the pins near the middle
   * may all stand at the map's edge: the map is then dragged to bring the nearest one towards the middle.
   */
  async function nearestPinToMiddle(page: Page) {
    const { x, y, dx, dy, far } = await page.evaluate(() => {
      const area = document.querySelector('.search-map__area')!.getBoundingClientRect();
      const middle = { x: area.left + area.width / 2, y: area.top + area.height / 2 };
      const offsets = [...document.querySelectorAll('.map-marker--pin')].map((pin) => {
        const box = pin.getBoundingClientRect();
        return { dx: box.left + box.width / 2 - middle.x, dy: box.top + box.height / 2 - middle.y };
      });
      // With no pin on the map this is undefined and the next line throws, so pins must be showing
      // before the helper is called.
      const nearest = offsets.sort((a, b) => Math.hypot(a.dx, a.dy) - Math.hypot(b.dx, b.dy))[0]!;
      // Far means more than a quarter of the map off the middle: on a map 400 wide, a pin 120 to
      // the side is far, one exactly 100 away is not.
      const far = Math.abs(nearest.dx) > area.width / 4 || Math.abs(nearest.dy) > area.height / 4;
      return { ...middle, ...nearest, far };
    });
    if (!far) return;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The map follows the pointer, so the pointer moves against the pin's offset: with dx 120 it
    // goes 120 to the left.
    await page.mouse.move(x - dx, y - dy, { steps: 8 });
    await page.mouse.up();
  }

  /** Opens the map over home, zooms in once, and taps a pin; answers the block and where its pin stands. */
  async function pinChosen(page: Page) {
    await storeFilter(page, TAMPINES);
    await page.goto('/app/home');
    // The wait is created before the navigation and awaited after it, since an answer that came
    // before the wait began would be missed.
    const opened = page.waitForResponse(isMarkerAsk);
    await followAddress(page, '/app/search/searchmap');
    await opened;
    const zoomed = page.waitForResponse(isMarkerAsk);
    // Leaflet listens for its zoom keys only while the map container has the focus.
    await page.locator('.leaflet-container').focus();
    await page.keyboard.press('Equal');
    await expectLevel(page, zoomed, 'property', 'pin');
    await nearestPinToMiddle(page);
    const count = await page.locator('.map-marker--pin').count();
    await tapMarker(page, 'pin', [...Array(count).keys()]);
    const selected = page.locator('.map-marker--selected-pin');
    const block = await page.locator('.map-block-card').getAttribute('data-block');
    return { block: block!, at: await selected.boundingBox() };
  }

  test('back returns to the map as it stood: its zoom, its centre and the selected pin with its card', async ({
    page,
  }) => {
    const { block, at } = await pinChosen(page);
    await page.locator('.map-block-card').click();
    await expect(page).toHaveURL(new RegExp(`/app/search/searchunits/${encodeURIComponent(block)}$`));
    await expect(page.locator('.result-card').first()).toBeVisible();
    // No tab is marked over a block's units.
    await screenshot(page, 'search-block-units-390');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'search-block-units-320');
    await page.setViewportSize({ width: 390, height: 844 });

    await page.goBack();
    await expect(page).toHaveURL(/\/app\/search\/searchmap$/);
    await expect(page.locator('.map-block-card')).toHaveAttribute('data-block', block);
    const selected = page.locator('.map-marker--selected-pin');
    await expect(selected).toHaveCount(1);
    // Each call gives a new object, so the boxes are compared as JSON text. The match is exact,
    // and polling gives the map time to settle.
    await expect.poll(async () => JSON.stringify(await selected.boundingBox())).toBe(JSON.stringify(at));
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('the list tab opens the whole list again, and back from it returns to the map', async ({ page }) => {
    const { block } = await pinChosen(page);
    const blockList = page.waitForResponse(isMarkerAsk);
    await page.locator('.map-block-card').click();
    // The block's list asks with its name, the whole list without one: get answers null only when
    // the parameter is absent.
    expect(new URL((await blockList).url()).searchParams.get('name')).toBe(block);

    const wholeList = page.waitForResponse(isMarkerAsk);
    await page.locator('.ui-segment-button[data-tab="app.search.searchunits"]').click();
    expect(new URL((await wholeList).url()).searchParams.get('name')).toBeNull();
    await expect(page).not.toHaveURL(new RegExp(encodeURIComponent(block)));
    // A single step back must reach the map, so the block's units may not remain as a stop in
    // between.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/search\/searchmap$/);
  });
});
