/*
 * Checks that wallet movements and the balance agree, with amounts going in as cents and coming
 * out as dollars. Each test gets its own migrated in-memory database with one user, so balances
 * start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../../migrations/index.js';
import { IN_MEMORY, openDatabase, type Db } from '../../open.js';
import { creditWallet, debitWallet, walletBalance, walletTransactions } from './wallet.js';

let db: Db;
let userId: number;

beforeEach(() => {
  db = openDatabase(IN_MEMORY);
  migrate(db);
  userId = Number(db.prepare(`INSERT INTO users (mobile) VALUES ('+6590001111')`).run().lastInsertRowid);
});
afterEach(() => db.close());

describe('the wallet', () => {
  it('moves money and records each movement with it', () => {
    creditWallet(db, { userId, cents: 2000, description: 'Top-up' });
    expect(debitWallet(db, { userId, cents: 1500, description: 'Contact request accepted' })).toEqual(
      expect.any(Number),
    );
    expect(walletBalance(db, userId)).toBe(5);
    // Sorted by type, so the check does not rest on the order of the listing.
    expect(
      walletTransactions(db, userId)
        .map((x) => [x.type, x.amount])
        .sort(),
    ).toEqual([
      ['credit', 20],
      ['debit', 15],
    ]);
  });

  it('refuses a debit the balance does not cover, and records nothing', () => {
    creditWallet(db, { userId, cents: 1000, description: 'Top-up' });
    // 1500 exceeds 1000, so the guarded update changes no row and the debit returns null before
    // recording.
    expect(debitWallet(db, { userId, cents: 1500, description: 'Contact request accepted' })).toBeNull();
    expect(walletBalance(db, userId)).toBe(10);
    expect(walletTransactions(db, userId)).toHaveLength(1);
  });

  // Zero and negative amounts are not positive and 12.5 is not whole; the throw rolls the
  // transaction back.
  it.each([0, -100, 12.5])('refuses a movement of %s cents', (cents) => {
    expect(() => creditWallet(db, { userId, cents, description: 'odd' })).toThrow();
    expect(walletBalance(db, userId)).toBe(0);
  });
});
