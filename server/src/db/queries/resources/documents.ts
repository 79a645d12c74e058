/*
 * Stores and reads the documents of a unit as table rows. Inserting hands back the complete stored
 * row, so a caller gets the generated id and the filled-in defaults without a second query.
 * Nothing here touches the disk: a row only names its file, and removing that file is left to the
 * caller.
 */
import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

export interface DocumentRow {
  id: number;
  unit_id: number;
  user_id: number | null;
  name: string;
  type: 'image' | 'pdf';
  file: string | null;
  posted: string;
}

/** The document record of the API; `url` is the file of a PDF, empty for a document made of pictures. */
export interface DocumentRecord {
  id: number;
  unitId: number;
  name: string;
  type: 'image' | 'pdf';
  url: string;
  posted: string;
}

export function documentById(db: Db, id: number): DocumentRow | undefined {
  return statement(db, 'SELECT * FROM documents WHERE id = ?').get(id) as DocumentRow | undefined;
}

/** Newest first, as the list shows them. */
export function documentsOf(db: Db, unitId: number): DocumentRow[] {
  return statement(db, 'SELECT * FROM documents WHERE unit_id = ? ORDER BY posted DESC, id DESC').all(
    unitId,
  ) as DocumentRow[];
}

export function countDocuments(db: Db, unitId: number): number {
  return statement(db, 'SELECT COUNT(*) FROM documents WHERE unit_id = ?').pluck().get(unitId) as number;
}

export function insertDocument(
  db: Db,
  doc: {
    unitId: number;
    userId: number | null;
    name: string;
    type?: 'image' | 'pdf';
    file?: string | null;
    posted?: string;
  },
): DocumentRow {
  // The defaults stand before the spread so that a value in `doc` wins. A null `posted` makes
  // coalesce take the current UTC time as ISO text, whose alphabetical order is also its time
  // order, which `documentsOf` sorts by.
  return statement(
    db,
    `INSERT INTO documents (unit_id, user_id, name, type, file, posted)
     VALUES (@unitId, @userId, @name, @type, @file, coalesce(@posted, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))
     RETURNING *`,
  ).get({ type: 'image', file: null, posted: null, ...doc }) as DocumentRow;
}

export function deleteDocumentRow(db: Db, id: number): void {
  statement(db, 'DELETE FROM documents WHERE id = ?').run(id);
}
