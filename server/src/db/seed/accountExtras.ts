/*
 * Builds on the users, units and links that the accounts step has already written, so it has to
 * run after that step. It finds the owner and the seeker again by mobile number, then writes
 * wallet history, favourites, a share and sign-in references for them. The owner's listings are
 * read once and split by `require_agent`: one becomes the share, the other a favourite. Dates
 * count back from the context's `today`, so a pinned day gives the same dates on each run.
 */
import { providerIdFor } from '../../standins/signIn/identities.js';
import type { Db } from '../open.js';
import { recordHistory } from '../queries/wallet/wallet.js';
import type { SeedStep } from './context.js';
import { demoAccount, type DemoRole } from './demoAccounts.js';

const DAY_MS = 24 * 60 * 60 * 1000;

function daysBefore(today: Date, days: number): string {
  return new Date(today.getTime() - days * DAY_MS).toISOString();
}

/**
 * `pluck` returns the bare id, or undefined when no row matches. The throw then leaves the
 * transaction in `seed`, so nothing from that run is kept.
 */
function idOf(db: Db, role: DemoRole): number {
  const id = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(demoAccount(role).mobile) as
    number | undefined;
  if (id === undefined) throw new Error(`seed: no demo ${role}`);
  return id;
}

function ownedListings(db: Db, ownerId: number): { id: number; require_agent: number }[] {
  return db
    .prepare(
      `SELECT u.id, u.require_agent FROM units u JOIN unit_users l ON l.unit_id = u.id
       WHERE l.user_id = ? AND l.role = 'owner' AND u.unit_status = 'list' ORDER BY u.id`,
    )
    .all(ownerId) as { id: number; require_agent: number }[];
}

/**
 * What the account screens show for the demo people: the owner's wallet history (which adds up to the
 * balance the accounts step gave), the seeker's favourites and a unit the owner shared with him, and the
 * seeker's Google and Facebook identities, so the sign-in stand-ins can sign him straight in.
 */
export const accountExtrasStep: SeedStep = {
  name: 'account-extras',
  demo: true,
  run({ db, today, rng: streams }) {
    const rng = streams('account-extras');
    const owner = idOf(db, 'owner');
    const seeker = idOf(db, 'seeker');

    // In cents: 18000 - 1500 - 1500 = 15000, which is the owner's starting wallet of S$150. Change
    // an amount here and the `wallet` figure in the demo accounts has to follow.
    const history = [
      { type: 'credit', cents: 18000, description: 'Wallet top-up by card', days: 45 },
      { type: 'debit', cents: 1500, description: 'Contact request accepted', days: 30 },
      { type: 'debit', cents: 1500, description: 'Contact request accepted', days: 12 },
    ] as const;
    for (const m of history) {
      recordHistory(db, m.type, {
        userId: owner,
        cents: m.cents,
        description: m.description,
        posted: daysBefore(today, m.days),
      });
    }

    // The rented condominium is a 'showcase' unit, so the 'list' filter drops it and leaves the
    // agent's listing and the flat for sale.
    const listings = ownedListings(db, owner);
    const throughAgent = listings.find((u) => u.require_agent === 1);
    // Comparing objects works because both searches go over the same array. With no agent listing,
    // this takes the first one.
    const ownersOther = listings.find((u) => u !== throughAgent);
    // Units without any link, so this favourite cannot be one of the owner's. The fixed order lets
    // the same random draw land on the same unit.
    const strangers = db
      .prepare(
        `SELECT id FROM units WHERE unit_status = 'list' AND is_rent = 1 AND property_type = 'condominium'
         AND id NOT IN (SELECT unit_id FROM unit_users) ORDER BY id`,
      )
      .pluck()
      .all() as number[];
    const favourite = db.prepare('INSERT INTO favourites (user_id, unit_id, posted) VALUES (?, ?, ?)');
    if (ownersOther) favourite.run(seeker, ownersOther.id, daysBefore(today, 9));
    if (strangers.length > 0) favourite.run(seeker, rng.pick(strangers), daysBefore(today, 6));
    if (throughAgent) {
      db.prepare(
        `INSERT INTO unit_shares (unit_id, sender_id, recipient_email, recipient_id, message, posted)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        throughAgent.id,
        owner,
        demoAccount('seeker').email,
        seeker,
        'Hi Marcus, this is the flat I mentioned. Viewings on weekday evenings.',
        daysBefore(today, 3),
      );
    }

    const email = demoAccount('seeker').email;
    db.prepare('UPDATE users SET google_user_reference = ?, fb_user_reference = ? WHERE id = ?').run(
      providerIdFor('google', email),
      providerIdFor('facebook', email),
      seeker,
    );
  },
};
