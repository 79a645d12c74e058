import type { SeedData } from './data.js';
import type { Point } from './geometry.js';
import type { Rng } from './random.js';

/**
 * Hands out postal codes for generated buildings: the sector (first two digits) of the nearest HDB block,
 * so codes look local, and four digits that no HDB block or school uses.
 */
export class PostalCodes {
  private readonly used: Set<string>;
  private readonly lats: Float64Array;
  private readonly lons: Float64Array;

  constructor(private readonly data: SeedData) {
    this.used = new Set([
      ...data.hdbBlocks.map((b) => b.postal_code),
      ...data.schools.map((s) => s.postal_code),
    ]);
    this.lats = Float64Array.from(data.hdbBlocks, (b) => b.lat);
    this.lons = Float64Array.from(data.hdbBlocks, (b) => b.lon);
  }

  /** Flat-earth distances rank neighbours correctly at this scale and are far cheaper than great circles. */
  sectorNear(point: Point): string {
    let best = -1;
    let bestDistance = Infinity;
    for (let i = 0; i < this.lats.length; i++) {
      const dLat = (this.lats[i] ?? 0) - point.lat;
      const dLon = (this.lons[i] ?? 0) - point.lon;
      const d = dLat * dLat + dLon * dLon;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    const nearest = this.data.hdbBlocks[best];
    if (!nearest) throw new Error('seed: no HDB block to take a postal sector from');
    return nearest.postal_code.slice(0, 2);
  }

  next(sector: string, rng: Rng): string {
    for (let attempt = 0; attempt < 10_000; attempt++) {
      const code = sector + String(rng.int(0, 9999)).padStart(4, '0');
      if (!this.used.has(code)) {
        this.used.add(code);
        return code;
      }
    }
    throw new Error(`seed: postal sector ${sector} is full`);
  }
}
