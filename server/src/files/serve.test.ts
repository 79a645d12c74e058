/*
 * Checks the files route from outside, through requests to a running test app, and the name parser
 * on its own. The 404 table mixes names that parseFileName refuses outright with well-formed ones
 * that fail further along the route, and expects one answer for both. The last test follows a
 * seeded picture from its first drawing to later reads from disk.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../test-support/testApp.js';
import { parseFileName } from './store.js';

const current = useTestApp('files');

/** A seeded gallery picture's stem. */
const seededPicture = () =>
  current().db.prepare(`SELECT file FROM resources WHERE file LIKE 'seed-%' LIMIT 1`).pluck().get() as string;

describe('GET /files/<name>', () => {
  it.each<[string, string | (() => string)]>([
    ['a path out of the folder', '..%2F..%2Ftaloru.db'],
    ['the database beside the folder', '..%2Ftaloru.db'],
    ['a name the server never makes', 'holiday.png'],
    ['a drawing no record names', `seed-living-1-${'0'.repeat(32)}.png`],
    // Names an older seed gave in every database alike.
    ['a seeded picture by its old fixed name', 'seed-living-0.png'],
    ['the seeded tenancy agreement by its old fixed name', 'seed-tenancy-agreement.pdf'],
    ['a picture asked for as a PDF', () => `${seededPicture()}.pdf`],
    ['a stem of the wrong length', `${'a'.repeat(31)}.png`],
  ])('answers 404 for %s', async (_case, name) => {
    // A case given as a function is called here, so the database is read while the test runs, not
    // while the table is being built.
    const res = await current().inject({ url: `/files/${typeof name === 'string' ? name : name()}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'There is no such file.' });
  });

  it('serves only files of the store, by the names it makes', () => {
    expect(parseFileName('0123456789abcdef0123456789abcdef.thumb.jpg')).toEqual({
      stem: '0123456789abcdef0123456789abcdef',
      variant: 'thumb',
    });
    // The pattern is anchored at both ends, so a valid name with a path after it is no match.
    expect(parseFileName('0123456789abcdef0123456789abcdef.png/../x')).toBeNull();
  });

  it('draws a seeded picture on its first request and keeps it on disk', async () => {
    const app = current();
    const stem = seededPicture();
    const first = await app.inject({ url: `/files/${stem}.png` });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    // Once drawn, the file on disk is what is served.
    writeFileSync(join(app.files.dir, `${stem}.png`), 'kept');
    // The text is no PNG, so getting it back shows that the route reads the store before it thinks
    // of drawing.
    expect((await app.inject({ url: `/files/${stem}.png` })).body).toBe('kept');
  });
});
