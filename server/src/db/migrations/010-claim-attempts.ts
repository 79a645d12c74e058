import type { Migration } from './index.js';

/**
 * Every claim that made a link, kept when the link goes: the daily claim limit counts these, so claiming
 * and unclaiming in turn cannot make units and mail owners without end.
 */
export const claimAttemptsSchema: Migration = {
  name: 'claim attempts',
  up: `
CREATE TABLE claim_attempts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX claim_attempts_user ON claim_attempts(user_id, created_at);
-- The claims of the last day so far are the links made in it.
INSERT INTO claim_attempts (user_id, unit_id, created_at)
  SELECT user_id, unit_id, min(created_at) FROM unit_users
  WHERE user_id IS NOT NULL AND created_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 day')
  GROUP BY user_id, unit_id;
`,
};
