import type { Db } from './db/open.js';
import type { Tokens } from './auth/tokens.js';
import type { Realtime } from './realtime/index.js';
import type { Instance } from './settings.js';
import type { Outbox } from './standins/outbox.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    tokens: Tokens;
    outbox: Outbox;
    realtime: Realtime;
    instance: Instance;
  }
}
