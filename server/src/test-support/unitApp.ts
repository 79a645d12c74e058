import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppOptions } from '../app.js';
import { userByMobile, type UserRow } from '../db/queries/account/users.js';
import { DEMO_ACCOUNTS, type DemoRole } from '../db/seed/demoAccounts.js';
import { TEST_SECRET, tempFolder } from './temp.js';

export type Caller = DemoRole | 'signed out';

/** The demo owner's seeded units: rented to the demo tenant, listed through the demo agent, listed for sale. */
export interface DemoUnits {
  rented: number;
  throughAgent: number;
  forSale: number;
}

export interface UnitTestApp {
  app: FastifyInstance;
  ids: Record<DemoRole, number>;
  units: DemoUnits;
  /** Sends a request as one of the demo accounts (or without a token) to /api/v2/<path>. */
  call(
    caller: Caller,
    method: InjectOptions['method'],
    path: string,
    body?: unknown,
  ): Promise<LightMyRequestResponse>;
  /** Sends a request with any token (or none) to /api/v2/<path>. */
  callWith(
    token: string | null,
    method: InjectOptions['method'],
    path: string,
    body?: unknown,
  ): Promise<LightMyRequestResponse>;
  /** A verified account beyond the demo four, its address confirmed unless asked otherwise. */
  person(name: string, options?: { emailConfirmed?: boolean }): Promise<Person>;
  close(): Promise<void>;
}

export interface Person {
  id: number;
  token: string;
  email: string;
}

let people = 0;

const TODAY = new Date('2025-03-01T00:00:00Z');

/** A freshly seeded back end on its own database, with a token for each demo account. */
export async function unitTestApp(label: string, options: Partial<AppOptions> = {}): Promise<UnitTestApp> {
  const folder = tempFolder(label);
  const app = await buildApp({
    dbPath: folder.dbPath,
    tokenSecret: TEST_SECRET,
    seedDate: TODAY,
    ...options,
  });
  const ids = {} as Record<DemoRole, number>;
  const tokens = {} as Record<DemoRole, string>;
  for (const account of DEMO_ACCOUNTS) {
    const user = userByMobile(app.db, account.mobile);
    if (!user) throw new Error(`demo ${account.role} missing`);
    ids[account.role] = user.id;
    tokens[account.role] = await app.tokens.issue(user);
  }
  const unitWith = (sql: string) => app.db.prepare(sql).pluck().get(ids.owner) as number;
  const units: DemoUnits = {
    rented: unitWith(
      `SELECT o.unit_id FROM unit_users o JOIN unit_users t ON t.unit_id = o.unit_id AND t.role = 'tenant'
       WHERE o.user_id = ? AND o.role = 'owner'`,
    ),
    throughAgent: unitWith(
      `SELECT o.unit_id FROM unit_users o JOIN unit_users a ON a.unit_id = o.unit_id AND a.role = 'agent'
       WHERE o.user_id = ? AND o.role = 'owner'`,
    ),
    forSale: unitWith(
      `SELECT o.unit_id FROM unit_users o JOIN units u ON u.id = o.unit_id
       WHERE o.user_id = ? AND o.role = 'owner' AND u.is_sale = 1 AND u.is_rent = 0`,
    ),
  };
  const callWith = (token: string | null, method: InjectOptions['method'], path: string, body?: unknown) =>
    app.inject({
      method,
      url: `/api/v2/${path}`,
      headers: token ? { authorization: token } : {},
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
  return {
    app,
    ids,
    units,
    call: (caller, method, path, body) =>
      callWith(caller === 'signed out' ? null : tokens[caller], method, path, body),
    callWith,
    person: async (name, options = {}) => {
      const n = ++people;
      const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${n}@example.sg`;
      const id = Number(
        app.db
          .prepare(
            `INSERT INTO users (mobile, email, first_name, last_name, verified, email_verified)
             VALUES (?, ?, ?, 'Test', 1, ?)`,
          )
          .run(`+6588${String(n).padStart(6, '0')}`, email, name, options.emailConfirmed === false ? 0 : 1)
          .lastInsertRowid,
      );
      const user = app.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
      return { id, token: await app.tokens.issue(user), email };
    },
    close: async () => {
      await app.close();
      folder.remove();
    },
  };
}

/** A unit nobody holds and nobody advertises: the platform's own estimate, which anyone may read. */
export function showcaseUnit(app: FastifyInstance, offset = 0): number {
  return app.db
    .prepare(
      `SELECT id FROM units WHERE unit_status = 'showcase' AND status IS NULL
         AND id NOT IN (SELECT unit_id FROM unit_users) ORDER BY id LIMIT 1 OFFSET ?`,
    )
    .pluck()
    .get(offset) as number;
}
