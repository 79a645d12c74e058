/*
 * Walks two place tables and inserts the blocks that the condominium and landed generators return
 * for each site. Both loops share one name book and one source of postal codes, so the estates
 * draw from them only after the condominiums have drawn.
 */
import { blockInserter } from '../queries/units/blocks.js';
import { condoDevelopment, NameBook } from './condos.js';
import type { SeedStep } from './context.js';
import { landedEstate } from './landed.js';
import { PostalCodes } from './postalCodes.js';
import { CONDO_PLACES, LANDED_PLACES, pointInside, subzoneByName } from './privatePlaces.js';
import { Rng } from './random.js';

/** Generated condominium developments and landed estates, placed inside their subzones. */
export const privateHomesStep: SeedStep = {
  name: 'private-homes',
  run({ db, data }) {
    const insert = blockInserter(db);
    const names = new NameBook();
    const postal = new PostalCodes(data);
    for (const [subzoneName, count] of CONDO_PLACES) {
      const subzone = subzoneByName(data, subzoneName);
      for (let i = 0; i < count; i++) {
        // The key holds the subzone code and the index, so each site has its own stream: raising a
        // count from 3 to 4 adds site 3 and leaves the centres of sites 0 to 2 where they were.
        const centre = pointInside(data, subzone, Rng.for(`condo-site:${subzone.code}:${i}`));
        for (const block of condoDevelopment(data, subzone, i, names, postal, centre)) insert(block);
      }
    }
    for (const [subzoneName, count] of LANDED_PLACES) {
      const subzone = subzoneByName(data, subzoneName);
      for (let i = 0; i < count; i++) {
        const centre = pointInside(data, subzone, Rng.for(`landed-site:${subzone.code}:${i}`));
        for (const house of landedEstate(data, subzone, i, names, postal, centre)) insert(house);
      }
    }
  },
};
