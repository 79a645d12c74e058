import type { Db } from '../open.js';
import { accountExtrasStep } from './accountExtras.js';
import { accountsStep } from './accounts.js';
import type { SeedContext, SeedOptions, SeedStep } from './context.js';
import { loadSeedData } from './data.js';
import { defectsStep } from './defects.js';
import { galleryStep } from './gallery.js';
import { hdbBlocksStep } from './hdbBlocks.js';
import { landmarksStep } from './landmarks.js';
import { placesStep } from './places.js';
import { privateHomesStep } from './privateHomes.js';
import { propertyTypesStep } from './propertyTypes.js';
import { servicesStep } from './services.js';
import { requestsStep } from './requests.js';
import { Rng } from './random.js';
import { unitActivitiesStep } from './unitActivities.js';
import { unitsStep } from './units.js';

export type { SeedOptions, SeedStep } from './context.js';

/**
 * In order. A later issue appends its step (service categories, promotions ...); on an existing file only
 * the new step runs, because finished steps are recorded by name. Steps read what earlier ones wrote
 * from the database, never from each other's memory.
 */
export const SEED_STEPS: readonly SeedStep[] = [
  placesStep,
  propertyTypesStep,
  hdbBlocksStep,
  privateHomesStep,
  unitsStep,
  landmarksStep,
  accountsStep,
  accountExtrasStep,
  servicesStep,
  requestsStep,
  // Last, so that it tells the history of every link, favourite and share the steps before it made.
  unitActivitiesStep,
  galleryStep,
  defectsStep,
];

/** Runs the steps this database has not had yet, all in one transaction; returns their names. */
export function seed(db: Db, options: SeedOptions, steps: readonly SeedStep[] = SEED_STEPS): string[] {
  const done = new Set(db.prepare('SELECT step FROM seed_log').pluck().all() as string[]);
  const demoPeople = options.demoPeople ?? true;
  const pending = steps.filter((step) => !done.has(step.name) && (demoPeople || !step.demo));
  if (pending.length === 0) return [];
  const ctx: SeedContext = {
    db,
    data: loadSeedData(),
    demoPassword: options.demoPassword,
    today: options.today ?? new Date(),
    demoPromotion: options.demoPromotion ?? true,
    rng: (key) => Rng.for(key),
  };
  const record = db.prepare('INSERT INTO seed_log (step) VALUES (?)');
  db.transaction(() => {
    for (const step of pending) {
      step.run(ctx);
      record.run(step.name);
    }
  })();
  return pending.map((step) => step.name);
}
