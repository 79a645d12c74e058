/*
 * Adds the marks that separate what was claimed from what was proven, for e-mail addresses and for
 * links between users and units. Both halves also rewrite existing rows, so that data stored
 * earlier keeps its standing while new rows start unconfirmed. It needs unit_users from the base
 * schema and email_changes from the accounts migration.
 */
import type { Migration } from './index.js';

const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

/**
 * The UPDATE matters because releaseFromUnverified clears an address whose email_verified is 0
 * once another account confirms it. An account with verified = 0 keeps 0 here, even if it has an
 * address.
 */
const accounts = `
-- An address given at registration is the account's only once the link mailed to it was opened;
-- invitations and shares find accounts by confirmed addresses alone. Addresses stored before this rule
-- came from the seed or the sign-in providers, which confirm them.
ALTER TABLE users ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1));
UPDATE users SET email_verified = 1 WHERE email IS NOT NULL AND verified = 1;
-- The session that changed the password (its token id): it stays signed in while every other one ends.
ALTER TABLE users ADD COLUMN kept_session TEXT;
-- A link mailed at registration or on a change of address; the purpose says which.
ALTER TABLE email_changes ADD COLUMN purpose TEXT NOT NULL DEFAULT 'change'
  CHECK (purpose IN ('change', 'registration'));
`;

/**
 * The UPDATE has no WHERE, so it must run while only older links exist; run later, it would
 * confirm waiting claims too.
 */
const claims = `
-- A claim makes a party of the unit only once it is backed (the owner's invitation or acceptance); until
-- then the claimant sees the unit as a seeker does. Links made before this rule are the seed's.
ALTER TABLE unit_users ADD COLUMN confirmed INTEGER NOT NULL DEFAULT 0 CHECK (confirmed IN (0, 1));
UPDATE unit_users SET confirmed = 1;
CREATE INDEX unit_users_claims ON unit_users(user_id, created_at);
-- The owner's acceptance of a waiting claim, by the link mailed to them.
CREATE TABLE claim_confirmations (
  id INTEGER PRIMARY KEY,
  unit_user_id INTEGER NOT NULL REFERENCES unit_users(id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  used_at TEXT,
  created_at TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX claim_confirmations_link ON claim_confirmations(unit_user_id);
`;

export const trustSchema: Migration = {
  name: 'confirmed addresses, kept session, confirmed parties',
  up: accounts + claims,
};
