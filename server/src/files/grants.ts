import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open.js';
import { holdsRole, relationOf } from '../db/queries/units/unitRecord.js';
import { statement } from '../db/statements.js';
import { FILES_PREFIX } from './store.js';

/**
 * A document's files are its unit's private papers, yet a picture or a PDF opened in the browser carries
 * no token. So the paths that list them (which check the caller) hand out each file's address with a
 * grant: the caller's id and a signature over the file and the id. The file is served to a grant whose
 * holder is a confirmed party of the unit at that moment, so a party who leaves loses the files with the
 * rest of the unit, and an address passed on names who passed it.
 */
export interface FileGrants {
  /** The file's address with the person's grant. */
  grantedUrl(url: string, userId: number): string;
  /** Whether the grant lets its holder read the stored file now; true for files that are not private. */
  mayRead(stem: string, grant: string | undefined): boolean;
}

const GRANT = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/;

/** The unit whose document the file belongs to, or undefined for a file that is not a document's. */
function documentUnitOf(db: Db, stem: string): number | undefined {
  return statement(
    db,
    `SELECT unit_id FROM documents WHERE file = ?
     UNION ALL SELECT unit_id FROM resources WHERE file = ? AND owner_kind = 'document' LIMIT 1`,
  )
    .pluck()
    .get(stem, stem) as number | undefined;
}

export function createFileGrants(db: Db, secret: Uint8Array): FileGrants {
  const key = createHmac('sha256', secret).update('taloru file grants').digest();
  const signature = (stem: string, userId: number) =>
    createHmac('sha256', key).update(`${stem}:${userId}`).digest('base64url');
  const stemOf = (url: string) => url.slice(FILES_PREFIX.length + 1).split('.')[0]!;
  return {
    grantedUrl: (url, userId) => `${url}?grant=${userId}.${signature(stemOf(url), userId)}`,
    mayRead(stem, grant) {
      const unitId = documentUnitOf(db, stem);
      if (unitId === undefined) return true;
      const match = GRANT.exec(grant ?? '');
      if (!match) return false;
      const userId = Number(match[1]);
      const expected = Buffer.from(signature(stem, userId));
      const given = Buffer.from(match[2]!);
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
      return holdsRole(relationOf(db, unitId, userId));
    },
  };
}
