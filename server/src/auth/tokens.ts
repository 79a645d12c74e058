import { SignJWT, jwtVerify } from 'jose';
import type { UserRow } from '../db/queries/users.js';

/** A session stays valid for thirty days; the client treats an expired token as signed out. */
export const TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;

export type AccountStatus = 'active' | 'unverified';

/** The claims the client decodes from `authToken`. */
export interface TokenClaims {
  exp: number;
  iat: number;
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

export interface Tokens {
  issue(user: UserRow): Promise<string>;
  /** The claims of a token this server signed and that has not expired; null for anything else. */
  verify(token: string): Promise<TokenClaims | null>;
}

export interface TokenOptions {
  ttlSeconds?: number;
  /** Seconds since 1970; tests move it to mint tokens that have already expired. */
  now?: () => number;
}

export function statusOf(user: Pick<UserRow, 'verified'>): AccountStatus {
  return user.verified === 1 ? 'active' : 'unverified';
}

function nullableText(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

export function createTokens(secret: Uint8Array, options: TokenOptions = {}): Tokens {
  const ttl = options.ttlSeconds ?? TOKEN_TTL_SECONDS;
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  return {
    async issue(user) {
      const issuedAt = now();
      return new SignJWT({
        status: statusOf(user),
        id: user.id,
        first_name: user.first_name,
        last_name: user.last_name,
        email: user.email,
        mobile: user.mobile,
        profile_image_url: user.profile_image_url,
        fb_user_reference: user.fb_user_reference,
        google_user_reference: user.google_user_reference,
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ttl)
        .sign(secret);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
        const p = payload as Record<string, unknown>;
        if (
          typeof p.id !== 'number' ||
          typeof p.exp !== 'number' ||
          typeof p.iat !== 'number' ||
          (p.status !== 'active' && p.status !== 'unverified') ||
          typeof p.first_name !== 'string' ||
          typeof p.last_name !== 'string' ||
          typeof p.profile_image_url !== 'string' ||
          !nullableText(p.email) ||
          !nullableText(p.mobile) ||
          !nullableText(p.fb_user_reference) ||
          !nullableText(p.google_user_reference)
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
        };
      } catch {
        return null;
      }
    },
  };
}
