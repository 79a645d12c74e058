import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const IN_MEMORY = ':memory:';

/** Opens (creating it and its folder if needed) the one database file the server works on. */
export function openDatabase(path: string): Db {
  if (path !== IN_MEMORY) {
    // Only the server's own account reads the data: the folder it makes, the file and (since SQLite gives
    // them the file's mode) its journal files. A file made by an older server is closed up too.
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    closeSync(openSync(path, 'a', 0o600));
    chmodSync(path, 0o600);
  }
  const db = new Database(path);
  // WAL lets readers continue while the seed or a request writes; NORMAL sync is safe with WAL.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // A second process on the same file (a test helper, a SQL shell) waits instead of failing at once.
  db.pragma('busy_timeout = 5000');
  return db;
}
