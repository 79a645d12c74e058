import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppOptions } from '../app.js';
import { userByMobile } from '../db/queries/account/users.js';
import { demoAccount, type DemoRole } from '../db/seed/demoAccounts.js';
import { TEST_SECRET, tempFolder } from './temp.js';

type Method = NonNullable<InjectOptions['method']>;

export interface AccountTestApp {
  app: FastifyInstance;
  /** Every line the server logged, at every level. */
  logs: string[];
  call(method: Method, path: string, body?: unknown, token?: string | null): Promise<LightMyRequestResponse>;
  post(path: string, body?: unknown, token?: string | null): Promise<LightMyRequestResponse>;
  /** A session token of a demo account. */
  tokenOf(role: DemoRole): Promise<string>;
  /** The newest code the outbox holds for an address, or null. */
  lastCode(to: string): string | null;
  /** A mobile number no other test of this app uses. */
  freshMobile(): string;
  /** Registers a new account and answers the unverified account's token (from the 403). */
  registerPending(mobile: string, password?: string): Promise<string>;
  /** Registers and confirms a new account; answers its active token. */
  registerVerified(mobile: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export const NEW_PASSWORD = 'first-pass-1';

let mobiles = 0;

/** A seeded back end on its own database that records its log, with helpers for the sign-in paths. */
export async function accountTestApp(
  label: string,
  options: Partial<AppOptions> = {},
): Promise<AccountTestApp> {
  const folder = tempFolder(label);
  const logs: string[] = [];
  const app = await buildApp({
    dbPath: folder.dbPath,
    tokenSecret: TEST_SECRET,
    logger: { level: 'trace', stream: { write: (line: string) => void logs.push(line) } },
    ...options,
    // Every test account signs up from the one test address, as many people behind one network would;
    // the per-number and per-account limits stay as they are, and the limit tests set their own.
    limits: {
      codesPerAddress: 10_000,
      signInFailuresPerAddress: 10_000,
      registrationsPerAddress: 10_000,
      ...options.limits,
    },
  });

  const call = (method: Method, path: string, body?: unknown, token?: string | null) =>
    app.inject({
      method,
      url: `/api/v2/${path}`,
      headers: token ? { authorization: token } : {},
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
  const post = (path: string, body?: unknown, token?: string | null) => call('POST', path, body, token);

  const lastCode = (to: string) => app.outbox.list(to).find((m) => m.code !== null)?.code ?? null;

  const registerPending = async (mobile: string, password = NEW_PASSWORD) => {
    const res = await post('auth/register', {
      mobile,
      password,
      email: `user${mobile.slice(1)}@example.sg`,
      first_name: 'Wei Ling',
      last_name: 'Ong',
    });
    if (res.statusCode !== 403) throw new Error(`registration answered ${res.statusCode}: ${res.body}`);
    return res.json().authToken as string;
  };

  return {
    app,
    logs,
    call,
    post,
    tokenOf: async (role) => {
      const user = userByMobile(app.db, demoAccount(role).mobile);
      if (!user) throw new Error(`demo ${role} missing`);
      return app.tokens.issue(user);
    },
    lastCode,
    freshMobile: () =>
      `+6581${String(process.pid % 1000).padStart(3, '0')}${String(++mobiles).padStart(3, '0')}`,
    registerPending,
    registerVerified: async (mobile, password) => {
      const pending = await registerPending(mobile, password);
      const sent = await post('auth/otp/send', { mobile }, pending);
      if (sent.statusCode !== 200) throw new Error(`code request answered ${sent.statusCode}`);
      const res = await post('auth/registration/otp/verify', { otp: lastCode(mobile) }, pending);
      if (res.statusCode !== 200) throw new Error(`code check answered ${res.statusCode}: ${res.body}`);
      return res.json().authToken as string;
    },
    close: async () => {
      await app.close();
      folder.remove();
    },
  };
}
