/*
 * Stores contact requests with their step-by-step history, and extends the wallet with references
 * and one-time card tokens. A request row holds the current status and the step rows hold how it
 * got there; no trigger ties the two, so code that moves a request must write both. The ALTER
 * needs wallet_transactions from the accounts migration.
 */
import type { Migration } from './index.js';

const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;
/**
 * Both CHECK constraints take this one list, so a request and its steps accept the same words.
 * SQLite stores the constraint with the table, so editing the list later does not change a
 * database that already has these tables.
 */
const STATUSES = `('contactSent', 'contactAccepted', 'contactDeclined', 'proposalSent', 'proposalAccepted', 'proposalDeclined')`;

const requests = `
-- A seeker's interest in a unit, from the contact request to the last proposal; status is where it stands.
CREATE TABLE user_requests (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  require_agent INTEGER NOT NULL CHECK (require_agent IN (0, 1)),
  unit_for TEXT NOT NULL CHECK (unit_for IN ('rent', 'sale')),
  -- The listed price the seeker asked an agent about, S$; only with an agent.
  amount INTEGER,
  status TEXT NOT NULL CHECK (status IN ${STATUSES}),
  posted TEXT NOT NULL DEFAULT ${NOW},
  updated_at TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX user_requests_unit ON user_requests(unit_id, status);
CREATE INDEX user_requests_user ON user_requests(user_id, unit_id);
-- Every step of a request, as the leads screen lists it. A proposal step keeps the terms it was about, so a
-- resent proposal never rewrites the one that was declined.
CREATE TABLE user_request_steps (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES user_requests(id) ON DELETE CASCADE,
  status_name TEXT NOT NULL CHECK (status_name IN ${STATUSES}),
  actor_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  unit_for TEXT CHECK (unit_for IS NULL OR unit_for IN ('rent', 'sale')),
  amount TEXT,
  lease_term TEXT,
  expected_date TEXT,
  comments TEXT,
  posted TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX user_request_steps_request ON user_request_steps(request_id, posted);
`;

/**
 * SQLite cannot add a column declared UNIQUE, so a separate index enforces it. Older movements
 * keep a null reference and stay out of the partial index; a second insert with the same reference
 * fails instead of moving money twice.
 */
const money = `
-- What a movement is for, unique where given: one debit per accepted contact and one credit per card
-- token, whatever the number of taps or concurrent calls.
ALTER TABLE wallet_transactions ADD COLUMN reference TEXT;
CREATE UNIQUE INDEX wallet_transactions_reference ON wallet_transactions(reference) WHERE reference IS NOT NULL;
-- The local card stand-in's one-time tokens. No card number, expiry or code is kept: only the last four
-- digits, as a card receipt shows them.
CREATE TABLE card_tokens (
  id TEXT PRIMARY KEY,
  publishable_key TEXT NOT NULL,
  last4 TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT ${NOW},
  expires_at TEXT NOT NULL,
  used_at TEXT
);
`;

export const requestsWalletSchema: Migration = {
  name: 'contact requests, proposals, wallet references, card tokens',
  up: requests + money,
};
