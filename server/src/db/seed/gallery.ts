import { drawingStem, PALETTE_COUNT, type Scene } from '../../files/drawings.js';
import { tenancyStem } from '../../files/seedFiles.js';
import { fileUrl } from '../../files/store.js';
import { DRAWING_SIZE } from '../../files/drawings.js';
import type { Db } from '../open.js';
import { documentAdded } from '../queries/resources/documentEvents.js';
import { recordActivity } from '../queries/units/activities.js';
import type { Person } from '../queries/units/activityEvents.js';
import { unitById } from '../queries/units/units.js';
import type { SeedStep } from './context.js';
import { DEMO_ACCOUNTS, demoAccount } from './demoAccounts.js';
import type { Rng } from './random.js';

/**
 * The first scene of each list becomes the cover, so no list may be empty.
 */
const FACADES: Record<string, Scene[]> = {
  hdb: ['hdb'],
  condominium: ['condo', 'pool'],
  landed: ['landed'],
};
const ROOMS: readonly Scene[] = ['living', 'bedroom', 'kitchen', 'bathroom'];
const DAY_MS = 24 * 60 * 60 * 1000;

interface GalleryUnit {
  id: number;
  property_type: string;
}

/** A façade first (the cover), then two to four rooms, each in a palette of its own. */
function galleryOf(unit: GalleryUnit, rng: Rng): string[] {
  const outside = FACADES[unit.property_type] ?? ['hdb'];
  // A condominium ends up with four to six pictures, because the pool comes in addition to the
  // façade; the other types get three to five.
  const rooms = rng.sample(ROOMS, rng.int(2, 4));
  return [...outside, ...rooms].map((scene) => drawingStem(scene, rng.int(0, PALETTE_COUNT - 1)));
}

/**
 * The rented unit is not 'available', so only this query brings it in.
 */
function demoUnits(db: Db): GalleryUnit[] {
  const mobiles = DEMO_ACCOUNTS.map((a) => a.mobile);
  // One placeholder per mobile number; the list stands twice in the query, so the numbers are
  // passed twice.
  const marks = mobiles.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT id, property_type FROM units WHERE id IN (
         SELECT l.unit_id FROM unit_users l JOIN users u ON u.id = l.user_id WHERE u.mobile IN (${marks})
         UNION SELECT f.unit_id FROM favourites f JOIN users u ON u.id = f.user_id WHERE u.mobile IN (${marks})
         UNION SELECT unit_id FROM unit_shares)
       ORDER BY id`,
    )
    .all(...mobiles, ...mobiles) as GalleryUnit[];
}

function userId(db: Db, role: 'owner' | 'tenant'): number | undefined {
  return db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(demoAccount(role).mobile) as
    number | undefined;
}

/** The owner's units as the demo tells them: the rented one, the one with an agent, the one for sale. */
function ownerUnits(db: Db, owner: number): { rented?: number; other: number[] } {
  const units = db
    .prepare(
      `SELECT o.unit_id AS id, EXISTS (SELECT 1 FROM unit_users t WHERE t.unit_id = o.unit_id AND t.role = 'tenant')
         AS rented FROM unit_users o WHERE o.user_id = ? AND o.role = 'owner' ORDER BY o.unit_id`,
    )
    .all(owner) as { id: number; rented: number }[];
  return {
    rented: units.find((u) => u.rented === 1)?.id,
    other: units.filter((u) => u.rented !== 1).map((u) => u.id),
  };
}

/**
 * Galleries of our own drawings for every advertised unit and every unit the demo people hold, favour or
 * were sent, and the demo documents: a tenancy agreement as a PDF and inspection photos. Only rows are
 * written here; the store draws a picture the first time it is asked for, so seeding stays quick.
 */
export const galleryStep: SeedStep = {
  name: 'gallery',
  run({ db, today, rng: streams }) {
    const rng = streams('gallery');
    const addPicture = db.prepare(
      `INSERT INTO resources (owner_kind, owner_id, unit_id, user_id, name, file, width, height)
       VALUES (@kind, @owner, @unit, @user, @name, @file, ${DRAWING_SIZE.width}, ${DRAWING_SIZE.height})`,
    );
    const cover = db.prepare('UPDATE units SET thumb_url = ? WHERE id = ?');
    const listed = db
      .prepare(`SELECT id, property_type FROM units WHERE status = 'available' ORDER BY id`)
      .all() as GalleryUnit[];
    const seen = new Set<number>();
    for (const unit of [...listed, ...demoUnits(db)]) {
      if (seen.has(unit.id)) continue;
      seen.add(unit.id);
      const stems = galleryOf(unit, rng);
      for (const file of stems)
        addPicture.run({ kind: 'unit', owner: unit.id, unit: unit.id, user: null, name: 'Unit', file });
      cover.run(fileUrl(stems[0]!, 'thumb'), unit.id);
    }

    const owner = userId(db, 'owner');
    const tenant = userId(db, 'tenant');
    // Without the demo people (every instance but the local one) there are no demo documents.
    if (owner === undefined || tenant === undefined) return;
    const addDocument = db.prepare(
      `INSERT INTO documents (unit_id, user_id, name, type, file, posted) VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    );
    const posted = (days: number, hour: number) =>
      new Date(today.getTime() - days * DAY_MS + hour * 3_600_000).toISOString();
    const person = (id: number) =>
      db.prepare('SELECT id, first_name, last_name FROM users WHERE id = ?').get(id) as Person;
    const told = (unit: number, user: number, name: string, when: string) =>
      recordActivity(db, documentAdded(person(user), unitById(db, unit)!, name, when));
    const document = (unit: number, user: number, name: string, when: string, scenes: Scene[]) => {
      const id = addDocument.pluck().get(unit, user, name, 'image', null, when) as number;
      scenes.forEach((scene, i) =>
        addPicture.run({ kind: 'document', owner: id, unit, user, name, file: drawingStem(scene, i) }),
      );
      told(unit, user, name, when);
    };
    const { rented, other } = ownerUnits(db, owner);
    if (rented !== undefined) {
      addDocument.run(rented, owner, 'Tenancy agreement', 'pdf', tenancyStem(), posted(200, 10));
      told(rented, owner, 'Tenancy agreement', posted(200, 10));
      document(rented, owner, 'Move-in inspection', posted(199, 15), ['living', 'bedroom', 'kitchen']);
      document(rented, tenant, 'Aircon servicing receipt', posted(30, 11), ['bedroom']);
    }
    for (const unit of other)
      document(unit, owner, 'Renovation photos', posted(90, 9), ['kitchen', 'bathroom']);
  },
};
