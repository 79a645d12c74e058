import type { Db } from './db/open.js';
import type { Tokens } from './auth/tokens.js';
import type { FileGrants } from './files/grants.js';
import type { PictureStore } from './files/pictures.js';
import type { FileStore } from './files/store.js';
import type { Realtime } from './realtime/index.js';
import type { Instance } from './settings.js';
import type { Limits } from './limits.js';
import type { Attempts } from './auth/attempts.js';
import type { CostlyWork } from './http/costlyWork.js';
import type { Outbox } from './standins/outbox.js';
import type { SignInStandins } from './standins/signIn/store.js';
import type { CardService } from './standins/card/cardTokens.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    tokens: Tokens;
    outbox: Outbox;
    realtime: Realtime;
    instance: Instance;
    /** The local Google and Facebook stand-ins; null where the real providers would be used. */
    signIn: SignInStandins | null;
    limits: Limits;
    /** The queues of searches and drawings, bounded per client address and overall. */
    costly: CostlyWork;
    /** The origin mailed links point at; null for this machine's. */
    publicOrigin: string | null;
    smsCountryCodes: readonly string[];
    /** Recent sign-in failures, code sendings, registrations and mailed links, by their keys. */
    attempts: Attempts;
    /** Stored files beside the database, and the pictures recorded in it. */
    files: FileStore;
    pictures: PictureStore;
    /** The grants in the addresses of documents' files, which only the unit's confirmed parties hold. */
    fileGrants: FileGrants;
    /** The card service that tokenises cards and is charged with tokens; the local stand-in, or null. */
    cards: CardService | null;
  }
}
