import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.js';
import { dataUrl, smallPng } from '../routes/resources/fixtures/pictures.js';
import { TEST_SECRET } from '../test-support/temp.js';
import { unitTestApp, type UnitTestApp } from '../test-support/unitApp.js';
import { project } from '../tiles/geodata.js';
import { tileCacheFolder } from '../tiles/tiles.js';

/** While set, every file write lands half its bytes and then fails as a full disk does. */
const disk = vi.hoisted(() => ({ full: false }));

vi.mock('node:fs/promises', async (original) => {
  const real = await original<typeof import('node:fs/promises')>();
  return {
    ...real,
    writeFile: async (path: string, bytes: Buffer, options?: object) => {
      if (!disk.full) return real.writeFile(path, bytes, options);
      await real.writeFile(path, bytes.subarray(0, bytes.length >> 1), options);
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    },
  };
});

let t: UnitTestApp;
beforeAll(async () => {
  t = await unitTestApp('disk');
});
afterAll(() => t?.close());

/** Every file under the folder, with its path from there. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    statSync(join(dir, name)).isFile(),
  );
}

/** The tile over Ang Mo Kio at the zoom: land, so it is drawn and cached (sea tiles never are). */
function landTile(z: number): string {
  const [x, y] = project(103.8454, 1.37);
  return `/dev/tiles/${z}/${Math.floor(x * 2 ** z)}/${Math.floor(y * 2 ** z)}`;
}

const upload = async () =>
  t.call('owner', 'POST', `units/${t.units.forSale}/resources`, {
    files: [{ file: dataUrl(await smallPng('#3366aa')), type: 'image' }],
  });
const seededPicture = () =>
  t.app.db
    .prepare(`SELECT file FROM resources WHERE owner_kind = 'unit' AND unit_id = ? LIMIT 1`)
    .pluck()
    .get(t.units.forSale) as string;

describe('a full disk', () => {
  it('answers an upload 507 with a message, keeping neither the picture nor its partial files', async () => {
    const before = filesUnder(t.app.files.dir);
    const rows = t.app.db.prepare('SELECT COUNT(*) FROM resources').pluck();
    const count = rows.get();
    disk.full = true;
    const res = await upload().finally(() => (disk.full = false));
    expect(res.statusCode).toBe(507);
    expect(res.json()).toEqual({ message: expect.stringMatching(/storage is full/) });
    expect(filesUnder(t.app.files.dir)).toEqual(before);
    expect(rows.get()).toBe(count);
    expect((await upload()).statusCode).toBe(200);
  });

  it('answers 507 too when the database can grow no more, having written nothing', async () => {
    const db = t.app.db;
    const documents = db.prepare('SELECT COUNT(*) FROM documents').pluck();
    const before = documents.get() as number;
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    const answers = [];
    try {
      for (let i = 0; i < 150 && answers.at(-1) !== 507; i++) {
        const res = await t.call('owner', 'POST', `units/${t.units.forSale}/documents`, {
          name: 'Electricity bill',
        });
        answers.push(res.statusCode);
        if (res.statusCode === 507)
          expect(res.json()).toEqual({ message: expect.stringMatching(/storage is full/) });
      }
    } finally {
      db.pragma('max_page_count = 1073741823');
    }
    expect(answers.at(-1)).toBe(507);
    expect(documents.get()).toBe(before + answers.length - 1);
  });

  it('still serves a tile or a seeded picture that was drawn but could not be kept', async () => {
    disk.full = true;
    try {
      const tile = await t.app.inject({ url: landTile(13) });
      const picture = await t.app.inject({ url: `/files/${seededPicture()}.png` });
      expect([tile.statusCode, tile.headers['content-type']]).toEqual([200, 'image/png']);
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    } finally {
      disk.full = false;
    }
    expect(filesUnder(t.app.files.dir).filter((name) => name.endsWith('.part'))).toEqual([]);
  });
});

describe('the files of a server', () => {
  it('are readable by its own account only: the database, its journal, the store and the tile cache', async () => {
    expect((await upload()).statusCode).toBe(200);
    expect((await t.app.inject({ url: landTile(12) })).statusCode).toBe(200);
    const dbPath = t.app.db.name;
    const paths = [dbPath, `${dbPath}-wal`, t.app.files.dir, tileCacheFolder(t.app.files.dir)];
    paths.push(...filesUnder(t.app.files.dir).map((name) => join(t.app.files.dir, name)));
    const open = paths.filter((path) => (statSync(path).mode & 0o077) !== 0);
    expect(open).toEqual([]);
    expect(paths.length).toBeGreaterThan(6);
  });

  it('lose the partial files a stopped server left, on the next start', async () => {
    const left = join(t.app.files.dir, '0123456789abcdef0123456789abcdef.png.a1b2c3.part');
    writeFileSync(left, 'half a picture');
    const again = await buildApp({ dbPath: t.app.db.name, tokenSecret: TEST_SECRET });
    await again.close();
    expect(readdirSync(t.app.files.dir)).not.toContain('0123456789abcdef0123456789abcdef.png.a1b2c3.part');
  });
});
