/*
 * Checks the helpers behind a sign-in: verifier, challenge and state. Random output is tested by
 * shape and by two draws differing, while the hash and the encoding are held to fixed values.
 */
import { describe, expect, it } from 'vitest';
import { base64url, challengeOf, createPkcePair, createState, randomURLSafe } from './pkce';

describe('PKCE', () => {
  it('derives the S256 challenge of the published example verifier', async () => {
    expect(await challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('makes a fresh verifier of 64 URL-safe characters with its own challenge', async () => {
    const first = await createPkcePair();
    const second = await createPkcePair();
    expect(first.verifier).toMatch(/^[A-Za-z0-9_-]{64}$/);
    expect(first.verifier).not.toBe(second.verifier);
    expect(first.challenge).toBe(await challengeOf(first.verifier));
    // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one padding sign
    // that base64url drops.
    expect(first.challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('makes states that differ from one sign-in to the next', () => {
    const state = createState();
    expect(state).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(createState()).not.toBe(state);
  });

  it('reaches every character of its alphabet', () => {
    const seen = new Set(randomURLSafe(4096));
    expect(seen.size).toBe(64);
  });

  // 0xfb 0xff splits into the six-bit values 62, 63 and 60, giving "-", "_" and "8".
  it.each<[string, number[], string]>([
    ['without padding', [0xfb, 0xff], '-_8'],
    ['with the URL-safe characters for + and /', [0xfb, 0xef, 0xbe], '----'],
    ['nothing', [], ''],
  ])('encodes base64url %s', (_name, bytes, expected) => {
    expect(base64url(new Uint8Array(bytes))).toBe(expected);
  });
});
