import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A fresh folder under the system's temporary folder, and a way to remove it after the tests. */
export function tempFolder(label: string): { dir: string; dbPath: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), `taloru-${label}-`));
  return {
    dir,
    dbPath: join(dir, 'taloru.db'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A token secret for tests that must not depend on the file beside the database. */
export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256-signing';
