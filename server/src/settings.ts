import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const INSTANCES = ['local', 'dev', 'prod'] as const;
export type Instance = (typeof INSTANCES)[number];

export interface Settings {
  port: number;
  /** Interface to listen on; loopback by default because the local instance exposes its outbox. */
  host: string;
  dbPath: string;
  tokenSecret: string | undefined;
  demoPassword: string;
  staticDir: string;
  instance: Instance;
  cardPublishableKey: string;
}

type Env = Record<string, string | undefined>;

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export const DEFAULT_PORT = 3000;
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
/** The local client's card key (app/instances/local.json); a publishable key, public by design. */
export const DEFAULT_CARD_KEY = 'pk_test_taloruLocalStandIn000000';

/** Follows each platform's convention for per-user application data. */
export function defaultDataDir(env: Env = process.env, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32' && env.LOCALAPPDATA) return join(env.LOCALAPPDATA, 'taloru');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'taloru');
  const base = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'taloru');
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function parseInstance(text: string | undefined): Instance {
  const name = text || 'local';
  if (!(INSTANCES as readonly string[]).includes(name)) {
    throw new Error(`TALORU_INSTANCE must be one of ${INSTANCES.join(', ')}, not "${name}"`);
  }
  return name as Instance;
}

export function readSettings(env: Env = process.env): Settings {
  return {
    port: parsePort(env.PORT),
    host: env.HOST || 'localhost',
    dbPath: env.TALORU_DB ? resolve(env.TALORU_DB) : join(defaultDataDir(env), 'taloru.db'),
    tokenSecret: env.TALORU_TOKEN_SECRET || undefined,
    demoPassword: env.TALORU_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    staticDir: env.TALORU_STATIC ? resolve(env.TALORU_STATIC) : join(REPO_ROOT, 'app', 'dist'),
    instance: parseInstance(env.TALORU_INSTANCE),
    cardPublishableKey: env.TALORU_CARD_KEY || DEFAULT_CARD_KEY,
  };
}
