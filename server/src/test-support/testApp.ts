import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp, type AppOptions } from '../app.js';
import { TEST_SECRET, tempFolder } from './temp.js';

/**
 * A seeded back end on its own database for the tests of one file: built before them, closed and its folder
 * removed after. Answers a getter, since the back end exists only once the file's tests start; a file's own
 * `beforeAll` registered after this call runs once it is built.
 */
export function useTestApp(label: string, options: Partial<AppOptions> = {}): () => FastifyInstance {
  const folder = tempFolder(label);
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = await buildApp({ dbPath: folder.dbPath, tokenSecret: TEST_SECRET, ...options });
  });
  afterAll(async () => {
    await app?.close();
    folder.remove();
  });
  return () => {
    if (!app) throw new Error('the back end is not built yet');
    return app;
  };
}
