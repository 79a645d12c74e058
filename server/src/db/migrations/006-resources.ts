import type { Migration } from './index.js';

const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

/**
 * Pictures and documents. A picture row names its stored file (made by the server, never by a client)
 * and what it belongs to: a unit's gallery, a document, a defect or a user's profile. unit_id is kept on
 * every row that concerns a unit, so access checks and a unit's deletion need no join through the owner.
 * Several rows may name one file (the seeded drawings are shared); a file goes when its last row goes.
 */
export const resourcesSchema: Migration = {
  name: 'pictures and documents',
  up: `
CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'image' CHECK (type IN ('image', 'pdf')),
  file TEXT,
  posted TEXT NOT NULL DEFAULT ${NOW},
  CHECK (type = 'image' OR file IS NOT NULL)
);
CREATE INDEX documents_unit ON documents(unit_id, posted);
CREATE TABLE resources (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('unit', 'document', 'defect', 'user')),
  owner_id INTEGER NOT NULL,
  unit_id INTEGER REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX resources_owner ON resources(owner_kind, owner_id, id);
CREATE INDEX resources_file ON resources(file);
CREATE INDEX resources_unit ON resources(unit_id);
`,
};
