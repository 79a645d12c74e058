/*
 * Runs two apps on one database, one with a built client and one whose client folder does not
 * exist, and asks both for pages, build files and API paths. The built app shows which addresses
 * get index.html, how build files are cached and compressed, and which misses stay a 404. The
 * other shows that a missing client costs only the pages.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { tempFolder } from '../test-support/temp.js';

const CLIENT = fileURLToPath(new URL('./fixtures/client/', import.meta.url));
const folder = tempFolder('client');
let built: FastifyInstance;
let unbuilt: FastifyInstance;

beforeAll(async () => {
  built = await buildApp({ dbPath: folder.dbPath, staticDir: CLIENT });
  // installClient looks for index.html once, while the app is being built, so the two states need
  // two apps.
  unbuilt = await buildApp({ dbPath: folder.dbPath, staticDir: `${folder.dir}/no-such-dist` });
});

afterAll(async () => {
  // Either app may be undefined if beforeAll failed. The folder goes last, once both apps have let
  // go of the database in it.
  await built?.close();
  await unbuilt?.close();
  folder.remove();
});

describe('the built client', () => {
  it.each(['/', '/app/home', '/tutorial', '/app/unit/12?from=search'])(
    'answers %s with index.html',
    async (url) => {
      const res = await built.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('Taloru fixture');
    },
  );

  it('serves build files, cached for good, and answers a missing one with 404 rather than the page', async () => {
    const js = await built.inject({ url: '/assets/app-abc123.js' });
    expect(js.statusCode).toBe(200);
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect(js.headers['cache-control']).toContain('immutable');
    // The dot in the last part of the path marks it as a file name, so the not-found handler does
    // not send index.html.
    const missing = await built.inject({ url: '/assets/app-gone.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.body).not.toContain('Taloru fixture');
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])(
    'sends a build file in the form the browser takes (%s), the same file whichever it is',
    async (accepted, encoding, decode) => {
      const res = await built.inject({
        url: '/assets/app-abc123.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(res.statusCode).toBe(200);
      // For identity the expected encoding is undefined, meaning the header must be absent.
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toContain('immutable');
      // Caches keep one copy for each form.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // The raw bytes are needed here, as reading compressed data as text would damage it. Each
      // decoded form must equal the plain file on disk.
      expect(decode(res.rawPayload).toString()).toBe(
        readFileSync(join(CLIENT, 'assets', 'app-abc123.js'), 'utf8'),
      );
    },
  );

  // The bare '/api' has no trailing slash, so it is caught by the exact comparison in
  // isPageAddress, not by the prefix test.
  it.each(['/api/v2/no-such-path', '/dev/no-such-path', '/api'])(
    'leaves the server path %s to the API',
    async (url) => {
      const res = await built.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toContain(url);
    },
  );

  it('says how to build the client when it is missing, and the API still answers', async () => {
    const page = await unbuilt.inject({ url: '/app/home' });
    expect(page.statusCode).toBe(503);
    expect(page.headers['content-type']).toMatch(/text\/plain/);
    expect(page.body).toContain('npm run build');
    expect((await unbuilt.inject({ url: '/api/v2/propertyTypes' })).statusCode).toBe(200);
  });
});
