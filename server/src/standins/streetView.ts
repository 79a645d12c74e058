/*
 * Draws an SVG block front whose look depends only on the requested size and coordinates, and
 * serves it over a GET route. The route parses both query values first and answers 422 if either
 * is unusable. Otherwise it passes the four numbers to the drawing function, which keeps no state,
 * so the same query gives the same picture.
 */
import type { FastifyInstance } from 'fastify';

/**
 * The local stand-in for street-level pictures: a drawn block front, coloured by the place asked for, so
 * screens that show a unit or block without a picture of its own show something real offline.
 */
interface StreetViewQuery {
  size?: string;
  location?: string;
}

const PALETTES = [
  ['#cfe6e4', '#0f6e6e', '#f2a541'],
  ['#e3ecf6', '#34557a', '#f2a541'],
  ['#f6ecdf', '#9a5b2e', '#0f6e6e'],
  ['#e8efe1', '#4d7a3a', '#f2a541'],
] as const;

export function streetViewPicture(width: number, height: number, lat: number, lon: number): string {
  // Coordinates are rounded to four decimals, so points that round alike share a picture. For
  // 1.35,103.82 the seed is 13500 * 31 + 1038200 = 1456700, which gives the first palette, 5
  // floors and 4 columns. Math.abs keeps the palette index from going negative.
  const seed = Math.abs(Math.round(lat * 1e4) * 31 + Math.round(lon * 1e4));
  const [sky, wall, accent] = PALETTES[seed % PALETTES.length]!;
  const floors = 5 + (seed % 5);
  const columns = 4 + (seed % 2);
  const top = height * 0.24;
  const ground = height * 0.8;
  const left = width * 0.3;
  const right = width * 0.7;
  const cellW = (right - left) / columns;
  const cellH = (ground - top) / floors;
  const windows: string[] = [];
  for (let f = 0; f < floors; f++) {
    for (let c = 0; c < columns; c++) {
      // With seed 1456700, floor 0 lights only column 0 and floor 1 only column 1, so lit windows
      // are scattered but repeatable.
      const lit = (seed + f * 7 + c * 3) % 5 === 0;
      windows.push(
        `<rect x="${(left + c * cellW + cellW * 0.2).toFixed(1)}" y="${(top + f * cellH + cellH * 0.25).toFixed(1)}" ` +
          `width="${(cellW * 0.6).toFixed(1)}" height="${(cellH * 0.5).toFixed(1)}" rx="2" fill="${lit ? accent : '#ffffff'}" opacity=".9"/>`,
      );
    }
  }
  // SVG paints in document order, so the sky must come first and the windows after the wall they
  // sit on.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${sky}"/>
<rect x="0" y="${ground.toFixed(1)}" width="${width}" height="${(height - ground).toFixed(1)}" fill="#c9ccd1"/>
<rect x="${left.toFixed(1)}" y="${top.toFixed(1)}" width="${(right - left).toFixed(1)}" height="${(ground - top).toFixed(1)}" fill="${wall}"/>
<rect x="${(left - 6).toFixed(1)}" y="${(top - 12).toFixed(1)}" width="${(right - left + 12).toFixed(1)}" height="12" rx="3" fill="#1f2d3d"/>
${windows.join('\n')}
<circle cx="${(width * 0.2).toFixed(1)}" cy="${(ground - height * 0.08).toFixed(1)}" r="${(height * 0.07).toFixed(1)}" fill="#4d8a4a"/>
<circle cx="${(width * 0.8).toFixed(1)}" cy="${(ground - height * 0.06).toFixed(1)}" r="${(height * 0.06).toFixed(1)}" fill="#4d8a4a"/>
</svg>`;
}

function parseSize(size: string | undefined): [number, number] | null {
  // The default applies only when size is absent; a malformed size gives null.
  const m = /^(\d{2,4})x(\d{2,4})$/.exec(size ?? '500x350');
  if (!m) return null;
  const w = Number(m[1]);
  const h = Number(m[2]);
  return w <= 2000 && h <= 2000 ? [w, h] : null;
}

function parseLocation(location: string | undefined): [number, number] | null {
  // The pattern allows no spaces, plus sign or exponent, and a missing location has no default.
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(location ?? '');
  if (!m) return null;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? [lat, lon] : null;
}

export async function streetViewStandin(dev: FastifyInstance): Promise<void> {
  dev.get<{ Querystring: StreetViewQuery }>('/streetview', async (request, reply) => {
    const size = parseSize(request.query.size);
    const location = parseLocation(request.query.location);
    // A parsed pair is an array and therefore truthy, so location 0,0 passes this check.
    if (!size || !location) {
      return reply.code(422).send({ message: 'size must be like 500x350 and location like 1.35,103.82' });
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(streetViewPicture(size[0], size[1], location[0], location[1]));
  });
}
