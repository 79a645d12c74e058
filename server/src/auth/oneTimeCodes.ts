import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open.js';
import { statement } from '../db/statements.js';

/** `mobile` confirms a number (registration or a change); `reset` allows a new password. */
export type CodePurpose = 'mobile' | 'reset';

export const CODE_TTL_MINUTES = 10;
export const MAX_WRONG_TRIES = 5;

interface CodeRow {
  id: number;
  mobile: string;
  salt: string;
  code_hash: string;
}

const NOW = `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;

function hashOf(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

/** Codes sent in the last hour to a number (whoever asked, whatever for) or for an account (to any number). */
export function sendsInLastHour(db: Db, by: { mobile: string } | { userId: number }): number {
  const [column, value] = 'mobile' in by ? ['mobile', by.mobile] : ['user_id', by.userId];
  return statement(
    db,
    `SELECT count(*) FROM one_time_codes
     WHERE ${column} = ? AND created_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 hour')`,
  )
    .pluck()
    .get(value) as number;
}

/**
 * A fresh random six-digit code for the user; any code sent before for the same purpose, or to the same
 * number by anyone, stops working, so only the newest SMS counts. Answers the code, which the caller hands
 * to the outbox and nowhere else.
 */
export function issueCode(db: Db, userId: number, purpose: CodePurpose, mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('base64url');
  db.transaction(() => {
    statement(
      db,
      `UPDATE one_time_codes SET used_at = ${NOW}
       WHERE used_at IS NULL AND ((user_id = ? AND purpose = ?) OR mobile = ?)`,
    ).run(userId, purpose, mobile);
    statement(
      db,
      'INSERT INTO one_time_codes (user_id, purpose, mobile, salt, code_hash) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, purpose, mobile, salt, hashOf(salt, code).toString('base64url'));
  })();
  return code;
}

export type CodeCheck =
  | { outcome: 'confirmed'; mobile: string }
  /** Wrong code for a live one; the try is counted. */
  | { outcome: 'wrong' }
  /** No live code: none sent, used, expired, replaced, or out of tries. */
  | { outcome: 'none' };

export interface CodeQuery {
  userId: number;
  purpose: CodePurpose;
  /** When given, only a code sent to this number counts. */
  mobile?: string;
}

/** Checks a typed code against the user's live code; a right code is used up, a wrong one costs a try. */
export function checkCode(db: Db, query: CodeQuery, typed: string): CodeCheck {
  // Synchronous from read to write: no other request can use the same code in between.
  return db.transaction((): CodeCheck => {
    const live = statement(
      db,
      `SELECT id, mobile, salt, code_hash FROM one_time_codes
       WHERE user_id = @userId AND purpose = @purpose AND used_at IS NULL AND attempts < @tries
         AND created_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', @ttl)
         AND (@mobile IS NULL OR mobile = @mobile)
       ORDER BY id DESC LIMIT 1`,
    ).get({
      userId: query.userId,
      purpose: query.purpose,
      mobile: query.mobile ?? null,
      tries: MAX_WRONG_TRIES,
      ttl: `-${CODE_TTL_MINUTES} minutes`,
    }) as CodeRow | undefined;
    if (!live) return { outcome: 'none' };
    const expected = Buffer.from(live.code_hash, 'base64url');
    if (!timingSafeEqual(hashOf(live.salt, typed), expected)) {
      statement(db, 'UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(live.id);
      return { outcome: 'wrong' };
    }
    statement(db, `UPDATE one_time_codes SET used_at = ${NOW} WHERE id = ?`).run(live.id);
    return { outcome: 'confirmed', mobile: live.mobile };
  })();
}
