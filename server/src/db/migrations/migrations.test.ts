/*
 * Runs migrate on in-memory databases, with the real list and with small made-up ones, and reads
 * the outcome from the stored version and the table names. Each test opens its own database, which
 * the shared hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IN_MEMORY, openDatabase, type Db } from '../open.js';
import { MIGRATIONS, migrate, schemaVersion, type Migration } from './index.js';

let db: Db | undefined;
afterEach(() => db?.close());

/**
 * pluck returns bare names instead of row objects, and sorting them makes the result independent
 * of creation order.
 */
const tables = (d: Db) =>
  d.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).pluck().all();

describe('migrate', () => {
  it('brings an empty file to the newest version and does nothing on the next start', () => {
    db = openDatabase(IN_MEMORY);
    expect(migrate(db)).toBe(MIGRATIONS.length);
    const after = tables(db);
    expect(after).toEqual(
      expect.arrayContaining(['blocks', 'units', 'users', 'unit_users', 'outbox', 'landmarks']),
    );
    expect(migrate(db)).toBe(MIGRATIONS.length);
    expect(tables(db)).toEqual(after);
  });

  it('runs only the migrations a file has not had, in order', () => {
    db = openDatabase(IN_MEMORY);
    const steps: Migration[] = [
      { name: 'one', up: 'CREATE TABLE one (x)' },
      { name: 'two', up: (d) => d.exec('CREATE TABLE two (x)') },
    ];
    expect(migrate(db, steps.slice(0, 1))).toBe(1);
    // The stored version is 1, so only the second step runs; repeating the first would throw
    // because its table exists.
    expect(migrate(db, steps)).toBe(2);
    expect(tables(db)).toEqual(['one', 'two']);
  });

  it('rolls a failing migration back whole and keeps the version before it', () => {
    db = openDatabase(IN_MEMORY);
    // The table half is created before the duplicate fails, so its absence afterwards proves the
    // rollback.
    const steps: Migration[] = [
      { name: 'fine', up: 'CREATE TABLE fine (x)' },
      { name: 'broken', up: 'CREATE TABLE half (x); CREATE TABLE fine (x)' },
    ];
    expect(() => migrate(db!, steps)).toThrow(/already exists/);
    expect(schemaVersion(db)).toBe(1);
    expect(tables(db)).toEqual(['fine']);
  });

  it('refuses a file written by a newer server', () => {
    db = openDatabase(IN_MEMORY);
    db.pragma('user_version = 99');
    expect(() => migrate(db!)).toThrow(/newer than this server/);
  });
});
