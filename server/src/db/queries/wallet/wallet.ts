import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

export type TransactionType = 'credit' | 'debit';

/** A wallet movement as the profile lists it; `amount` in S$. */
export interface WalletTransaction {
  id: number;
  posted: string;
  amount: number;
  type: TransactionType;
}

const toDollars = (cents: number) => cents / 100;

/**
 * The balance is what the movements add up to; the users row keeps a running copy only so that the database
 * itself refuses a negative balance.
 */
export function walletCents(db: Db, userId: number): number {
  return statement(
    db,
    `SELECT coalesce(sum(CASE type WHEN 'credit' THEN amount_cents ELSE -amount_cents END), 0)
     FROM wallet_transactions WHERE user_id = ?`,
  )
    .pluck()
    .get(userId) as number;
}

export function walletBalance(db: Db, userId: number): number {
  return toDollars(walletCents(db, userId));
}

/** Newest first. */
export function walletTransactions(db: Db, userId: number): WalletTransaction[] {
  const rows = statement(
    db,
    `SELECT id, posted, amount_cents, type FROM wallet_transactions WHERE user_id = ?
     ORDER BY posted DESC, id DESC`,
  ).all(userId) as { id: number; posted: string; amount_cents: number; type: TransactionType }[];
  return rows.map((r) => ({ id: r.id, posted: r.posted, amount: toDollars(r.amount_cents), type: r.type }));
}

export interface Movement {
  userId: number;
  cents: number;
  description: string;
  /** ISO time; now when absent. The seed dates its history. */
  posted?: string;
  /** What the movement is for (a request, a card token); the database takes each reference once. */
  reference?: string;
}

function record(db: Db, type: TransactionType, m: Movement): number {
  if (!Number.isInteger(m.cents) || m.cents <= 0) throw new Error(`a wallet movement of ${m.cents} cents`);
  return Number(
    statement(
      db,
      `INSERT INTO wallet_transactions (user_id, amount_cents, type, description, reference, posted)
       VALUES (?, ?, ?, ?, ?, coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
    ).run(m.userId, m.cents, type, m.description, m.reference ?? null, m.posted ?? null).lastInsertRowid,
  );
}

/** Adds money and its transaction together; answers the transaction's id. */
export function creditWallet(db: Db, m: Movement): number {
  return db.transaction(() => {
    statement(db, 'UPDATE users SET wallet_balance_cents = wallet_balance_cents + ? WHERE id = ?').run(
      m.cents,
      m.userId,
    );
    return record(db, 'credit', m);
  })();
}

/**
 * Takes money when the balance covers it; answers the transaction's id, or null when it does not. Called
 * inside a caller's transaction, the debit commits or rolls back with the caller's other changes.
 */
export function debitWallet(db: Db, m: Movement): number | null {
  return db.transaction(() => {
    const changed = statement(
      db,
      `UPDATE users SET wallet_balance_cents = wallet_balance_cents - ?
       WHERE id = ? AND wallet_balance_cents >= ?`,
    ).run(m.cents, m.userId, m.cents).changes;
    return changed === 1 ? record(db, 'debit', m) : null;
  })();
}

/** Records past movements already counted in the balance (the seed's history). */
export function recordHistory(db: Db, type: TransactionType, m: Movement): number {
  return record(db, type, m);
}
