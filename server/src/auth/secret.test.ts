/*
 * Covers where the signing key comes from, first by calling resolveTokenSecret directly and then
 * through whole apps built on one database file. The tests share a temporary folder, removed at
 * the end, and use different database names where they need a key file of their own.
 */
import { chmodSync, statSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { userByMobile, type UserRow } from '../db/queries/account/users.js';
import { tempFolder } from '../test-support/temp.js';
import { resolveTokenSecret, secretFileFor } from './secret.js';

const folder = tempFolder('secret');
afterAll(() => folder.remove());

describe('the token secret', () => {
  it('uses the configured secret and refuses one too short for HS256', () => {
    // Exactly the minimum length, so this also pins the limit as inclusive.
    const configured = 'c'.repeat(32);
    expect(Buffer.from(resolveTokenSecret(configured, folder.dbPath)).toString()).toBe(configured);
    expect(() => resolveTokenSecret('short', folder.dbPath)).toThrow(/at least 32 characters/);
  });

  it('makes a random secret once, readable by its owner only, and reads it back later', () => {
    const dbPath = `${folder.dir}/once.db`;
    const first = resolveTokenSecret(undefined, dbPath);
    expect(first.length).toBe(32);
    // The mask 0o777 drops the file type bits from the mode. Windows is left out because it lacks
    // these permission bits.
    if (process.platform !== 'win32') expect(statSync(secretFileFor(dbPath)).mode & 0o777).toBe(0o600);
    expect(resolveTokenSecret(undefined, dbPath)).toEqual(first);
    expect(resolveTokenSecret(undefined, `${folder.dir}/other.db`)).not.toEqual(first);
  });

  it('tightens a secret file others can read, and refuses a damaged one', () => {
    const dbPath = `${folder.dir}/loose.db`;
    resolveTokenSecret(undefined, dbPath);
    if (process.platform !== 'win32') {
      // 0o644 & 0o077 is 0o044, not zero, so the next read sets the mode back to 0o600.
      chmodSync(secretFileFor(dbPath), 0o644);
      resolveTokenSecret(undefined, dbPath);
      expect(statSync(secretFileFor(dbPath)).mode & 0o777).toBe(0o600);
    }
    writeFileSync(secretFileFor(dbPath), 'not hex');
    expect(() => resolveTokenSecret(undefined, dbPath)).toThrow(/damaged/);
  });

  it('keeps sessions valid across a restart of the server on the same database', async () => {
    const first = await buildApp({ dbPath: folder.dbPath });
    const owner = userByMobile(first.db, '+6590000001') as UserRow;
    const token = await first.tokens.issue(owner);
    await first.close();
    // The second app gets no configured secret either, so the token verifies only if the key was
    // kept on disk.
    const second = await buildApp({ dbPath: folder.dbPath });
    try {
      expect((await second.tokens.verify(token))?.id).toBe(owner.id);
    } finally {
      await second.close();
    }
  });
});
