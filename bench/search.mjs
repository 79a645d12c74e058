// Search answers of the back end through HTTP on loopback: the map's two heaviest asks.

/** The default filter over the whole island, grouped by region: the map's first view. */
const ISLAND_REGIONS =
  'type=condominium,hdb,landed&agg=region&searchtype=point&dist=50km&lat=1.341244&lon=103.818401';
/** The same view with the filter's defaults (condominiums for rent, S$ 500 to 4000). */
const DEFAULT_REGIONS =
  'type=condominium&rent=true&maxprice=4000&minprice=500&agg=region&searchtype=point&dist=50km&lat=1.341244&lon=103.818401';
/** Every home of a dense rectangle around Tampines as block pins: the map zoomed in on a town. */
const TAMPINES_PINS =
  'type=condominium,hdb,landed&agg=property&searchtype=boundingbox' +
  '&top_left_lat=1.365&top_left_lon=103.925&bottom_right_lat=1.335&bottom_right_lon=103.965';

/** The costliest of them to answer, which the load bench has many addresses ask at once. */
export const heaviestSearch = ISLAND_REGIONS;

export const searchBudgetMs = 10;

const WARM_UP = 20;
const RUNS = 200;
/** A slow machine stops measuring early rather than running on. */
const TIME_LIMIT_MS = 20_000;

async function timeAnswers(url) {
  for (let i = 0; i < WARM_UP; i++) await (await fetch(url)).arrayBuffer();
  const times = [];
  let markers = 0;
  const started = performance.now();
  while (times.length < RUNS && performance.now() - started < TIME_LIMIT_MS) {
    const begin = performance.now();
    const res = await fetch(url);
    const body = await res.json();
    times.push(performance.now() - begin);
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
    markers = body.markers.length;
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], runs: times.length, markers };
}

/** Measures both asks against a running back end and prints each median beside its budget. */
export async function measureSearch(origin) {
  const asks = [
    { label: 'island, by region', query: ISLAND_REGIONS },
    { label: 'island, default filter', query: DEFAULT_REGIONS },
    { label: 'Tampines, block pins', query: TAMPINES_PINS },
  ];
  console.log(
    `\nSearch answers through HTTP on loopback (median; budget: at most ${searchBudgetMs} ms each):`,
  );
  const results = [];
  for (const ask of asks) {
    const result = await timeAnswers(`${origin}/api/v2/search/units?${ask.query}`);
    results.push(result);
    console.log(
      `  ${ask.label.padEnd(22)} ${result.median.toFixed(2).padStart(7)} ms   (${result.runs} runs, ${result.markers} markers) -> ${result.median <= searchBudgetMs ? 'within' : 'OVER'}`,
    );
  }
  return results;
}
