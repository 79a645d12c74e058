import type { Db } from './db/open.js';
import type { Tokens } from './auth/tokens.js';
import type { PictureStore } from './files/pictures.js';
import type { FileStore } from './files/store.js';
import type { Realtime } from './realtime/index.js';
import type { Instance } from './settings.js';
import type { Outbox } from './standins/outbox.js';
import type { SignInStandins } from './standins/signIn/store.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    tokens: Tokens;
    outbox: Outbox;
    realtime: Realtime;
    instance: Instance;
    /** The local Google and Facebook stand-ins; null where the real providers would be used. */
    signIn: SignInStandins | null;
    /** Stored files beside the database, and the pictures recorded in it. */
    files: FileStore;
    pictures: PictureStore;
  }
}
