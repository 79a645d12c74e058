/*
 * Finds the unit that the demo owner and tenant share, then writes two defects for it and a
 * conversation on the first. It depends on the links from the accounts step and on the defect
 * types being in the database. If the people or the shared unit are missing, it returns without
 * writing, and `seed` still records it as done, so it will not run again on that database.
 */
import { statement } from '../statements.js';
import type { SeedContext, SeedStep } from './context.js';
import { demoAccount } from './demoAccounts.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Works on UTC calendar days and sets the clock time itself, so the hour of `today` has no effect.
 * `Date.UTC` carries a day below 1 into the month before: on the 3rd, six days back gives day -3,
 * which is the 27th after a 30-day month.
 */
const at = (today: Date, daysBefore: number, hour: number, minute = 0) =>
  new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - daysBefore, hour, minute),
  ).toISOString();

/**
 * Two issues of the demo owner's rented condominium, so the defect list, a conversation and the fixed tab
 * have something to show: the tenant's aircon, asked for a quotation and talked over; an older leak the
 * owner reported and marked fixed.
 */
export const defectsStep: SeedStep = {
  name: 'defects',
  demo: true,
  run(ctx: SeedContext) {
    const { db, today } = ctx;
    const idOf = (role: 'owner' | 'tenant') =>
      statement(db, 'SELECT id FROM users WHERE mobile = ?').pluck().get(demoAccount(role).mobile) as
        number | undefined;
    const owner = idOf('owner');
    const tenant = idOf('tenant');
    if (owner === undefined || tenant === undefined) return;
    // Joins the link table to itself, so a unit counts only if this owner and this tenant are both
    // on it. The owner's two other units have no tenant row and drop out.
    const unit = statement(
      db,
      `SELECT o.unit_id FROM unit_users o JOIN unit_users t ON t.unit_id = o.unit_id AND t.role = 'tenant'
       WHERE o.user_id = ? AND o.role = 'owner' AND t.user_id = ?`,
    )
      .pluck()
      .get(owner, tenant) as number | undefined;
    if (unit === undefined) return;
    const type = (name: string) =>
      statement(db, 'SELECT id FROM defect_types WHERE name = ?').pluck().get(name) as number;
    const report = db.prepare(
      `INSERT INTO defects (unit_id, type_id, reporter_id, description, status, posted, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const say = db.prepare(
      'INSERT INTO defect_messages (defect_id, sender_id, message, posted) VALUES (?, ?, ?, ?)',
    );

    // The new row's id is kept because the messages below refer to it.
    const aircon = Number(
      report.run(
        unit,
        type('aircon'),
        tenant,
        'The bedroom aircon drips water onto the floor and no longer cools below 27 degrees.',
        'open',
        at(today, 6, 1, 15),
        at(today, 6, 1, 20),
      ).lastInsertRowid,
    );
    // Sender, text, days back and UTC hour, oldest first, so insertion order matches time order.
    // Each is sent at half past, which puts the first at 01:30, ten minutes after the defect's
    // last update at 01:20.
    const talk: [number, string, number, number][] = [
      [tenant, 'Hi Daniel, the bedroom aircon has started dripping. I put a towel under it for now.', 6, 1],
      [owner, 'Thanks for telling me, Priya. I have asked for a quotation through the app.', 6, 3],
      [tenant, 'Great, weekday evenings after 7 pm or Saturday mornings work for me.', 5, 11],
      [owner, 'Noted. The servicing company will call you to fix a time.', 5, 12],
    ];
    for (const [sender, text, daysBefore, hour] of talk) {
      say.run(aircon, sender, text, at(today, daysBefore, hour, 30));
    }

    // The fixed time is exactly 38 days before `today`, clock time included, while the report is
    // at 02:00 UTC 40 days back. The fix therefore falls 46 to 70 hours after the report, whatever
    // the time of day.
    report.run(
      unit,
      type('plumbing'),
      owner,
      'The kitchen sink drains slowly; the trap under it needs clearing.',
      'fixed',
      at(today, 40, 2),
      new Date(today.getTime() - 38 * DAY).toISOString(),
    );
  },
};
