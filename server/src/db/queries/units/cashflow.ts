import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

export interface CashflowRecord {
  id: number;
  unit_id: number;
  amount_in: number | null;
  amount_out: number | null;
  /** The price paid at the last acquisition; the field name is the one clients know. */
  last_aquisition_amount: number | null;
  created_at: string;
  updated_at: string;
}

export interface CashflowFigures {
  amount_in?: number | null;
  amount_out?: number | null;
  last_aquisition_amount?: number | null;
}

const COLUMNS = 'id, unit_id, amount_in, amount_out, last_aquisition_amount, created_at, updated_at';

export function cashflowOf(db: Db, unitId: number, ownerId: number): CashflowRecord | undefined {
  return statement(db, `SELECT ${COLUMNS} FROM unit_cashflows WHERE unit_id = ? AND user_id = ?`).get(
    unitId,
    ownerId,
  ) as CashflowRecord | undefined;
}

export function cashflowById(db: Db, id: number): (CashflowRecord & { user_id: number }) | undefined {
  return statement(db, `SELECT ${COLUMNS}, user_id FROM unit_cashflows WHERE id = ?`).get(id) as
    (CashflowRecord & { user_id: number }) | undefined;
}

/** The figures of every unit the user owns now, in the order the units were claimed. */
export function cashflowsOfOwner(db: Db, ownerId: number): CashflowRecord[] {
  return statement(
    db,
    `SELECT ${COLUMNS.split(', ')
      .map((c) => `c.${c}`)
      .join(', ')}
     FROM unit_cashflows c JOIN unit_users o ON o.unit_id = c.unit_id AND o.user_id = c.user_id AND o.role = 'owner'
       AND o.confirmed = 1
     WHERE c.user_id = ? ORDER BY o.id`,
  ).all(ownerId) as CashflowRecord[];
}

/**
 * Writes the owner's figures for the unit: the first save creates the record, later ones change only the
 * figures given. A unit has one record per owner, so saving without its id updates that record too.
 */
export function saveCashflow(
  db: Db,
  unitId: number,
  ownerId: number,
  figures: CashflowFigures,
): CashflowRecord {
  const given = (['amount_in', 'amount_out', 'last_aquisition_amount'] as const).filter(
    (field) => figures[field] !== undefined,
  );
  const existing = cashflowOf(db, unitId, ownerId);
  if (!existing) {
    statement(
      db,
      `INSERT INTO unit_cashflows (unit_id, user_id, amount_in, amount_out, last_aquisition_amount)
       VALUES (@unit, @owner, @amount_in, @amount_out, @last_aquisition_amount)`,
    ).run({
      unit: unitId,
      owner: ownerId,
      amount_in: figures.amount_in ?? null,
      amount_out: figures.amount_out ?? null,
      last_aquisition_amount: figures.last_aquisition_amount ?? null,
    });
  } else if (given.length > 0) {
    const sets = given.map((field) => `${field} = @${field}`).join(', ');
    db.prepare(
      `UPDATE unit_cashflows SET ${sets}, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = @id`,
    ).run({ ...Object.fromEntries(given.map((field) => [field, figures[field] ?? null])), id: existing.id });
  }
  return cashflowOf(db, unitId, ownerId) as CashflowRecord;
}
