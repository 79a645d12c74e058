import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { UserRow } from '../db/queries/account/users.js';

/** A session stays valid for thirty days; the client treats an expired token as signed out. */
export const TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
/** Long enough to type a new password twice, short enough that a forgotten one does not linger. */
export const RESET_TTL_SECONDS = 15 * 60;
const RESET_PURPOSE = 'reset';

export type AccountStatus = 'active' | 'unverified';

/** Who the account is, as both the token and the stored session record tell the client. */
export interface AccountClaims {
  status: AccountStatus;
  id: number;
  first_name: string;
  last_name: string;
  email: string | null;
  mobile: string | null;
  profile_image_url: string;
  fb_user_reference: string | null;
  google_user_reference: string | null;
}

/** The claims the client decodes from `authToken`. */
export interface TokenClaims extends AccountClaims {
  exp: number;
  iat: number;
  /** The account's session version when the token was issued. */
  sv: number;
  /** The token's own id, which tells two sessions of one account apart. */
  jti: string | null;
  /** When the person signed in; a token re-issued within a session keeps it. */
  auth_time: number;
}

/** Clocks of two machines may differ a little; a token issued further ahead than this is forged. */
export const CLOCK_SKEW_SECONDS = 60;

export function accountClaims(user: UserRow): AccountClaims {
  return {
    status: statusOf(user),
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    mobile: user.mobile,
    profile_image_url: user.profile_image_url,
    fb_user_reference: user.fb_user_reference,
    google_user_reference: user.google_user_reference,
  };
}

/** A token that allows one thing only: setting a new password after a reset code was confirmed. */
export interface ResetClaims {
  id: number;
  exp: number;
  /** The password fingerprint when the token was issued; see resetTokenFits. */
  pwd: string;
}

export interface Tokens {
  /** A session token; `authTime` is the sign-in time of the session it continues, now by default. */
  issue(user: UserRow, authTime?: number): Promise<string>;
  /** The claims of a token this server signed and that has not expired; null for anything else. */
  verify(token: string): Promise<TokenClaims | null>;
  issueReset(user: UserRow): Promise<string>;
  /** The claims of a live reset token this server signed; null for anything else, sessions included. */
  verifyReset(token: string): Promise<ResetClaims | null>;
}

export interface TokenOptions {
  ttlSeconds?: number;
  /** Seconds since 1970; tests move it to mint tokens that have already expired. */
  now?: () => number;
}

export function statusOf(user: Pick<UserRow, 'verified'>): AccountStatus {
  return user.verified === 1 ? 'active' : 'unverified';
}

/** True while the user's password is the one the reset token was issued against: a token resets once. */
export function resetTokenFits(claims: ResetClaims, user: Pick<UserRow, 'password_hash'>): boolean {
  return claims.pwd === passwordFingerprint(user);
}

/**
 * A token in the one spelling the server writes: three base64url parts without padding, each the exact
 * encoding of its bytes. Decoders also take padding and ignore the spare bits of a last character, so one
 * token has several texts; refusing all but one keeps every check keyed on the text sound.
 */
export function isCanonicalCompact(token: string): boolean {
  const parts = token.split('.');
  return (
    parts.length === 3 &&
    parts.every(
      (part) =>
        part !== '' &&
        /^[A-Za-z0-9_-]+$/.test(part) &&
        Buffer.from(part, 'base64url').toString('base64url') === part,
    )
  );
}

function nullableText(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/** Changes with the password, so a reset token stops working once it has been used. */
function passwordFingerprint(user: Pick<UserRow, 'password_hash'>): string {
  return createHash('sha256')
    .update(user.password_hash ?? '')
    .digest('base64url')
    .slice(0, 22);
}

export function createTokens(secret: Uint8Array, options: TokenOptions = {}): Tokens {
  const ttl = options.ttlSeconds ?? TOKEN_TTL_SECONDS;
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  return {
    async issue(user, authTime) {
      const issuedAt = now();
      return (
        new SignJWT({ ...accountClaims(user), sv: user.session_version, auth_time: authTime ?? issuedAt })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          // Two sessions of one user issued in the same second must still differ, or signing out of one
          // would end both.
          .setJti(randomBytes(12).toString('base64url'))
          .setIssuedAt(issuedAt)
          .setExpirationTime(issuedAt + ttl)
          .sign(secret)
      );
    },
    async verify(token) {
      if (!isCanonicalCompact(token)) return null;
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          currentDate: new Date(now() * 1000),
        });
        const p = payload as Record<string, unknown>;
        if (
          p.purpose !== undefined ||
          typeof p.id !== 'number' ||
          typeof p.exp !== 'number' ||
          typeof p.iat !== 'number' ||
          p.iat > now() + CLOCK_SKEW_SECONDS ||
          (p.jti !== undefined && typeof p.jti !== 'string') ||
          (p.status !== 'active' && p.status !== 'unverified') ||
          typeof p.first_name !== 'string' ||
          typeof p.last_name !== 'string' ||
          typeof p.profile_image_url !== 'string' ||
          !nullableText(p.email) ||
          !nullableText(p.mobile) ||
          !nullableText(p.fb_user_reference) ||
          !nullableText(p.google_user_reference) ||
          (p.sv !== undefined && typeof p.sv !== 'number') ||
          (p.auth_time !== undefined && typeof p.auth_time !== 'number')
        ) {
          return null;
        }
        return {
          exp: p.exp,
          iat: p.iat,
          status: p.status,
          id: p.id,
          first_name: p.first_name,
          last_name: p.last_name,
          email: p.email,
          mobile: p.mobile,
          profile_image_url: p.profile_image_url,
          fb_user_reference: p.fb_user_reference,
          google_user_reference: p.google_user_reference,
          sv: typeof p.sv === 'number' ? p.sv : 0,
          jti: typeof p.jti === 'string' ? p.jti : null,
          auth_time: typeof p.auth_time === 'number' ? p.auth_time : p.iat,
        };
      } catch {
        return null;
      }
    },
    async issueReset(user) {
      const issuedAt = now();
      return new SignJWT({ purpose: RESET_PURPOSE, id: user.id, pwd: passwordFingerprint(user) })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + RESET_TTL_SECONDS)
        .sign(secret);
    },
    async verifyReset(token) {
      if (!isCanonicalCompact(token)) return null;
      try {
        const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
        const p = payload as Record<string, unknown>;
        if (
          p.purpose !== RESET_PURPOSE ||
          typeof p.id !== 'number' ||
          typeof p.exp !== 'number' ||
          typeof p.pwd !== 'string'
        ) {
          return null;
        }
        return { id: p.id, exp: p.exp, pwd: p.pwd };
      } catch {
        return null;
      }
    },
  };
}
