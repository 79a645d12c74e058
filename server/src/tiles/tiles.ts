import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildingIndex, type BuildingIndex } from './buildings.js';
import { TILE_SIZE, TILE_THEMES, tileSvg, type TilePalette, type TileTheme } from './draw.js';
import { mapData } from './geodata.js';
import { privateFolder, StorageFull, writeWhole } from '../files/store.js';

/** The zooms the stand-in draws; the map screens use 10 to 18. */
export const TILE_ZOOMS = { min: 0, max: 19 } as const;

/** Runs a drawing when its turn comes (the server's drawing queue); by default at once. */
export type DrawIn = (work: () => Promise<Buffer>) => Promise<Buffer>;

export interface TileRenderer {
  /** The PNG of a tile, from the disk cache or drawn and cached; null for coordinates off the map. */
  tile(z: number, x: number, y: number, drawIn?: DrawIn): Promise<Buffer | null>;
}

export function validTile(z: number, x: number, y: number): boolean {
  const count = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) &&
    z >= TILE_ZOOMS.min &&
    z <= TILE_ZOOMS.max &&
    x >= 0 &&
    y >= 0 &&
    x < count &&
    y < count
  );
}

// Full colour: quantising to a palette halves the bytes but triples the time of a first render.
const render = (svg: string) => sharp(Buffer.from(svg)).png({ compressionLevel: 6 }).toBuffer();

/**
 * Tiles are cached in a folder of their own (under the files folder). Tiles with no land are the same
 * plain sea picture, kept once in memory and never written to disk.
 */
export function createTileRenderer(
  cacheDir: string,
  blocks?: () => BuildingIndex,
  colours: TilePalette = TILE_THEMES.light,
): TileRenderer {
  privateFolder(cacheDir);
  let sea: Promise<Buffer> | undefined;
  const drawing = new Map<string, Promise<Buffer>>();
  const seaTile = () =>
    (sea ??= render(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}"><rect width="100%" height="100%" fill="${colours.sea}"/></svg>`,
    ));

  // A tile that was drawn but could not be kept (a full disk) is served all the same, and drawn again
  // next time.
  const draw = async (path: string, svg: string) => {
    const png = await render(svg);
    await writeWhole(path, png).catch((error: unknown) => {
      if (!(error instanceof StorageFull)) throw error;
    });
    return png;
  };

  return {
    async tile(z, x, y, drawIn = (work) => work()) {
      if (!validTile(z, x, y)) return null;
      const path = join(cacheDir, `${z}-${x}-${y}.png`);
      try {
        return await readFile(path);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      const svg = tileSvg(mapData(), z, x, y, z >= 15 ? blocks?.() : undefined, colours);
      if (svg === null) return seaTile();
      // Two requests for one tile at once draw it once.
      let pending = drawing.get(path);
      if (!pending) {
        pending = drawIn(() => draw(path, svg));
        drawing.set(path, pending);
        pending.finally(() => drawing.delete(path)).catch(() => undefined);
      }
      return pending;
    },
  };
}

/** Raised whenever the drawing changes, so that tiles cached by an older server are not served. */
const TILE_STYLE = 3;

/** Where a server with this files folder keeps its drawn tiles: each scheme in a folder of its own. */
export const tileCacheFolder = (filesDir: string, theme: TileTheme = 'light') =>
  join(filesDir, 'tiles', theme === 'light' ? `style-${TILE_STYLE}` : `style-${TILE_STYLE}-${theme}`);

interface TileParams {
  z: string;
  x: string;
  y: string;
}

const isTheme = (value: unknown): value is TileTheme =>
  typeof value === 'string' && Object.hasOwn(TILE_THEMES, value);

const INTEGER = /^\d{1,7}$/;

/**
 * `GET /dev/tiles/{z}/{x}/{y}[?theme=dark]`: the local instance's map tiles, for the unit map and the map
 * search; `theme=dark` draws the night scheme the client asks for when the system is dark.
 */
export async function tileRoutes(dev: FastifyInstance): Promise<void> {
  let index: BuildingIndex | undefined;
  const blocks = () => (index ??= buildingIndex(dev.db));
  const renderers = {
    light: createTileRenderer(tileCacheFolder(dev.files.dir, 'light'), blocks, TILE_THEMES.light),
    dark: createTileRenderer(tileCacheFolder(dev.files.dir, 'dark'), blocks, TILE_THEMES.dark),
  } satisfies Record<TileTheme, TileRenderer>;
  dev.get<{ Params: TileParams; Querystring: { theme?: unknown } }>(
    '/tiles/:z/:x/:y',
    async (request, reply) => {
      const { z, x, y } = request.params;
      const theme = request.query.theme ?? 'light';
      if (!isTheme(theme)) {
        return reply.code(400).send({ message: 'A map theme is light or dark.', field: 'theme' });
      }
      const renderer = renderers[theme];
      const bytes =
        INTEGER.test(z) && INTEGER.test(x) && INTEGER.test(y)
          ? await renderer.tile(Number(z), Number(x), Number(y), (work) =>
              dev.costly.drawing.run(request.ip, work),
            )
          : null;
      if (!bytes) return reply.code(404).send({ message: 'There is no such tile.' });
      return reply
        .type('image/png')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(bytes);
    },
  );
}
