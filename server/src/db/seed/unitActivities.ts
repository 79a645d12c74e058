/*
 * Writes a backdated history for the demo accounts from rows that are already stored. It loads the
 * demo users and all unit links once, then turns registrations, claims, listings, favourites and
 * shares into activities, and last saves cash flow figures for the owner's units. Links,
 * favourites and shares of other people are passed over. It belongs after the steps that create
 * accounts, links, favourites and shares, since it reads their rows.
 */
import { recordActivity } from '../queries/units/activities.js';
import {
  favouriteAdded,
  unitClaimed,
  unitListed,
  unitShared,
  userCreated,
  type ClaimRole,
} from '../queries/units/activityEvents.js';
import { blockById } from '../queries/units/blocks.js';
import type { UnitRow } from '../queries/units/units.js';
import type { UserRow } from '../queries/account/users.js';
import type { Db } from '../open.js';
import type { SeedStep } from './context.js';
import { DEMO_ACCOUNTS, type DemoRole } from './demoAccounts.js';
import { unitFigures } from './figures.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Starts from midnight UTC of today, so the time of day at which the seed runs does not show in
 * the result; hour is then added in UTC.
 */
function daysBefore(today: Date, days: number, hour: number): string {
  const day = new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) - days * DAY_MS,
  );
  return new Date(day.getTime() + hour * 60 * 60 * 1000).toISOString();
}

/**
 * Accounts that are not in the table are left out, and the code below skips whatever needs them.
 */
function demoUsers(db: Db): Map<DemoRole, UserRow> {
  const users = new Map<DemoRole, UserRow>();
  for (const account of DEMO_ACCOUNTS) {
    const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(account.mobile) as
      UserRow | undefined;
    if (user) users.set(account.role, user);
  }
  return users;
}

/**
 * The fixed order matters because claim and listing dates are worked out from a link's position.
 * Taking userId and role off each row leaves the plain unit.
 */
function links(db: Db): { unit: UnitRow; userId: number; role: string }[] {
  const rows = db
    .prepare(
      `SELECT l.user_id AS userId, l.role, u.* FROM unit_users l JOIN units u ON u.id = l.unit_id
       WHERE l.user_id IS NOT NULL ORDER BY l.id`,
    )
    .all() as (UnitRow & { userId: number; role: string })[];
  return rows.map(({ userId, role, ...unit }) => ({ unit: unit as UnitRow, userId, role }));
}

/**
 * The demo accounts' history, so that every timeline has something to show: registrations, the claims of
 * the seeded links, the owner's listings, and the seeker's favourites and shares (the seeker gets a
 * favourite of the owner's listing when no earlier step gave one). The owner's figures for the units they
 * rent out come with it, as the dashboard's cash flow strip reads them.
 */
export const unitActivitiesStep: SeedStep = {
  name: 'unit-activities',
  demo: true,
  run({ db, today }) {
    const users = demoUsers(db);
    const byId = new Map([...users.values()].map((user) => [user.id, user]));
    // Spaces the registrations 12 days apart: 200, 188 and 176 days ago for the first three, at
    // 9:00 UTC.
    [...users.values()].forEach((user, i) =>
      recordActivity(db, userCreated(user, daysBefore(today, 200 - i * 12, 9))),
    );

    const linked = links(db);
    linked.forEach(({ unit, userId, role }, i) => {
      const person = byId.get(userId);
      // Residents get no claim activity. A skipped link still uses up its position, so the third
      // link is dated 132 days ago whether or not the first two were recorded.
      if (!person || role === 'resident') return;
      recordActivity(db, unitClaimed(person, unit, role as ClaimRole, daysBefore(today, 150 - i * 9, 11)));
    });

    const owner = users.get('owner');
    // Without an owner the id is undefined and matches no link, so the list is empty.
    const owned = linked.filter((l) => l.role === 'owner' && l.userId === owner?.id).map((l) => l.unit);
    owned.forEach((unit, i) => {
      if (!owner || unit.status !== 'available') return;
      const posted = daysBefore(today, 60 - i * 8, 14);
      // A unit offered both ways gets two activities with the same time.
      if (unit.is_rent && unit.rent_price)
        recordActivity(db, unitListed(owner, unit, 'rent', unit.rent_price, posted));
      if (unit.is_sale && unit.sale_price)
        recordActivity(db, unitListed(owner, unit, 'sale', unit.sale_price, posted));
    });

    const seeker = users.get('seeker');
    const listing = owned.find((unit) => unit.status === 'available');
    const hasFavourite = db.prepare('SELECT count(*) FROM favourites WHERE user_id = ?').pluck();
    // Must come before the favourites are read below, so that the added one gets its activity too.
    if (seeker && listing && hasFavourite.get(seeker.id) === 0) {
      db.prepare('INSERT INTO favourites (user_id, unit_id, posted) VALUES (?, ?, ?)').run(
        seeker.id,
        listing.id,
        daysBefore(today, 20, 20),
      );
    }
    const favourites = db
      .prepare(
        `SELECT f.user_id, f.posted, u.* FROM favourites f JOIN units u ON u.id = f.unit_id ORDER BY f.id`,
      )
      .all() as (UnitRow & { user_id: number; posted: string })[];
    for (const { user_id, posted, ...unit } of favourites) {
      const person = byId.get(user_id);
      if (person) recordActivity(db, favouriteAdded(person, unit as UnitRow, posted));
    }
    const shares = db
      .prepare(
        `SELECT s.sender_id, s.recipient_email, s.posted, u.* FROM unit_shares s JOIN units u ON u.id = s.unit_id
         ORDER BY s.id`,
      )
      .all() as (UnitRow & { sender_id: number; recipient_email: string; posted: string })[];
    for (const { sender_id, recipient_email, posted, ...unit } of shares) {
      const person = byId.get(sender_id);
      if (person) recordActivity(db, unitShared(person, unit as UnitRow, recipient_email, posted));
    }

    // A row that would clash with a stored one is ignored, which keeps the figures already there.
    const saveFigures = db.prepare(
      `INSERT OR IGNORE INTO unit_cashflows (unit_id, user_id, amount_in, amount_out, last_aquisition_amount)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const unit of owned) {
      const block = blockById(db, unit.block_id);
      if (!owner || !block) continue;
      // Bought some years ago at about four fifths of today's value, with a 30-year loan on 75% of it.
      const value = unitFigures(block, unit.level, unit.unit).sale_price;
      // A value of 1,234,000 gives 987,200, rounded to 987,000. The mortgage is then 987,000 *
      // 0.75 * 0.0045, about 3331, rounded to 3330.
      const bought = Math.round((value * 0.8) / 1000) * 1000;
      const mortgage = Math.round((bought * 0.75 * 0.0045) / 10) * 10;
      // Only a rented unit brings money in; for the others the amount stays null, not zero.
      const rent = unit.status === 'rented' ? unit.rent_price : null;
      saveFigures.run(unit.id, owner.id, rent, mortgage, bought);
    }
  },
};
