/*
 * Stores the event history, the cash flow figures, the favourites and the shares that hang on
 * units, and records who invited a person to one. Every table here refers to units and users, and
 * the last step alters unit_users, so those must exist before the joined script runs. Deleting a
 * unit removes its rows from all four new tables.
 */
import type { Migration } from './index.js';

const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

/**
 * object_id carries no foreign key, so SQLite neither checks it nor clears it when the thing it
 * names is deleted. actor_id cascades: deleting a user also deletes the activities they caused.
 */
const activities = `
-- What happened, to whom and where; the timeline and a unit's history read it. The description holds one
-- sentence per reader (actor, owner, tenant, agent) as JSON text, composed when the event happens so that
-- later renames do not rewrite history.
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  content_type TEXT NOT NULL DEFAULT 'card' CHECK (content_type IN ('card', 'text')),
  actor_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  unit_id INTEGER REFERENCES units(id) ON DELETE CASCADE,
  object_id INTEGER,
  name TEXT NOT NULL,
  thumb_url TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  posted TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX activities_actor ON activities(actor_id, posted);
CREATE INDEX activities_unit ON activities(unit_id, posted);
`;

/**
 * A null amount means no figure was given and stays distinct from 0. The unique pair already
 * serves lookups by unit; a search by user_id alone needs the separate index. Queries must spell
 * last_aquisition_amount as it stands here.
 */
const money = `
-- An owner's figures for one unit. Keyed by owner as well as unit, so that a later owner of the same unit
-- never sees the figures of the one before.
CREATE TABLE unit_cashflows (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_in REAL CHECK (amount_in IS NULL OR amount_in >= 0),
  amount_out REAL CHECK (amount_out IS NULL OR amount_out >= 0),
  last_aquisition_amount REAL CHECK (last_aquisition_amount IS NULL OR last_aquisition_amount >= 0),
  created_at TEXT NOT NULL DEFAULT ${NOW},
  updated_at TEXT NOT NULL DEFAULT ${NOW},
  UNIQUE (unit_id, user_id)
);
CREATE INDEX unit_cashflows_user ON unit_cashflows(user_id);
`;

/**
 * A user can mark a unit once, but may share it with the same address repeatedly, since
 * unit_shares has no unique key. Deleting the recipient's account keeps the share and nulls
 * recipient_id; deleting the sender's removes it.
 */
const following = `
CREATE TABLE favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  posted TEXT NOT NULL DEFAULT ${NOW},
  UNIQUE (user_id, unit_id)
);
CREATE INDEX favourites_unit ON favourites(unit_id);
-- A unit profile sent to an e-mail address. The recipient may have no account yet; recipient_id is filled
-- when the address belongs to an account at the time of sharing.
CREATE TABLE unit_shares (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recipient_email TEXT NOT NULL COLLATE NOCASE,
  recipient_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  message TEXT,
  posted TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX unit_shares_recipient ON unit_shares(recipient_id, unit_id);
CREATE INDEX unit_shares_email ON unit_shares(recipient_email, unit_id);
CREATE INDEX unit_shares_sender ON unit_shares(sender_id, posted);
`;

/**
 * With foreign keys on, SQLite adds a REFERENCES column only if its default is null, so rows
 * already present start without an inviter.
 */
const invitations = `
-- Who invited a tenant or an agent by e-mail; the invitation is unit_users' row without a user until the
-- invited person claims the unit with that address.
ALTER TABLE unit_users ADD COLUMN invited_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
`;

export const unitsSchema: Migration = {
  name: 'activities, cash flow, favourites, shares, invitations',
  up: activities + money + following + invitations,
};
