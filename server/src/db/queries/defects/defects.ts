import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { peopleOf } from '../units/unitRecord.js';

export const DEFECT_STATUSES = ['created', 'open', 'reopen', 'fixed', 'removed'] as const;
export type DefectStatus = (typeof DEFECT_STATUSES)[number];

export interface DefectTypeRecord {
  id: number;
  name: string;
  label: string;
}

export interface DefectRow {
  id: number;
  unit_id: number;
  type_id: number;
  reporter_id: number | null;
  description: string;
  status: DefectStatus;
  quotation_mailed_at: string | null;
  posted: string;
  updated_at: string;
}

/** The defect record as the screens read it: the unit's number in `unit`, the type's label in `type`. */
export interface DefectRecord {
  id: number;
  unitId: number;
  unit: string;
  level: number;
  name: string;
  address1: string;
  type: string;
  typeName: string;
  description: string;
  status: DefectStatus;
  posted: string;
  thumb_url: string;
  reporterId: number | null;
  has_owner: boolean;
  has_tenant: boolean;
  has_agent: boolean;
}

export function defectTypes(db: Db): DefectTypeRecord[] {
  return statement(
    db,
    'SELECT id, name, label FROM defect_types ORDER BY position, id',
  ).all() as DefectTypeRecord[];
}

export function defectTypeById(db: Db, id: number): DefectTypeRecord | undefined {
  return statement(db, 'SELECT id, name, label FROM defect_types WHERE id = ?').get(id) as
    DefectTypeRecord | undefined;
}

/** A defect that still exists; a removed one reads as absent everywhere. */
export function defectById(db: Db, id: number): DefectRow | undefined {
  return statement(db, `SELECT * FROM defects WHERE id = ? AND status <> 'removed'`).get(id) as
    DefectRow | undefined;
}

/**
 * The picture a card shows. Pictures are resources of the picture store, which keeps them by the thing they
 * belong to; until a defect has one the card shows the app's default.
 */
export type ThumbOf = (db: Db, defectId: number) => string;
export const noThumb: ThumbOf = () => '';

const RECORD_SQL = `
  SELECT d.id, d.unit_id AS unitId, u.unit, u.level, u.name, u.address1, t.label AS type, t.name AS typeName,
    d.description, d.status, d.posted, d.reporter_id AS reporterId
  FROM defects d JOIN units u ON u.id = d.unit_id JOIN defect_types t ON t.id = d.type_id`;

type RecordRow = Omit<DefectRecord, 'thumb_url' | 'has_owner' | 'has_tenant' | 'has_agent'>;

function withPeople(db: Db, rows: RecordRow[], thumbOf: ThumbOf): DefectRecord[] {
  const first = rows[0];
  const people = first ? peopleOf(db, first.unitId) : null;
  return rows.map((row) => ({
    ...row,
    thumb_url: thumbOf(db, row.id),
    has_owner: people?.owner ?? false,
    has_tenant: people?.tenant ?? false,
    has_agent: people?.agent ?? false,
  }));
}

/** The unit's defects, newest first, without the removed ones. */
export function defectsOfUnit(db: Db, unitId: number, thumbOf: ThumbOf = noThumb): DefectRecord[] {
  const rows = statement(
    db,
    `${RECORD_SQL} WHERE d.unit_id = ? AND d.status <> 'removed' ORDER BY d.posted DESC, d.id DESC`,
  ).all(unitId) as RecordRow[];
  return withPeople(db, rows, thumbOf);
}

export function defectRecord(db: Db, defectId: number, thumbOf: ThumbOf = noThumb): DefectRecord | undefined {
  const row = statement(db, `${RECORD_SQL} WHERE d.id = ? AND d.status <> 'removed'`).get(defectId) as
    RecordRow | undefined;
  return row ? withPeople(db, [row], thumbOf)[0] : undefined;
}

export interface NewDefect {
  unitId: number;
  typeId: number;
  reporterId: number;
  description: string;
}

export function createDefect(db: Db, defect: NewDefect): number {
  const result = statement(
    db,
    'INSERT INTO defects (unit_id, type_id, reporter_id, description) VALUES (?, ?, ?, ?)',
  ).run(defect.unitId, defect.typeId, defect.reporterId, defect.description);
  return Number(result.lastInsertRowid);
}

export function updateDescription(db: Db, defectId: number, description: string): void {
  statement(
    db,
    `UPDATE defects SET description = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
  ).run(description, defectId);
}

/**
 * Moves a defect from one of the `from` statuses to `to`; false when it was in none of them. The check and
 * the change are one statement, so two people marking the same defect at once cannot both move it.
 */
export function moveStatus(
  db: Db,
  defectId: number,
  from: readonly DefectStatus[],
  to: DefectStatus,
): boolean {
  const marks = from.map(() => '?').join(', ');
  const result = statement(
    db,
    `UPDATE defects SET status = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = ? AND status IN (${marks})`,
  ).run(to, defectId, ...from);
  return result.changes === 1;
}

/** Records that partners were mailed now, unless they were within `withinSeconds`; true when recorded. */
export function claimQuotationMail(db: Db, defectId: number, withinSeconds: number): boolean {
  const result = statement(
    db,
    `UPDATE defects SET quotation_mailed_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = ? AND (quotation_mailed_at IS NULL
       OR quotation_mailed_at <= strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?))`,
  ).run(defectId, `-${withinSeconds} seconds`);
  return result.changes === 1;
}

/** The unit profile's "OPEN ISSUES" counter: defects not fixed and not removed. */
export function openDefectCount(db: Db, unitId: number): number {
  return statement(
    db,
    `SELECT COUNT(*) FROM defects WHERE unit_id = ? AND status IN ('created', 'open', 'reopen')`,
  )
    .pluck()
    .get(unitId) as number;
}
