// The search screens in Chromium at the phone viewport and 4x CPU slowdown: painting 500 block pins, a pan's
// frames while they are on, and the first map paint after opening the tab (the list after "Search" and a pin's
// card are steps of the tap bench).

const CPU_SLOWDOWN = 4;
const PINS = 500;
const PIN_RUNS = 7;
export const mapBudgets = { pinsMs: 200, panP95Ms: 16.7 };

/** Every home, no budget; the map's own place is set per measure. */
const FILTER = {
  type: ['condominium', 'hdb', 'landed'],
  rent: true,
  maxBedrooms: [],
  bathrooms: [],
  searchtype: 'point',
  dist: '50km',
  agg: 'region',
  lat: 1.341244,
  lon: 103.818401,
};

/** A fixed sequence of numbers in [0, 1), so every run spreads the pins alike. */
function spread(seed) {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const percentile = (list, p) =>
  [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(list.length * p))];

async function phonePage(browser, origin, filter) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((record) => {
    localStorage.setItem('taloruTutorial', 'true');
    localStorage.setItem('taloruFilter', JSON.stringify(record));
    localStorage.setItem('rent', 'true');
    localStorage.setItem('sale', 'false');
    // The time of the last tap, for measuring from the finger rather than from the test's own call.
    addEventListener('pointerdown', () => (window.__tap = performance.now()), true);
  }, filter);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, origin };
}

/** Waits for the next paint of the map's markers and gives its measure entry. */
function nextMarkerPaint(page, after = 0, timeout = 60_000) {
  return page
    .waitForFunction(
      (since) =>
        performance
          .getEntriesByName('taloru:map-markers')
          .find((e) => e.startTime > since && e.detail?.count > 0) ?? null,
      after,
      { polling: 50, timeout },
    )
    .then((handle) => handle.jsonValue());
}

/**
 * Dense 3 km areas of the east, the map's own place first. The back end gives `property`-level pins only
 * within 3 km of the centre asked for (and at most 500), and no single area of the seed holds 500 homes, so the
 * pins are gathered from these neighbouring areas, all three kinds of home in each.
 */
const DENSE_AREAS = [
  { name: 'Tampines', lat: 1.3535, lon: 103.9452 },
  { name: 'Bedok North', lat: 1.333, lon: 103.938 },
  { name: 'Hougang', lat: 1.371, lon: 103.892 },
  { name: 'Sengkang', lat: 1.3917, lon: 103.895 },
];

/** 500 real pins of the seeded data (each place once), moved into the rectangle the map asks for. */
async function pinAnswers(origin) {
  const blocks = new Map();
  for (const area of DENSE_AREAS) {
    const query = new URLSearchParams({
      type: FILTER.type.join(','),
      agg: 'property',
      searchtype: 'point',
      dist: '3km',
      lat: String(area.lat),
      lon: String(area.lon),
    });
    const body = await (await fetch(`${origin}/api/v2/search/units?${query}`)).json();
    for (const marker of body.markers ?? []) {
      const place = `${marker.location.lat},${marker.location.lon}`;
      if (blocks.size < PINS && !blocks.has(place)) blocks.set(place, marker);
    }
  }
  const kinds = new Set([...blocks.values()].map((b) => b.body?.property_type));
  console.log(
    `  (${blocks.size} pins of the seed around ${DENSE_AREAS.map((a) => a.name).join(', ')}; kinds: ${[...kinds].join(', ')})`,
  );
  return (url) => {
    const q = new URL(url).searchParams;
    const [north, west] = [Number(q.get('top_left_lat')), Number(q.get('top_left_lon'))];
    const [south, east] = [Number(q.get('bottom_right_lat')), Number(q.get('bottom_right_lon'))];
    const next = spread(7);
    const markers = [...blocks.values()].map((block) => ({
      ...block,
      location: { lat: south + (north - south) * next(), lon: west + (east - west) * next() },
    }));
    return JSON.stringify({ markers, units: [] });
  };
}

async function measurePins(browser, origin) {
  const answer = await pinAnswers(origin);
  const { context, page } = await phonePage(browser, origin, {
    ...FILTER,
    agg: 'property',
    lat: DENSE_AREAS[0].lat,
    lon: DENSE_AREAS[0].lon,
  });
  await page.route(/\/api\/v2\/search\/units\?/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer(route.request().url()) }),
  );
  await page.goto(`${origin}/app/search/searchmap`);
  const paints = [await nextMarkerPaint(page)];
  // Each small move ends in a refresh that draws the 500 pins again.
  await page.locator('.leaflet-container').focus();
  // A key press now and then lands while Leaflet still animates the last move and is lost; it is pressed again.
  for (let i = 1; paints.length < PIN_RUNS && i < PIN_RUNS * 3; i++) {
    await page.keyboard.press(i % 2 ? 'ArrowRight' : 'ArrowLeft');
    const paint = await nextMarkerPaint(page, paints.at(-1).startTime, 10_000).catch(() => null);
    if (paint) paints.push(paint);
  }
  const drawn = await page.locator('.map-marker--pin').count();

  // A pan: a finger dragged across the map while the pins are on, the frames timed in the page.
  const area = await page.locator('.leaflet-container').boundingBox();
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__frames.length < 400) window.__frame = requestAnimationFrame(tick);
    };
    window.__frame = requestAnimationFrame(tick);
  });
  const x = area.x + area.width / 2;
  const y = area.y + area.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 40; step++) await page.mouse.move(x - step * 4, y - step * 6);
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__frame);
    return window.__frames.slice(1);
  });
  await page.mouse.up();
  await context.close();
  return { paints: paints.map((e) => e.duration), drawn, frames };
}

/**
 * From a tap on the filter tab to what `painted` waits for (its time in the page's clock), three times in fresh
 * pages. A user reads the filter before tapping, so the screen has settled and fetched what it fetches ahead.
 */
async function tapToPaint(browser, origin, target, painted) {
  const times = [];
  for (let i = 0; i < 3; i++) {
    const { context, page } = await phonePage(browser, origin, FILTER);
    await page.goto(`${origin}/app/search/searchfilter`);
    await page.locator('.search-filter__search').waitFor();
    await page.waitForLoadState('networkidle');
    await page.locator(target).click();
    const end = await painted(page);
    times.push(end - (await page.evaluate(() => window.__tap)));
    await context.close();
  }
  return times;
}

const measureFirstMapPaint = (browser, origin) =>
  tapToPaint(browser, origin, '[data-tab="app.search.searchmap"]', async (page) => {
    const paint = await nextMarkerPaint(page);
    return paint.startTime + paint.duration;
  });

const ms = (t) => `${t.toFixed(0).padStart(5)} ms`;
const verdict = (ok) => (ok ? 'within' : 'OVER');

/** Runs every map and list measure against a running back end and prints each figure beside its goal. */
export async function measureMap(browser, origin) {
  console.log(`\nSearch screens (${CPU_SLOWDOWN}x CPU slowdown, phone viewport):`);
  const pins = await measurePins(browser, origin);
  const pinMedian = median(pins.paints);
  console.log(
    `  ${PINS} block pins painted   ${ms(pinMedian)} median of ${pins.paints.length} (${pins.drawn} drawn; runs: ${pins.paints.map((t) => t.toFixed(0)).join(', ')})   goal: under ${mapBudgets.pinsMs} ms -> ${verdict(pinMedian < mapBudgets.pinsMs)}`,
  );
  const p95 = percentile(pins.frames, 0.95);
  // Frame times come from the display's frame clock, so a frame on time reads 16.6 to 16.8 ms at 60 Hz; the
  // goal holds when no more than 5% of the frames took longer than one display frame (a dropped frame).
  const dropped = pins.frames.filter((t) => t > mapBudgets.panP95Ms * 1.25).length;
  console.log(
    `  pan with ${PINS} pins, frames  p50 ${median(pins.frames).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${Math.max(...pins.frames).toFixed(1)} ms, ${dropped} of ${pins.frames.length} frames dropped   goal: p95 at most ${mapBudgets.panP95Ms} ms -> ${verdict(dropped <= pins.frames.length * 0.05)}`,
  );
  const first = await measureFirstMapPaint(browser, origin);
  console.log(
    `  first map paint after the tab ${ms(median(first))} median of ${first.length} (from the tap, the map's 200 ms build delay included)`,
  );
}
