/*
 * Adds the storage behind sign-in codes, ended tokens, devices, address changes, support messages
 * and wallet movements, plus two columns on users. Three SQL strings are built when the module
 * loads and joined into one script, which migrate runs in a single transaction. The foreign keys
 * and the ALTER statements refer to users, so the base schema has to run first.
 */
import type { Migration } from './index.js';

/**
 * SQLite takes an expression as a column default only inside parentheses, hence the outer pair.
 * The text is UTC of fixed width down to milliseconds, so comparing it as text also orders it by
 * time.
 */
const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

const users = `
ALTER TABLE users ADD COLUMN identity_number TEXT;
-- Every session token carries the version it was issued under; a password reset raises it, which ends
-- every session issued before.
ALTER TABLE users ADD COLUMN session_version INTEGER NOT NULL DEFAULT 0;
`;

/**
 * device_uuid is NOT NULL because SQLite counts nulls as distinct, and the unique pair would then
 * let one user pile up rows without a uuid.
 */
const sessions = `
-- Codes are kept hashed; the outbox holds the only readable copy. Rows stay after use so that the send
-- limit per number can count them.
CREATE TABLE one_time_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('mobile', 'reset')),
  mobile TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at TEXT,
  created_at TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX one_time_codes_user ON one_time_codes(user_id, purpose, id);
CREATE INDEX one_time_codes_mobile ON one_time_codes(mobile, created_at);
-- Tokens ended by sign-out, by the SHA-256 of the token, until they would have expired anyway.
CREATE TABLE revoked_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_uuid TEXT NOT NULL DEFAULT '',
  platform TEXT,
  app_name TEXT,
  push_token TEXT,
  created_at TEXT NOT NULL DEFAULT ${NOW},
  updated_at TEXT NOT NULL DEFAULT ${NOW},
  UNIQUE (user_id, device_uuid)
);
CREATE INDEX devices_uuid ON devices(device_uuid);
-- A new e-mail address takes effect once the link mailed to it is opened.
CREATE TABLE email_changes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT NOT NULL COLLATE NOCASE,
  token_hash TEXT NOT NULL UNIQUE,
  used_at TEXT,
  created_at TEXT NOT NULL DEFAULT ${NOW}
);
`;

/**
 * A support message outlives its account with user_id set to null, while wallet rows go with the
 * user. A balance has to subtract debits: a credit of 500 and a debit of 200 leave 300, where a
 * plain sum gives 700.
 */
const account = `
CREATE TABLE support_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  comments TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT ${NOW}
);
-- Amounts in cents, always positive; the type says which way the money went.
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
  description TEXT NOT NULL DEFAULT '',
  posted TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, posted);
`;

export const accountsSchema: Migration = {
  name: 'codes, sessions, devices, support, wallet',
  up: users + sessions + account,
};
