import { createHash } from 'node:crypto';
import type { Db } from '../db/open.js';
import { statement } from '../db/statements.js';

/** Keys are kept as digests: the table never holds a usable token. */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/** The session a sign-out ends, by what no spelling of the token's text can change. */
export interface EndedSession {
  token: string;
  /** The token's id claim; tokens issued before it existed are known by their signature's bytes. */
  jti: string | null;
}

function keyOf({ token, jti }: EndedSession): string {
  if (jti !== null) return digest(`jti:${jti}`);
  const signature = Buffer.from(token.split('.')[2] ?? '', 'base64url');
  return digest(`sig:${signature.toString('base64url')}`);
}

/** Ends one session before its expiry (sign-out). `expiresAt` is the token's exp, seconds since 1970. */
export function revokeToken(db: Db, session: EndedSession, expiresAt: number): void {
  const now = Math.floor(Date.now() / 1000);
  // Expired tokens are refused anyway, so their rows can go; doing it here keeps the table small.
  statement(db, 'DELETE FROM revoked_tokens WHERE expires_at < ?').run(now);
  statement(db, 'INSERT OR IGNORE INTO revoked_tokens (token_hash, expires_at) VALUES (?, ?)').run(
    keyOf(session),
    expiresAt,
  );
}

export function isRevoked(db: Db, session: EndedSession): boolean {
  // Sign-outs recorded before were keyed on the token's text; only the canonical text is taken now, so
  // that key still finds them until they expire.
  return (
    statement(db, 'SELECT 1 FROM revoked_tokens WHERE token_hash IN (?, ?)').get(
      keyOf(session),
      digest(session.token),
    ) !== undefined
  );
}
