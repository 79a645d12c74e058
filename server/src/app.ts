import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { resolveTokenSecret } from './auth/secret.js';
import { createTokens, type TokenOptions } from './auth/tokens.js';
import { migrate } from './db/migrations/index.js';
import { openDatabase } from './db/open.js';
import { seed } from './db/seed/index.js';
import { createPictureStore } from './files/pictures.js';
import { fileRoutes } from './files/serve.js';
import { createFileStore } from './files/store.js';
import { installClient } from './http/client.js';
import { BODY_LIMIT_BYTES, installErrorHandler, installJsonParser } from './http/errors.js';
import { attachRealtime } from './realtime/index.js';
import { DEV_PREFIX, devRoutes } from './routes/dev/dev.js';
import { API_PREFIX, apiRoutes } from './routes/index.js';
import { DEFAULT_DEMO_PASSWORD, type Instance } from './settings.js';
import { createOutbox } from './standins/outbox.js';
import { createSignInStandins } from './standins/signIn/store.js';
import { withRedaction } from './http/logging.js';
import './types.js';

export interface AppOptions {
  /** The SQLite file; created, migrated and seeded as needed. */
  dbPath: string;
  /** Signing key; when absent a random one is kept beside the database. */
  tokenSecret?: string;
  demoPassword?: string;
  /** The built client; null or a folder without index.html makes pages answer 503. */
  staticDir?: string | null;
  instance?: Instance;
  logger?: FastifyServerOptions['logger'];
  /** Pins the day listings count from, for tests that compare dates. */
  seedDate?: Date;
  tokenOptions?: TokenOptions;
}

/**
 * The whole back end as one Fastify instance, not yet listening: tests call inject() or listen on a free
 * port. Closing it closes the sockets and the database.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const instance = options.instance ?? 'local';
  const db = openDatabase(options.dbPath);
  let app: FastifyInstance | undefined;
  try {
    migrate(db);
    seed(db, { demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD, today: options.seedDate });
    const tokens = createTokens(
      resolveTokenSecret(options.tokenSecret, options.dbPath),
      options.tokenOptions,
    );

    app = Fastify({
      logger: withRedaction(options.logger ?? false),
      bodyLimit: BODY_LIMIT_BYTES,
      routerOptions: { ignoreTrailingSlash: true },
    });
    app.addHook('onClose', async () => db.close());
    const files = createFileStore(options.dbPath);
    app.addHook('onClose', async () => files.close());
    const realtime = attachRealtime(app.server);
    app.addHook('preClose', async () => realtime.close());
    app.decorate('db', db);
    app.decorate('tokens', tokens);
    app.decorate('outbox', createOutbox(db));
    app.decorate('realtime', realtime);
    app.decorate('files', files);
    app.decorate('pictures', createPictureStore(db, files));
    app.decorate('instance', instance);
    app.decorate('signIn', instance === 'local' ? createSignInStandins() : null);
    app.decorateRequest('user', null);

    installErrorHandler(app);
    installJsonParser(app);
    await app.register(apiRoutes, { prefix: API_PREFIX });
    await app.register(fileRoutes);
    if (instance === 'local') await app.register(devRoutes, { prefix: DEV_PREFIX });
    await installClient(app, options.staticDir ?? null);
    return app;
  } catch (error) {
    if (app) await app.close();
    else db.close();
    throw error;
  }
}
