import type { Db } from '../open.js';
import type { SeedData } from './data.js';
import { Rng } from './random.js';

export interface SeedOptions {
  /** Password of every demo account; only its scrypt hash is stored. */
  demoPassword: string;
  /** Day from which listings count their availability; tests pin it, the server uses today. */
  today?: Date;
  /** Whether the demo services promotion runs from `today`; off, the catalogue has no promotion. */
  demoPromotion?: boolean;
  /**
   * Whether the demo people (the accounts with the shared demo password, and what they hold) are seeded;
   * only the local instance has them. True by default.
   */
  demoPeople?: boolean;
}

export interface SeedContext {
  db: Db;
  data: SeedData;
  demoPassword: string;
  today: Date;
  demoPromotion: boolean;
  /** A generator of its own for each named purpose, so steps never disturb each other's figures. */
  rng(key: string): Rng;
}

/** One named piece of the demo data; it runs once per database and is recorded in seed_log. */
export interface SeedStep {
  name: string;
  /** The step seeds the demo people or what only they hold: skipped, and left to run, without them. */
  demo?: true;
  run(ctx: SeedContext): void;
}
