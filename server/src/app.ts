import { createServer } from 'node:http';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { resolveTokenSecret } from './auth/secret.js';
import { createTokens, type TokenOptions } from './auth/tokens.js';
import { migrate } from './db/migrations/index.js';
import { openDatabase } from './db/open.js';
import { seed } from './db/seed/index.js';
import { createFileGrants } from './files/grants.js';
import { createPictureStore } from './files/pictures.js';
import { fileRoutes } from './files/serve.js';
import { createFileStore } from './files/store.js';
import { installClient } from './http/client.js';
import { BODY_LIMIT_BYTES, installErrorHandler, installJsonParser } from './http/errors.js';
import { attachRealtime } from './realtime/index.js';
import { DEV_PREFIX, devRoutes } from './routes/dev/dev.js';
import { API_PREFIX, apiRoutes } from './routes/index.js';
import { DEFAULT_CARD_KEY, DEFAULT_DEMO_PASSWORD, type Instance } from './settings.js';
import { createOutbox } from './standins/outbox.js';
import { createSignInStandins } from './standins/signIn/store.js';
import { refuseControlCharacters } from './http/controlChars.js';
import { VALIDATION_OPTIONS } from './http/fieldChecks.js';
import { installHeaders, installRateLimits } from './http/guards.js';
import { OneLinePerRequest, withRedaction } from './http/logging.js';
import { DEFAULT_LIMITS, type Limits } from './limits.js';
import { createAttempts } from './auth/attempts.js';
import { createCostlyWork } from './http/costlyWork.js';
import { createCardService } from './standins/card/cardTokens.js';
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
  /** Seeds the demo services promotion, running from the seeding day (default true). */
  demoPromotion?: boolean;
  /** Pins the day listings count from, for tests that compare dates. */
  seedDate?: Date;
  tokenOptions?: TokenOptions;
  /** Rate limits and time-outs; each one not given keeps its default. */
  limits?: Partial<Limits>;
  /** The origin mailed links point at (https://app.example.sg); by default this machine's. */
  publicOrigin?: string;
  /** Country codes (digits) of the numbers codes may be sent to. */
  smsCountryCodes?: readonly string[];
  /** The card service's publishable key that the client is built with; tokens made with another are refused. */
  cardPublishableKey?: string;
}

/** The number field starts as +65; the platform serves Singapore. */
export const DEFAULT_SMS_COUNTRY_CODES = ['65'] as const;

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
    seed(db, {
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      today: options.seedDate,
      demoPromotion: options.demoPromotion,
      // Everyone knows the demo password, so its accounts exist only where the server serves this machine.
      demoPeople: instance === 'local',
    });
    const secret = resolveTokenSecret(options.tokenSecret, options.dbPath);
    const tokens = createTokens(secret, options.tokenOptions);

    const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
    app = Fastify({
      logger: withRedaction(options.logger ?? false),
      logController: new OneLinePerRequest(),
      bodyLimit: BODY_LIMIT_BYTES,
      ajv: VALIDATION_OPTIONS,
      routerOptions: { ignoreTrailingSlash: true },
      // A client that sends its headers or body slowly is cut off once the request has taken this long.
      serverFactory: (handler) =>
        createServer(
          {
            requestTimeout: limits.requestTimeoutMs,
            headersTimeout: limits.requestTimeoutMs,
            connectionsCheckingInterval: Math.min(30_000, Math.max(50, limits.requestTimeoutMs / 4)),
          },
          handler,
        ),
    });
    app.addHook('onClose', async () => db.close());
    const files = createFileStore(options.dbPath);
    app.addHook('onClose', async () => files.close());
    const realtime = attachRealtime(app.server, {
      db,
      tokens,
      socketsPerAddress: limits.socketsPerAddress,
      loopbackOnly: instance === 'local',
    });
    app.addHook('preClose', async () => realtime.close());
    app.decorate('db', db);
    app.decorate('tokens', tokens);
    app.decorate('outbox', createOutbox(db));
    app.decorate('realtime', realtime);
    app.decorate('files', files);
    app.decorate('pictures', createPictureStore(db, files));
    app.decorate('fileGrants', createFileGrants(db, secret));
    app.decorate('instance', instance);
    app.decorate('signIn', instance === 'local' ? createSignInStandins() : null);
    app.decorate('limits', limits);
    app.decorate('costly', createCostlyWork(limits));
    app.decorate('publicOrigin', options.publicOrigin ?? null);
    app.decorate('smsCountryCodes', options.smsCountryCodes ?? DEFAULT_SMS_COUNTRY_CODES);
    app.decorate('attempts', createAttempts(limits));
    app.decorate(
      'cards',
      instance === 'local' ? createCardService(db, options.cardPublishableKey ?? DEFAULT_CARD_KEY) : null,
    );
    app.decorateRequest('user', null);
    app.decorateRequest('authTime', null);

    installErrorHandler(app);
    installJsonParser(app);
    await installHeaders(app);
    // Stored files and map tiles count against an address's requests as the API does.
    await app.register(async (scope) => {
      await installRateLimits(scope, limits);
      refuseControlCharacters(scope);
      await scope.register(apiRoutes, { prefix: API_PREFIX });
      await scope.register(fileRoutes);
      if (instance === 'local') await scope.register(devRoutes, { prefix: DEV_PREFIX });
    });
    await installClient(app, options.staticDir ?? null);
    return app;
  } catch (error) {
    if (app) await app.close();
    else db.close();
    throw error;
  }
}
