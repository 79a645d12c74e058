/*
 * Checks map tiles at two levels: requests through the built back end, whose PNG answers are
 * decoded and judged by the share of pixels in a palette colour, and direct calls of the SVG
 * drawing on small hand-made maps. The route tests share one back end, and so one tile cache on
 * disk, which is why tests that look for a file work out its folder and name from the same tile
 * numbers they request. The direct tests use no server and place names by world units, so
 * positions can be worked out exactly.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../test-support/testApp.js';
import { COLOURS, DARK_COLOURS, tileSvg } from './draw.js';
import { project, type MapData } from './geodata.js';
import { tileCacheFolder } from './tiles.js';

const current = useTestApp('tiles');

/**
 * World units times 2^z, rounded down, give the column and row: longitude 103.8454 is 0.78846 of
 * the world's width, so at zoom 13 (8192 columns) it falls in column 6459.
 */
function tileOf(lon: number, lat: number, z: number): [number, number] {
  const [x, y] = project(lon, lat);
  return [Math.floor(x * 2 ** z), Math.floor(y * 2 ** z)];
}

const ANG_MO_KIO = [103.8454, 1.37] as const;
/**
 * Calls the getter per request, because it throws until the `beforeAll` hook has built the back
 * end.
 */
const get = (path: string) => current().inject({ url: `/dev/tiles/${path}` });

/** The share of a tile's pixels that have the colour. */
async function shareOf(png: Buffer, hex: string): Promise<number> {
  // Without alpha the raw buffer holds three bytes a pixel, which the loop's step of 3 relies on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let hits = 0;
  for (let i = 0; i < data.length; i += 3) {
    // Two steps of slack per channel; pixels blended at a shape's edge mostly fall outside it and
    // do not count.
    if (Math.abs(data[i]! - r!) <= 2 && Math.abs(data[i + 1]! - g!) <= 2 && Math.abs(data[i + 2]! - b!) <= 2)
      hits++;
  }
  return hits / (info.width * info.height);
}

describe('GET /dev/tiles/{z}/{x}/{y}', () => {
  it('draws a 256-pixel PNG of the land where Singapore is, and plain sea far from it', async () => {
    const [x, y] = tileOf(...ANG_MO_KIO, 13);
    const res = await get(`13/${x}/${y}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 256, 256]);
    expect(await shareOf(res.rawPayload, COLOURS.land)).toBeGreaterThan(0.5);

    // Column 0, row 0 is the world's north-west corner, far outside the land's box, so the answer
    // is the plain sea tile and the share is exactly 1.
    const far = await get('13/0/0');
    expect(far.statusCode).toBe(200);
    expect(await shareOf(far.rawPayload, COLOURS.sea)).toBe(1);
  });

  it('answers a tile again from its cache on disk', async () => {
    const [x, y] = tileOf(...ANG_MO_KIO, 14);
    const first = await get(`14/${x}/${y}`);
    const folder = tileCacheFolder(current().files.dir);
    expect(readdirSync(folder)).toContain(`14-${x}-${y}.png`);
    // A changed cache file is what the next answer holds, so the tile is not drawn again.
    const marker = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#ff0000' } })
      .png()
      .toBuffer();
    writeFileSync(join(folder, `14-${x}-${y}.png`), marker);
    const again = await get(`14/${x}/${y}`);
    expect(again.rawPayload.equals(marker)).toBe(true);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(false);
  });

  it('draws the night scheme for theme=dark, cached apart from the day tiles', async () => {
    const [x, y] = tileOf(...ANG_MO_KIO, 13);
    const dark = await get(`13/${x}/${y}?theme=dark`);
    expect(dark.statusCode).toBe(200);
    expect(await shareOf(dark.rawPayload, DARK_COLOURS.land)).toBeGreaterThan(0.5);
    expect(await shareOf(dark.rawPayload, COLOURS.land)).toBe(0);
    const sea = await get('13/0/0?theme=dark');
    expect(await shareOf(sea.rawPayload, DARK_COLOURS.sea)).toBe(1);

    // The day tile of the same place, asked for after, is not the cached night one.
    const light = await get(`13/${x}/${y}?theme=light`);
    expect(await shareOf(light.rawPayload, COLOURS.land)).toBeGreaterThan(0.5);
    const files = current().files.dir;
    expect(readdirSync(tileCacheFolder(files, 'dark'))).toContain(`13-${x}-${y}.png`);
    expect(tileCacheFolder(files, 'dark')).not.toBe(tileCacheFolder(files, 'light'));
  });

  // The repeated parameter arrives as an array, not a string, and `__proto__` is not an own key of
  // the themes, so both fail the same check as an unknown word.
  it.each([['sepia'], ['DARK'], ['dark&theme=light'], ['__proto__']])(
    'answers 400 for the theme %s',
    async (theme) => {
      const res = await get(`13/0/0?theme=${theme}`);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ message: 'A map theme is light or dark.', field: 'theme' });
    },
  );

  // Zoom 2 has columns and rows 0 to 3, so 4 is the first one off the map. The sign, fraction,
  // word and eleven-digit cases already fail the digits pattern; the others reach the range check.
  it.each([
    ['a zoom beyond the deepest', '20/0/0'],
    ['x past the last column', '2/4/0'],
    ['y past the last row', '2/0/4'],
    ['a negative index', '2/-1/0'],
    ['a fraction', '2/1.5/0'],
    ['a word', 'z/0/0'],
    ['a huge number', '12/99999999999/0'],
  ])('answers 404 for %s', async (_case, path) => {
    const res = await get(path);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'There is no such tile.' });
  });
});

describe('tileSvg', () => {
  // The box spans the whole world, so the land test passes and only the labels or stations a test
  // adds decide whether anything is drawn.
  const empty: MapData = { parts: [], areaLabels: [], subzoneLabels: [], stations: [], box: [0, 0, 1, 1] };

  it('draws a name that crosses a tile edge in both tiles, at the same place of the world', () => {
    const z = 14;
    // On the edge between columns 100 and 101, halfway down row 50.
    const map: MapData = { ...empty, areaLabels: [{ text: 'BISHAN', x: 101 / 2 ** z, y: 50.5 / 2 ** z }] };
    // At zoom 14 the six letters are taken as about 27 pixels either side of their middle, so x =
    // 256 in column 100 and x = 0 in column 101 both reach in, while x = -256 in column 102 leaves
    // nothing to draw.
    const left = tileSvg(map, z, 100, 50) ?? '';
    const right = tileSvg(map, z, 101, 50) ?? '';
    expect(left).toContain('<text x="256.0" y="128.0"');
    expect(right).toContain('<text x="0.0" y="128.0"');
    expect(tileSvg(map, z, 102, 50)).toBeNull();
  });

  it.each([14, 15, 16])(
    "at zoom %i writes a station's name above it, clear of the MRT picture the app hangs below its point",
    (z) => {
      const map: MapData = {
        ...empty,
        stations: [{ text: 'Bishan', x: 0.5 / 2 ** z, y: 0.5 / 2 ** z, interchange: false }],
      };
      const svg = tileSvg(map, z, 0, 0) ?? '';
      // The circle's radius is 4 at zoom 14 and 5 from 15, and the name stands 3 pixels higher: y
      // = 121, then 120.
      const circle = svg.match(/<circle cx="128.0" cy="128.0" r="([0-9.]+)"/);
      const name = svg.match(/<text x="128.0" y="([0-9.]+)"[^>]*>Bishan<\/text>/);
      expect(circle && name, svg).toBeTruthy();
      // The picture covers the 25 pixels below the point; the name's foot is above the circle.
      expect(Number(name![1])).toBeLessThanOrEqual(128 - Number(circle![1]));
    },
  );

  it('escapes names, which come from outside data, before they go into the SVG', () => {
    const map: MapData = {
      ...empty,
      areaLabels: [{ text: 'A<B & "C"', x: 0.5 / 2 ** 13, y: 0.5 / 2 ** 13 }],
    };
    expect(tileSvg(map, 13, 0, 0)).toContain('>A&lt;B &amp; "C"</text>');
  });
});
