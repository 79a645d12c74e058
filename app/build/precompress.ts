import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

// The back end sends a file's brotli or gzip form beside it to a browser that takes one (server/src/http/
// client.ts). On a phone's network the main code's bytes are most of the time before the first paint;
// compressed once here, at the highest levels, no request pays for compressing.

const TEXT = /\.(js|css|html|svg|webmanifest|json)$/;
/** Below this, a compressed form saves less than its own headers cost. */
const SMALLEST = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function* filesUnder(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `x.br` and `x.gz` beside every text file of the folder worth compressing; answers the files. */
export async function precompressFolder(folder: string): Promise<string[]> {
  const done: string[] = [];
  for await (const file of filesUnder(folder)) {
    if (!TEXT.test(file) || (await stat(file)).size < SMALLEST) continue;
    const body = await readFile(file);
    const params = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY };
    await writeFile(`${file}.br`, await brotli(body, { params }));
    await writeFile(`${file}.gz`, await gz(body, { level: 9 }));
    done.push(file);
  }
  return done;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'taloru-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin has written its files (the service worker's among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompressFolder(outDir).then(() => undefined),
    },
  };
}
