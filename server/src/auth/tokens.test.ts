/*
 * Checks session and reset tokens by issuing real ones and by signing or altering others directly
 * with jose, then reading the answer of `verify` or `verifyReset`. One key and one user row serve
 * the whole file, so a hand-made token can carry a correct signature and still be refused for
 * another reason. A refusal shows as null, not as a thrown error. Positive controls sit beside the
 * refusals, to prove that a well-formed token does get through.
 */
import { SignJWT, UnsecuredJWT, decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import type { UserRow } from '../db/queries/account/users.js';
import {
  RESET_TTL_SECONDS,
  TOKEN_TTL_SECONDS,
  accountClaims,
  createTokens,
  isCanonicalCompact,
  resetTokenFits,
} from './tokens.js';
import { spellingsOf } from '../test-support/tokenSpellings.js';

const secret = new TextEncoder().encode('a-signing-key-of-thirty-two-chars!!');
const tokens = createTokens(secret);

/**
 * The hash contains the word `scrypt` so that the leak checks can search a decoded payload for it.
 */
const user: UserRow = {
  id: 42,
  mobile: '+6590000001',
  email: 'daniel.tan@example.com',
  first_name: 'Daniel',
  last_name: 'Tan',
  password_hash: 'scrypt$secret',
  verified: 1,
  profile_image_url: '',
  fb_user_reference: null,
  google_user_reference: '1234567890',
  partner_code: null,
  agent_cea: null,
  wallet_balance_cents: 15000,
  identity_number: null,
  session_version: 0,
  email_verified: 1,
  kept_session: null,
  created_at: '2025-01-01T00:00:00.000Z',
  updated_at: '2025-01-01T00:00:00.000Z',
};

describe('tokens', () => {
  it('carries the claims the client reads, expiring after the session lifetime, and no password hash', async () => {
    const token = await tokens.issue(user);
    const claims = await tokens.verify(token);
    expect(claims).toMatchObject({
      status: 'active',
      id: 42,
      first_name: 'Daniel',
      last_name: 'Tan',
      email: 'daniel.tan@example.com',
      mobile: '+6590000001',
      profile_image_url: '',
      fb_user_reference: null,
      google_user_reference: '1234567890',
    });
    // Both times come from a single clock reading in `issue`, so the difference is exactly
    // 2,592,000 seconds however slow the run is.
    expect(claims!.exp - claims!.iat).toBe(TOKEN_TTL_SECONDS);
    // Decodes the raw payload because `verify` copies a fixed set of claims and would hide an
    // extra one.
    expect(JSON.stringify(decodeJwt(token))).not.toContain('scrypt');
  });

  it('marks an account that has not confirmed its code as not active', async () => {
    const claims = await tokens.verify(await tokens.issue({ ...user, verified: 0 }));
    expect(claims?.status).toBe('unverified');
  });

  // Each row holds a maker that runs inside its own test. The expired row is minted at second
  // 1,000,000 with a 60-second life, so it ends at 1,000,060, long past for `tokens`, which reads
  // the real clock.
  it.each([
    [
      'signed with another key',
      async () => createTokens(new TextEncoder().encode('x'.repeat(40))).issue(user),
    ],
    ['expired', async () => createTokens(secret, { now: () => 1_000_000, ttlSeconds: 60 }).issue(user)],
    [
      'unsigned (alg none)',
      async () => new UnsecuredJWT({ id: 42, status: 'active' }).setExpirationTime('1h').encode(),
    ],
    [
      'signed with HS512',
      async () =>
        new SignJWT({ id: 42 }).setProtectedHeader({ alg: 'HS512' }).setExpirationTime('1h').sign(secret),
    ],
    [
      'signed by us but without the claims',
      async () =>
        new SignJWT({ id: '42', status: 'active' })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(secret),
    ],
    [
      'altered after signing',
      async () => {
        // The header and signature belong to one token and the body to a second, with its id
        // changed to 1. All three parts remain canonical base64url, so the refusal comes from the
        // signature check and not from the spelling check.
        const [head, , signature] = (await tokens.issue(user)).split('.');
        const body = Buffer.from(JSON.stringify({ ...decodeJwt(await tokens.issue(user)), id: 1 })).toString(
          'base64url',
        );
        return `${head}.${body}.${signature}`;
      },
    ],
    ['not a token at all', async () => 'hello'],
  ])('refuses a token %s', async (_label, make) => {
    expect(await tokens.verify(await make())).toBeNull();
  });

  it('refuses every other spelling of a token it signed: spare bits of a last character, padding, spaces', async () => {
    const token = await tokens.issue(user);
    const others = spellingsOf(token);
    // A 32-byte signature leaves two spare bits in its last character: three more texts decode alike.
    expect(others.sameBytes).toHaveLength(3);
    // The first three fail because re-encoding their bytes gives back the original last character;
    // padding and the space fail the character pattern. The second argument of `expect` names the
    // failing spelling by its ending.
    for (const other of [...others.sameBytes, `${token}=`, `${token}==`, ` ${token}`]) {
      expect(await tokens.verify(other), other.slice(-3)).toBeNull();
      expect(isCanonicalCompact(other)).toBe(false);
    }
    expect(await tokens.verify(token)).not.toBeNull();
  });

  it('keeps the sign-in time of the session a token renews', async () => {
    const first = await tokens.verify(await tokens.issue(user));
    expect(first?.auth_time).toBe(first?.iat);
    // The renewed token gets a fresh `iat`, while `auth_time` stays an hour before the first
    // token's.
    const renewed = await tokens.verify(await tokens.issue(user, first!.iat - 3600));
    expect(renewed?.auth_time).toBe(first!.iat - 3600);
  });

  /** Every claim of a real session, so that only the signature's algorithm or the times can refuse it. */
  const sessionClaims = () => ({ ...accountClaims(user), sv: 0, jti: 'a-token-id' });
  const now = () => Math.floor(Date.now() / 1000);

  // Unlike the short payloads of the first table, these pass the claim checks. The last row
  // expires two hours ahead, so only its `iat`, 3600 seconds ahead against the 60 allowed, can
  // refuse it.
  it.each([
    [
      'signed with HS512 and the same key',
      () =>
        new SignJWT(sessionClaims())
          .setProtectedHeader({ alg: 'HS512' })
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(secret),
    ],
    [
      'left unsigned (alg none)',
      async () => new UnsecuredJWT(sessionClaims()).setIssuedAt().setExpirationTime('1h').encode(),
    ],
    [
      'issued in the future',
      () =>
        new SignJWT(sessionClaims())
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuedAt(now() + 3600)
          .setExpirationTime(now() + 7200)
          .sign(secret),
    ],
  ])('refuses a token with every session claim but %s', async (_label, make) => {
    expect(await tokens.verify(await make())).toBeNull();
  });

  it('accepts the same claims signed as the server signs them, so the cases above fail for their own reason', async () => {
    // An `iat` 30 seconds ahead lies within `CLOCK_SKEW_SECONDS`, so this also covers the
    // tolerated side of that limit.
    const token = await new SignJWT(sessionClaims())
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt(now() + 30)
      .setExpirationTime('1h')
      .sign(secret);
    expect(await tokens.verify(token)).toMatchObject({ id: 42, jti: 'a-token-id' });
  });
});

describe('reset tokens', () => {
  it('are good for the reset alone, for a short while, and sessions are no reset tokens', async () => {
    const reset = await tokens.issueReset(user);
    expect(await tokens.verify(reset)).toBeNull();
    const claims = await tokens.verifyReset(reset);
    expect(claims?.id).toBe(42);
    // At most, not equal: the clock may have moved on since the token was issued.
    expect(claims!.exp - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(RESET_TTL_SECONDS);
    expect(await tokens.verifyReset(await tokens.issue(user))).toBeNull();
    expect(JSON.stringify(decodeJwt(reset))).not.toContain('scrypt');
  });

  it('stop fitting once the password has changed, so each resets once', async () => {
    // No list of used tokens is involved: the `pwd` claim is a fingerprint of the password hash,
    // so a new hash alone makes the comparison fail.
    const claims = await tokens.verifyReset(await tokens.issueReset(user));
    expect(resetTokenFits(claims!, user)).toBe(true);
    expect(resetTokenFits(claims!, { password_hash: 'scrypt$another' })).toBe(false);
  });

  it('make two sessions issued together differ, so ending one leaves the other', async () => {
    // Both may be issued in the same second with equal claims; the random `jti` is what sets them
    // apart.
    expect(await tokens.issue(user)).not.toBe(await tokens.issue(user));
  });
});
