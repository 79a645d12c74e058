import { createHash } from 'node:crypto';
import type { Db } from '../db/open.js';
import { statement } from '../db/statements.js';

/** Tokens are kept as digests: the table never holds a usable token. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Ends one session before its expiry (sign-out). `expiresAt` is the token's exp, seconds since 1970. */
export function revokeToken(db: Db, token: string, expiresAt: number): void {
  const now = Math.floor(Date.now() / 1000);
  // Expired tokens are refused anyway, so their rows can go; doing it here keeps the table small.
  statement(db, 'DELETE FROM revoked_tokens WHERE expires_at < ?').run(now);
  statement(db, 'INSERT OR IGNORE INTO revoked_tokens (token_hash, expires_at) VALUES (?, ?)').run(
    digest(token),
    expiresAt,
  );
}

export function isRevoked(db: Db, token: string): boolean {
  return statement(db, 'SELECT 1 FROM revoked_tokens WHERE token_hash = ?').get(digest(token)) !== undefined;
}
