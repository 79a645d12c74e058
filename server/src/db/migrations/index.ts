import type { Db } from '../open.js';
import { baseSchema } from './001-base.js';
import { accountsSchema } from './002-accounts.js';
import { unitsSchema } from './003-units.js';
import { searchSchema } from './004-search.js';
import { trustSchema } from './005-trust.js';
import { resourcesSchema } from './006-resources.js';
import { defectsSchema } from './007-defects.js';
import { requestsWalletSchema } from './008-requests-wallet.js';
import { servicesSchema } from './009-services.js';
import { claimAttemptsSchema } from './010-claim-attempts.js';
import { fileNamesSchema } from './011-file-names.js';

export interface Migration {
  name: string;
  up: string | ((db: Db) => void);
}

/**
 * Applied in order; the database's user_version counts how many have run. Later work appends to this
 * list and never edits an entry that has shipped, because existing files have already run it.
 */
export const MIGRATIONS: readonly Migration[] = [
  baseSchema,
  accountsSchema,
  unitsSchema,
  searchSchema,
  trustSchema,
  resourcesSchema,
  defectsSchema,
  requestsWalletSchema,
  servicesSchema,
  claimAttemptsSchema,
  fileNamesSchema,
];

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Brings the file up to the newest schema; each step commits together with its version number. */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): number {
  const current = schemaVersion(db);
  if (current > migrations.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this server knows (${migrations.length}). ` +
        'Use a newer server or a fresh TALORU_DB file.',
    );
  }
  migrations.slice(current).forEach((migration, offset) => {
    const version = current + offset + 1;
    db.transaction(() => {
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      db.pragma(`user_version = ${version}`);
    })();
  });
  return schemaVersion(db);
}
