// Map tiles of the local stand-in through HTTP on loopback: a tile drawn for the first time, and one
// answered from the disk cache.

export const tileBudgetsMs = { first: 50, cached: 5 };

/** Web Mercator tile of a point. */
function tileOf(lon, lat, z) {
  const sin = Math.sin((lat * Math.PI) / 180);
  const x = (lon + 180) / 360;
  const y = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
  return [Math.floor(x * 2 ** z), Math.floor(y * 2 ** z)];
}

/** Towns, the city and the coast, at the unit map's zooms: 3 × 3 tiles around each. */
const PLACES = [
  [103.8454, 1.37], // Ang Mo Kio
  [103.851, 1.284], // the city and the harbour
  [103.944, 1.352], // Tampines
  [103.742, 1.339], // Jurong East
];
const ZOOMS = [11, 12, 13, 14, 15, 16, 17, 18];

function tiles() {
  const seen = new Set();
  const list = [];
  for (const z of ZOOMS) {
    for (const [lon, lat] of PLACES) {
      const [cx, cy] = tileOf(lon, lat, z);
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          const key = `${z}/${cx + dx}/${cy + dy}`;
          if (!seen.has(key)) list.push(key);
          seen.add(key);
        }
      }
    }
  }
  return list;
}

async function timed(url) {
  const begin = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - begin;
}

const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** Measures against a freshly started back end (an empty tile cache) and prints both medians. */
export async function measureTiles(origin) {
  // The first tile of a process also reads the map data and starts the renderer; it is not a tile's cost.
  await timed(`${origin}/dev/tiles/10/807/507`);
  const list = tiles();
  const first = [];
  for (const key of list) first.push(await timed(`${origin}/dev/tiles/${key}`));
  const cached = [];
  for (let round = 0; round < 3; round++) {
    for (const key of list) cached.push(await timed(`${origin}/dev/tiles/${key}`));
  }
  console.log(
    `\nMap tiles of /dev/tiles through HTTP on loopback (median of ${list.length} tiles, zoom 11 to 18):`,
  );
  const line = (label, times, budget) =>
    console.log(
      `  ${label.padEnd(22)} ${median(times).toFixed(2).padStart(7)} ms   (slowest ${Math.max(...times).toFixed(1)} ms)   budget: under ${budget} ms -> ${median(times) < budget ? 'within' : 'OVER'}`,
    );
  line('first render', first, tileBudgetsMs.first);
  line('from the cache', cached, tileBudgetsMs.cached);
  return { first: median(first), cached: median(cached) };
}
