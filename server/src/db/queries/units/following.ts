/*
 * Reads and writes the favourites and unit_shares tables for one user and one unit at a time. A
 * favourite is a row that exists or not, so adding and removing report through the changed row
 * count. A share is stored with the address it was sent to and, where known, the account behind
 * it; checking and removing shares match either of the two.
 */
import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { confirmedEmail, type Addressee } from '../account/users.js';

export interface FavouriteRecord {
  id: number;
  unitId: number;
  isFavourite: boolean;
  favouritePosted: string | null;
}

/** Adds the favourite once; answers whether it is new. */
export function addFavourite(db: Db, userId: number, unitId: number): boolean {
  // A repeated favourite is ignored by the insert, changes stays 0 and the answer is false,
  // provided the table's unique key covers the pair.
  return (
    statement(db, 'INSERT OR IGNORE INTO favourites (user_id, unit_id) VALUES (?, ?)').run(userId, unitId)
      .changes > 0
  );
}

export function removeFavourite(db: Db, userId: number, unitId: number): boolean {
  return (
    statement(db, 'DELETE FROM favourites WHERE user_id = ? AND unit_id = ?').run(userId, unitId).changes > 0
  );
}

export function favouriteOf(db: Db, userId: number, unitId: number): FavouriteRecord {
  // No row plucks to undefined, which alone means "not a favourite"; the record then carries null
  // as its date.
  const posted = statement(db, 'SELECT posted FROM favourites WHERE user_id = ? AND unit_id = ?')
    .pluck()
    .get(userId, unitId) as string | undefined;
  return { id: unitId, unitId, isFavourite: posted !== undefined, favouritePosted: posted ?? null };
}

export interface NewShare {
  unitId: number;
  senderId: number;
  email: string;
  message: string | null;
}

export function addShare(db: Db, share: NewShare): number {
  // Only a verified account is linked. Otherwise recipient_id stays null and the share is found
  // through recipient_email.
  const recipient = statement(db, 'SELECT id FROM users WHERE email = ? AND email_verified = 1')
    .pluck()
    .get(share.email) as number | undefined;
  return Number(
    statement(
      db,
      `INSERT INTO unit_shares (unit_id, sender_id, recipient_email, recipient_id, message)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(share.unitId, share.senderId, share.email, recipient ?? null, share.message).lastInsertRowid,
  );
}

/** Shares sent by the user within the last hour, for the sending limit. */
export function sharesSentRecently(db: Db, senderId: number): number {
  return statement(
    db,
    `SELECT count(*) FROM unit_shares WHERE sender_id = ?
       AND posted > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 hour')`,
  )
    .pluck()
    .get(senderId) as number;
}

/** Whether the unit was shared with this user (by account or by the address they hold). */
export function sharedWith(db: Db, unitId: number, user: Addressee): boolean {
  return (
    statement(
      db,
      `SELECT EXISTS (SELECT 1 FROM unit_shares WHERE unit_id = @unit
         AND (recipient_id = @id OR (@email IS NOT NULL AND recipient_email = @email)))`,
    )
      .pluck()
      .get({ unit: unitId, id: user.id, email: confirmedEmail(user) }) === 1
  );
}

/** Takes the unit off the shares the user received; answers how many went. */
export function removeSharesTo(db: Db, unitId: number, user: Addressee): number {
  // Same condition as sharedWith, so that check answers false once this has run.
  return statement(
    db,
    `DELETE FROM unit_shares WHERE unit_id = @unit
       AND (recipient_id = @id OR (@email IS NOT NULL AND recipient_email = @email))`,
  ).run({ unit: unitId, id: user.id, email: confirmedEmail(user) }).changes;
}
