import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { IN_MEMORY } from '../db/open.js';

/** HS256 needs a key at least as long as its 256-bit output to keep its strength. */
export const MIN_SECRET_LENGTH = 32;
const SECRET_BYTES = 32;
const OWNER_ONLY = 0o600;

export function secretFileFor(dbPath: string): string {
  return `${dbPath}-token-secret`;
}

function readSecretFile(path: string): Uint8Array {
  if (process.platform !== 'win32' && (statSync(path).mode & 0o077) !== 0) chmodSync(path, OWNER_ONLY);
  const hex = readFileSync(path, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(hex)) {
    throw new Error(
      `The token secret file ${path} is damaged; delete it to have a new one made (signs everyone out).`,
    );
  }
  return Buffer.from(hex, 'hex');
}

/**
 * The key that signs session tokens: the configured one, else one made at random on first start and
 * kept (readable by the owner only) beside the database, so sessions survive restarts.
 */
export function resolveTokenSecret(configured: string | undefined, dbPath: string): Uint8Array {
  if (configured !== undefined) {
    if (configured.length < MIN_SECRET_LENGTH) {
      throw new Error(`TALORU_TOKEN_SECRET must be at least ${MIN_SECRET_LENGTH} characters long.`);
    }
    return new TextEncoder().encode(configured);
  }
  if (dbPath === IN_MEMORY) return randomBytes(SECRET_BYTES);
  const path = secretFileFor(dbPath);
  try {
    // 'wx' fails when the file exists, so two servers starting together never overwrite each other's key.
    writeFileSync(path, randomBytes(SECRET_BYTES).toString('hex'), { mode: OWNER_ONLY, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readSecretFile(path);
}
