/*
 * Checks that hashes from the asynchronous and the synchronous function both pass through the one
 * verifyPassword, and that malformed stored values give false.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords.js';

describe('passwords', () => {
  it('verifies the right password and refuses others, for both ways of hashing', async () => {
    for (const hash of [await hashPassword('demo1234'), hashPasswordSync('demo1234')]) {
      expect(hash).not.toContain('demo1234');
      expect(await verifyPassword('demo1234', hash)).toBe(true);
      expect(await verifyPassword('demo12345', hash)).toBe(false);
      expect(await verifyPassword('', hash)).toBe(false);
    }
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  // 'scrypt$16384$8$1$$' does split into six parts, but its salt and key are empty. The cost
  // 99999999 exceeds the 1048576 limit, so it is refused before any derivation.
  it.each([
    null,
    undefined,
    '',
    'plain-text',
    'scrypt$16384$8$1$$',
    'md5$1$2$3$c2FsdA==$aGFzaA==',
    'scrypt$99999999$8$1$c2FsdA==$aGFzaA==',
  ])('answers false, without throwing, for the stored value %j', async (stored) => {
    expect(await verifyPassword('demo1234', stored)).toBe(false);
  });
});
