/*
 * Turns environment variables into one Settings object, filling in defaults that suit a local run.
 * readSettings first settles the host and the instance, because their combination can be
 * forbidden, and then hands the other values to small parsers. A malformed value throws an Error
 * naming the variable, so a bad configuration stops the caller instead of being replaced by a
 * default. Nothing is cached: each call reads the environment it is given.
 */
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseLimits, type Limits } from './limits.js';

/**
 * The Instance type, the check in parseInstance and its error message all derive from this list,
 * so a new name is added here only.
 */
export const INSTANCES = ['local', 'dev', 'prod'] as const;
export type Instance = (typeof INSTANCES)[number];

export interface Settings {
  port: number;
  /** Interface to listen on; loopback by default because the local instance exposes its outbox. */
  host: string;
  dbPath: string;
  /**
   * Stays undefined when the variable is unset or empty; no default is filled in here.
   */
  tokenSecret: string | undefined;
  demoPassword: string;
  staticDir: string;
  instance: Instance;
  /**
   * Holds just the limits that were named: "claimsPerDay=3" gives { claimsPerDay: 3 }.
   */
  limits: Partial<Limits>;
  /**
   * Digits without the plus sign, such as ["65", "60"]; undefined when nothing is configured.
   */
  smsCountryCodes: string[] | undefined;
  publicOrigin: string | undefined;
  /** Whether a fresh database gets the demo services promotion, running from today. */
  demoPromotion: boolean;
  cardPublishableKey: string;
}

type Env = Record<string, string | undefined>;

/**
 * Two folders above this module's own, so moving the module to another depth changes the default
 * staticDir.
 */
const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export const DEFAULT_PORT = 3000;
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
/** The local client's card key (app/instances/local.json); a publishable key, public by design. */
export const DEFAULT_CARD_KEY = 'pk_test_taloruLocalStandIn000000';

/** Follows each platform's convention for per-user application data. */
export function defaultDataDir(env: Env = process.env, platform: NodeJS.Platform = process.platform): string {
  // Without LOCALAPPDATA, Windows falls through to the XDG branch below and ends up in
  // .local/share under the home folder.
  if (platform === 'win32' && env.LOCALAPPDATA) return join(env.LOCALAPPDATA, 'taloru');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'taloru');
  const base = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'taloru');
}

function parsePort(text: string | undefined): number {
  // The empty text must be caught first: Number("") is 0, which would pass the range check and let
  // the system pick a free port instead of 3000.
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

/** Names and addresses that reach this machine only. */
export function isLoopbackHost(host: string): boolean {
  // An IPv6 address may be written in brackets, as in a URL: "[::1]" is compared as "::1".
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  // The whole 127.x.x.x block counts, not just 127.0.0.1. Names are not resolved, so an alias that
  // points to this machine is refused unless it is "localhost".
  return (
    bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare) || bare === '::ffff:127.0.0.1'
  );
}

function parseCountryCodes(text: string | undefined): string[] | undefined {
  if (!text) return undefined;
  // "+65, 60" becomes ["65", "60"]. A trailing comma leaves an empty code, which fails the pattern
  // below and throws.
  const codes = text.split(',').map((code) => code.trim().replace(/^\+/, ''));
  if (codes.some((code) => !/^[0-9]{1,3}$/.test(code))) {
    throw new Error(`TALORU_SMS_COUNTRY_CODES must be country codes joined by commas (65,60), not "${text}"`);
  }
  return codes;
}

function parseOrigin(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`TALORU_PUBLIC_ORIGIN must be an origin such as https://app.example.sg, not "${text}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`TALORU_PUBLIC_ORIGIN must be an origin such as https://app.example.sg, not "${text}"`);
  }
  return url.origin;
}

export function readSettings(env: Env = process.env): Settings {
  // With || an empty variable counts as unset, here and for the defaults below.
  const host = env.HOST || 'localhost';
  const instance = parseInstance(env.TALORU_INSTANCE);
  // The local instance answers /dev/ (the outbox with every code and link, sign-in stand-ins) to anyone
  // who can reach it, so it must not be reachable from other machines.
  if (instance === 'local' && !isLoopbackHost(host)) {
    throw new Error(
      `HOST=${host} is not a loopback address, but the local instance serves its developer stand-ins ` +
        '(the outbox with every code and link) under /dev/. Listen on localhost, or set TALORU_INSTANCE=dev.',
    );
  }
  // The parsers run while this object is built, so the first bad value in this order is the one
  // reported. The demo promotion is switched off by the exact text "off" alone.
  return {
    port: parsePort(env.PORT),
    host,
    dbPath: env.TALORU_DB ? resolve(env.TALORU_DB) : join(defaultDataDir(env), 'taloru.db'),
    tokenSecret: env.TALORU_TOKEN_SECRET || undefined,
    demoPassword: env.TALORU_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    staticDir: env.TALORU_STATIC ? resolve(env.TALORU_STATIC) : join(REPO_ROOT, 'app', 'dist'),
    instance,
    limits: parseLimits(env.TALORU_LIMITS),
    smsCountryCodes: parseCountryCodes(env.TALORU_SMS_COUNTRY_CODES),
    publicOrigin: parseOrigin(env.TALORU_PUBLIC_ORIGIN),
    demoPromotion: env.TALORU_DEMO_PROMOTION !== 'off',
    cardPublishableKey: env.TALORU_CARD_KEY || DEFAULT_CARD_KEY,
  };
}
