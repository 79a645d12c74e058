/*
 * Runs precompressFolder on real files in a temporary folder and reads back what it wrote.
 * buildOutput makes the folder and keeps its path in a shared variable, from which afterEach
 * removes it once the test ends.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

/**
 * Holds one folder at a time: a second buildOutput call within a test would leave the first folder
 * behind.
 */
let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function buildOutput(files: Record<string, string | Buffer>): string {
  folder = mkdtempSync(join(tmpdir(), 'taloru-precompress-'));
  for (const [name, body] of Object.entries(files)) {
    // The '..' cancels the file's name, so 'assets/index-abc.js' makes 'assets', and 'index.html'
    // only the folder itself, which recursive lets exist already.
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), body);
  }
  return folder;
}

/**
 * 51 characters 60 times make 3060 bytes, above the 1024 limit, and the repetition compresses well
 * below the quarter checked later.
 */
const code = 'export const screens = ["home", "unit", "search"];\n'.repeat(60);

describe('the build’s compressed forms', () => {
  it('writes a brotli and a gzip form beside each text file, each the same file once decoded', async () => {
    const out = buildOutput({
      'index.html': `<!doctype html>${code}`,
      'assets/index-abc.js': code,
      'assets/index-abc.css': `.home{${code}}`,
    });
    const done = await precompressFolder(out);
    expect(done.map((file) => file.slice(out.length + 1)).sort()).toEqual([
      'assets/index-abc.css',
      'assets/index-abc.js',
      'index.html',
    ]);
    for (const file of done) {
      const plain = readFileSync(file);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(plain), file).toBe(true);
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(plain), file).toBe(true);
      expect(readFileSync(`${file}.br`).length).toBeLessThan(plain.length / 4);
    }
  });

  it('leaves alone pictures, which are compressed already, and files too small to gain', async () => {
    // Each file fails one condition only: the picture has 4096 bytes but no text ending, the
    // script has the ending but just 18 bytes.
    const out = buildOutput({
      'assets/home-search.png': Buffer.alloc(4096, 7),
      'assets/tiny.js': 'export default 1;\n',
    });
    expect(await precompressFolder(out)).toEqual([]);
    for (const name of ['assets/home-search.png', 'assets/tiny.js'])
      expect(existsSync(join(out, `${name}.br`)), name).toBe(false);
  });
});
