import { afterAll, beforeAll } from 'vitest';
import { migrate } from '../db/migrations/index.js';
import { openDatabase, type Db } from '../db/open.js';
import { seed } from '../db/seed/index.js';
import { tempFolder } from './temp.js';

/**
 * A migrated and seeded database of its own for the tests of one file, without a server around it; closed
 * and removed after them. Answers a getter, since the database exists only once the file's tests start.
 */
export function useSeededDb(label: string, demoPassword = 'open-sesame'): () => Db {
  const folder = tempFolder(label);
  let db: Db | undefined;
  beforeAll(() => {
    db = openDatabase(folder.dbPath);
    migrate(db);
    seed(db, { demoPassword });
  });
  afterAll(() => {
    db?.close();
    folder.remove();
  });
  return () => {
    if (!db) throw new Error('the database is not seeded yet');
    return db;
  };
}
