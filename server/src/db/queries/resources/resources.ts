/*
 * Keeps picture rows for several kinds of owner in one table, where `owner_kind` and `owner_id`
 * together name the owner. Several rows may name the same file, so deleting rows and removing
 * files are separate steps: the deletion reports which files have become free. A unit's cover is a
 * copy derived from its gallery and has to be refreshed after the gallery changes.
 */
import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

export type OwnerKind = 'unit' | 'document' | 'defect' | 'user';

export interface ResourceRow {
  id: number;
  owner_kind: OwnerKind;
  owner_id: number;
  unit_id: number | null;
  user_id: number | null;
  name: string;
  file: string;
  width: number;
  height: number;
  created_at: string;
}

export type NewResource = Omit<ResourceRow, 'id' | 'created_at'>;

export function insertResource(db: Db, row: NewResource): ResourceRow {
  return statement(
    db,
    `INSERT INTO resources (owner_kind, owner_id, unit_id, user_id, name, file, width, height)
     VALUES (@owner_kind, @owner_id, @unit_id, @user_id, @name, @file, @width, @height) RETURNING *`,
  ).get(row) as ResourceRow;
}

/** Oldest first: a gallery shows pictures in the order they were added. */
export function resourcesOf(db: Db, kind: OwnerKind, ownerId: number): ResourceRow[] {
  return statement(db, 'SELECT * FROM resources WHERE owner_kind = ? AND owner_id = ? ORDER BY id').all(
    kind,
    ownerId,
  ) as ResourceRow[];
}

/**
 * The id alone is not enough: a picture of another owner answers undefined, just like an id that
 * does not exist.
 */
export function resourceOf(db: Db, kind: OwnerKind, ownerId: number, id: number): ResourceRow | undefined {
  return statement(db, 'SELECT * FROM resources WHERE id = ? AND owner_kind = ? AND owner_id = ?').get(
    id,
    kind,
    ownerId,
  ) as ResourceRow | undefined;
}

export function countResources(db: Db, kind: OwnerKind, ownerId: number): number {
  return statement(db, 'SELECT COUNT(*) FROM resources WHERE owner_kind = ? AND owner_id = ?')
    .pluck()
    .get(kind, ownerId) as number;
}

export function uploadsSince(db: Db, userId: number, since: string): number {
  return statement(db, 'SELECT COUNT(*) FROM resources WHERE user_id = ? AND created_at >= ?')
    .pluck()
    .get(userId, since) as number;
}

/** Deletes the rows and answers the files that no row names any more, for the caller to remove. */
export function deleteResources(db: Db, ids: readonly number[]): string[] {
  if (ids.length === 0) return [];
  return db.transaction(() => {
    const files = new Set<string>();
    for (const id of ids) {
      // An id without a row, or one repeated in the list, returns nothing and is skipped.
      const row = statement(db, 'DELETE FROM resources WHERE id = ? RETURNING file').get(id) as
        { file: string } | undefined;
      if (row) files.add(row.file);
    }
    // Checked only after every row is gone. If rows 4 and 5 share a file, deleting both answers it
    // once, while deleting only 4 answers nothing because 5 still names it.
    return [...files].filter((file) => !fileInUse(db, file));
  })();
}

/**
 * Looks at documents too, since a PDF's file is named there and not in resources.
 */
export function fileInUse(db: Db, file: string): boolean {
  return (
    statement(
      db,
      `SELECT EXISTS (SELECT 1 FROM resources WHERE file = ?) OR EXISTS (SELECT 1 FROM documents WHERE file = ?)`,
    )
      .pluck()
      .get(file, file) === 1
  );
}

/** The unit's cover picture follows its gallery: the first picture's thumbnail, or none. */
export function refreshUnitCover(db: Db, unitId: number, thumbOf: (file: string) => string): void {
  const first = statement(
    db,
    `SELECT file FROM resources WHERE owner_kind = 'unit' AND owner_id = ? ORDER BY id LIMIT 1`,
  )
    .pluck()
    .get(unitId) as string | undefined;
  // A unit without pictures gets an empty string, not null; the map pins filter on exactly that
  // when they collect thumbnails.
  statement(db, 'UPDATE units SET thumb_url = ? WHERE id = ?').run(first ? thumbOf(first) : '', unitId);
}
