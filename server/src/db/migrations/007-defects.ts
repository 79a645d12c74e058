/*
 * Creates the catalogue of defect types, the defects reported on units and the messages exchanged
 * about each. Deleting a unit takes its defects and their messages along, while deleting a user
 * keeps both and only nulls the reporter or sender.
 */
import type { Migration } from './index.js';

const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

/**
 * type_id in defects names no delete action, so with foreign keys on, a type that a defect uses
 * cannot be deleted.
 */
const types = `
-- The kinds of defect a report may name. name is a fixed machine word (service requests preselect
-- "handyman"); label is what the type choice shows.
CREATE TABLE defect_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  label TEXT NOT NULL,
  position INTEGER NOT NULL
);
INSERT INTO defect_types (name, label, position) VALUES
  ('plumbing', 'Plumbing and leaks', 1),
  ('electrical', 'Electrical', 2),
  ('aircon', 'Air-conditioning', 3),
  ('appliance', 'Appliances', 4),
  ('handyman', 'Handyman', 5),
  ('pest', 'Pest control', 6),
  ('structure', 'Walls, floors and ceilings', 7),
  ('other', 'Other', 8);
`;

/**
 * A removed defect stays in the table and its indexes, so every query that lists defects has to
 * filter on status itself.
 */
const defects = `
-- A defect of a unit. Removed defects keep their row (their messages and activities point at it) but no
-- path shows them again.
CREATE TABLE defects (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES defect_types(id),
  reporter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'created'
    CHECK (status IN ('created', 'open', 'reopen', 'fixed', 'removed')),
  quotation_mailed_at TEXT,
  posted TEXT NOT NULL DEFAULT ${NOW},
  updated_at TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX defects_unit ON defects(unit_id, posted);
`;

/**
 * Sending key k1 twice as user 7 on defect 3 breaks the unique key the second time, while user 8
 * may use k1 there too. A null client_key is never a duplicate, so messages without one get no
 * such protection.
 */
const messages = `
-- The conversation of a defect. client_key is the sender's own key for one message, so a send repeated
-- by a double tap or a retry after a lost answer stores the message once.
CREATE TABLE defect_messages (
  id INTEGER PRIMARY KEY,
  defect_id INTEGER NOT NULL REFERENCES defects(id) ON DELETE CASCADE,
  sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  message TEXT NOT NULL,
  client_key TEXT,
  posted TEXT NOT NULL DEFAULT ${NOW},
  UNIQUE (defect_id, sender_id, client_key)
);
CREATE INDEX defect_messages_thread ON defect_messages(defect_id, posted, id);
`;

export const defectsSchema: Migration = {
  name: 'defect types, defects and their conversations',
  up: types + defects + messages,
};
