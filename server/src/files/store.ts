import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join } from 'node:path';
import { IN_MEMORY } from '../db/open.js';
import { Refusal, STORAGE_FULL } from '../http/errors.js';

/** The forms a stored file takes on disk and on the wire, with the content type it is served as. */
export const VARIANTS = {
  full: { suffix: '.png', type: 'image/png' },
  thumb: { suffix: '.thumb.jpg', type: 'image/jpeg' },
  pdf: { suffix: '.pdf', type: 'application/pdf' },
} as const;

export type Variant = keyof typeof VARIANTS;

/**
 * Stems the server makes: 32 hex digits at random, or a seeded file's kind followed by 32 random hex
 * digits. Every stem holds 128 random bits, so a name found in one database opens nothing in another.
 */
const STEM_FORM = '(?:[0-9a-f]{32}|seed-[a-z0-9-]{1,40}-[0-9a-f]{32})';
const STEM = new RegExp(`^${STEM_FORM}$`);
const FILE_NAME = new RegExp(`^(${STEM_FORM})(\\.png|\\.thumb\\.jpg|\\.pdf)$`);

/** 128 random bits in hex, the random part of every stem. */
export const randomSuffix = (): string => randomBytes(16).toString('hex');

export const FILES_PREFIX = '/files';

/** A stored file's name as a path, or null: anything else (a client's name, "..", a slash) never reaches disk. */
export function parseFileName(name: string): { stem: string; variant: Variant } | null {
  const match = FILE_NAME.exec(name);
  if (!match) return null;
  const variant = (Object.keys(VARIANTS) as Variant[]).find((v) => VARIANTS[v].suffix === match[2])!;
  return { stem: match[1]!, variant };
}

export function fileUrl(stem: string, variant: Variant): string {
  return `${FILES_PREFIX}/${stem}${VARIANTS[variant].suffix}`;
}

export interface FileStore {
  /** The folder of the files; beside the database. */
  readonly dir: string;
  /** A new stem that no file has. */
  newStem(): string;
  /** Throws StorageFull when the disk is full, having removed what it began. */
  write(stem: string, variant: Variant, bytes: Buffer): Promise<void>;
  /** The bytes, or null when there is no such file. */
  read(stem: string, variant: Variant): Promise<Buffer | null>;
  /** Removes every variant of the stem; a missing file is no fault. */
  remove(stem: string): Promise<void>;
  /** Drops the folder of a store made for an in-memory database. */
  close(): void;
}

/** `<db folder>/<db name>-files`, so two databases in one folder never share files. */
export function filesFolderFor(dbPath: string): string {
  return join(dirname(dbPath), `${basename(dbPath, extname(dbPath))}-files`);
}

/** The disk (or the account's share of it) is full: the write was undone and the client is told so. */
export class StorageFull extends Refusal {
  constructor() {
    super(STORAGE_FULL, 507);
  }
}

const FULL = new Set(['ENOSPC', 'EDQUOT']);
const PARTIAL = '.part';

/**
 * Writes the file under a private name first and renames it, so a reader never sees half a file; a failed
 * write removes what it left, and a full disk is a StorageFull refusal rather than a fault.
 */
export async function writeWhole(path: string, bytes: Buffer): Promise<void> {
  const partial = `${path}.${randomBytes(6).toString('hex')}${PARTIAL}`;
  try {
    await writeFile(partial, bytes, { mode: 0o600 });
    await rename(partial, path);
  } catch (error) {
    await rm(partial, { force: true });
    if (FULL.has((error as NodeJS.ErrnoException).code ?? '')) throw new StorageFull();
    throw error;
  }
}

/**
 * Makes a folder only its owner can enter (an existing one is made so too), and removes the partial
 * files a server that stopped mid-write left in it.
 */
export function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  for (const name of readdirSync(dir)) {
    if (name.endsWith(PARTIAL)) rmSync(join(dir, name), { force: true });
  }
}

export function createFileStore(dbPath: string): FileStore {
  const temporary = dbPath === IN_MEMORY;
  const dir = temporary ? mkdtempSync(join(tmpdir(), 'taloru-files-')) : filesFolderFor(dbPath);
  privateFolder(dir);
  const pathOf = (stem: string, variant: Variant) => {
    if (!STEM.test(stem)) throw new Error(`not a stored file's name: ${stem}`);
    return join(dir, stem + VARIANTS[variant].suffix);
  };
  return {
    dir,
    newStem: randomSuffix,
    write: (stem, variant, bytes) => writeWhole(pathOf(stem, variant), bytes),
    async read(stem, variant) {
      try {
        return await readFile(pathOf(stem, variant));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async remove(stem) {
      await Promise.all(
        (Object.keys(VARIANTS) as Variant[]).map((variant) => rm(pathOf(stem, variant), { force: true })),
      );
    },
    close() {
      if (temporary) rmSync(dir, { recursive: true, force: true });
    },
  };
}
