/*
 * Creates the demo users first, then picks three seeded units for them and links people to units
 * by role. Units must therefore exist before this step runs. Later steps find the same people by
 * mobile number and the units through `unit_users`, not through anything kept in memory here.
 */
import { hashPasswordSync } from '../../auth/passwords.js';
import type { Db } from '../open.js';
import type { SeedStep } from './context.js';
import { DEMO_ACCOUNTS, type DemoRole } from './demoAccounts.js';
import type { Rng } from './random.js';

/**
 * Sorting by id ties a given random draw to the same unit. An empty result throws, which rolls
 * back the whole seed run instead of leaving accounts without homes. The condition becomes part of
 * the SQL text, so callers pass fixed fragments.
 */
function pickUnit(db: Db, rng: Rng, where: string): number {
  const ids = db.prepare(`SELECT id FROM units WHERE ${where} ORDER BY id`).pluck().all() as number[];
  if (ids.length === 0) throw new Error(`seed: no unit where ${where}`);
  return rng.pick(ids);
}

/**
 * The demo accounts and their units: the owner has a condominium rented to the tenant, a condominium
 * listed for rent through the agent, and an HDB flat listed for sale without one.
 */
export const accountsStep: SeedStep = {
  name: 'demo-accounts',
  demo: true,
  run({ db, demoPassword, rng: streams }) {
    const rng = streams('demo-accounts');
    const insertUser = db.prepare(
      `INSERT INTO users (mobile, email, first_name, last_name, password_hash, verified, email_verified, agent_cea,
         wallet_balance_cents)
       VALUES (@mobile, @email, @first_name, @last_name, @password_hash, 1, 1, @agent_cea, @wallet_balance_cents)`,
    );
    // The accounts share one password by design, so one hash serves them all and keeps the seed quick.
    const passwordHash = hashPasswordSync(demoPassword);
    const ids = new Map<DemoRole, number>();
    for (const account of DEMO_ACCOUNTS) {
      // The wallet is in dollars and the column in cents: 150 becomes 15000. Rounding matters for
      // fractions, as 19.99 * 100 falls just short of 1999 in floating point.
      const result = insertUser.run({
        ...account,
        password_hash: passwordHash,
        wallet_balance_cents: Math.round(account.wallet * 100),
      });
      ids.set(account.role, Number(result.lastInsertRowid));
    }

    // The three conditions exclude one another by `unit_status` or `property_type`, so no unit can
    // be picked twice. All three picks draw from one generator, so reordering them changes which
    // units are chosen.
    const rented = pickUnit(
      db,
      rng,
      `property_type = 'condominium' AND unit_status = 'showcase' AND bedrooms BETWEEN 2 AND 3`,
    );
    const throughAgent = pickUnit(
      db,
      rng,
      `property_type = 'condominium' AND unit_status = 'list' AND is_rent = 1 AND bedrooms BETWEEN 2 AND 3`,
    );
    const forSale = pickUnit(
      db,
      rng,
      `property_type = 'hdb' AND unit_status = 'list' AND is_sale = 1 AND is_rent = 0`,
    );
    // Only `status` changes; `unit_status` stays 'showcase', which keeps this unit out of queries
    // for 'list' units.
    db.prepare(`UPDATE units SET status = 'rented' WHERE id = ?`).run(rented);
    // The account extras step tells the owner's two listings apart by this flag.
    db.prepare(`UPDATE units SET require_agent = 1 WHERE id = ?`).run(throughAgent);
    db.prepare(`UPDATE units SET require_agent = 0 WHERE id = ?`).run(forSale);

    const link = db.prepare('INSERT INTO unit_users (unit_id, user_id, role, confirmed) VALUES (?, ?, ?, 1)');
    // The loop above stores an id for each role, so the 0 is not reached.
    const user = (role: DemoRole): number => ids.get(role) ?? 0;
    link.run(rented, user('owner'), 'owner');
    link.run(rented, user('tenant'), 'tenant');
    link.run(throughAgent, user('owner'), 'owner');
    link.run(throughAgent, user('agent'), 'agent');
    link.run(forSale, user('owner'), 'owner');
  },
};
