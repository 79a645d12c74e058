/*
 * Drives the assembled back end through injected requests, without a listening port, to check who
 * may call which route and how failures are answered. One app on a temporary database serves
 * nearly all the tests, with probe routes registered beside the real API so that access rules and
 * error answers can be seen in isolation. A verified and an unverified account, loaded once before
 * the tests, are the source of the tokens that the access tests send.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { installAccess, type Access } from './auth/access.js';
import { createTokens } from './auth/tokens.js';
import { userById, userByMobile, type UserRow } from './db/queries/account/users.js';
import { demoAccount } from './db/seed/demoAccounts.js';
import { noisyPngDataUrl } from './test-support/png.js';
import { TEST_SECRET, tempFolder } from './test-support/temp.js';

const folder = tempFolder('app');
let app: FastifyInstance;
let owner: UserRow;
let unverified: UserRow;

const key = (text: string) => new TextEncoder().encode(text);
const HOUR = 3600;

/** Routes of each access kind that answer who the caller is, in the same scope rules as the API. */
async function probes(scope: FastifyInstance): Promise<void> {
  // Has to come before the routes: an onRoute hook sees only routes added after it, so the check
  // on 'auth' paths would miss earlier ones.
  installAccess(scope);
  for (const access of ['auth', 'public', 'user'] as Access[]) {
    scope.get(`/${access}`, { config: { access } }, async (request) => ({ user: request.user?.id ?? null }));
  }
  scope.post(
    '/listing',
    {
      config: { access: 'public' },
      schema: {
        body: {
          type: 'object',
          required: ['id', 'lease_term'],
          properties: {
            id: { type: 'integer' },
            lease_term: { type: 'string', enum: ['6 months', '1 year'] },
            owner: { type: 'object', properties: { email: { type: 'string', format: 'email' } } },
          },
        },
      },
    },
    async (request) => ({ received: request.body }),
  );
  // Answers with a size instead of echoing the body, which keeps the reply small when a whole
  // picture is posted.
  scope.post('/picture', { config: { access: 'public' } }, async (request) => ({
    length: JSON.stringify(request.body ?? null).length,
  }));
  // Puts the secret into the error message on purpose, so the failure test can prove that the
  // message does not reach the response.
  scope.get('/fault', { config: { access: 'public' } }, async () => {
    throw new Error(`database password ${TEST_SECRET} leaked`);
  });
}

// The probes are registered before ready(), because Fastify takes no new routes once it has
// started. The accounts can be read here since buildApp has already migrated and seeded the
// database.
beforeAll(async () => {
  app = await buildApp({ dbPath: folder.dbPath, tokenSecret: TEST_SECRET });
  await app.register(probes, { prefix: '/api/v2/probe' });
  await app.ready();
  owner = userByMobile(app.db, demoAccount('owner').mobile) as UserRow;
  const id = app.db
    .prepare(
      `INSERT INTO users (mobile, first_name, last_name, verified) VALUES ('+6591234567', 'New', 'Person', 0)`,
    )
    .run().lastInsertRowid;
  // SQLite drivers may return the row id as a bigint, hence the conversion before the lookup.
  unverified = userById(app.db, Number(id)) as UserRow;
});

afterAll(async () => {
  // Closing the app also closes the database, so it precedes removing the folder that holds the
  // file. The `?.` covers a build that failed before `app` was set.
  await app?.close();
  folder.remove();
});

async function tokenCases() {
  // Signed with the secret the app was given, but by a clock 48 hours behind and with a one-hour
  // lifetime, so it ran out about 47 hours ago. Age is the only thing wrong with it.
  const expired = await createTokens(key(TEST_SECRET), {
    now: () => Math.floor(Date.now() / 1000) - 48 * HOUR,
    ttlSeconds: HOUR,
  }).issue(owner);
  const foreign = await createTokens(key('another-secret-of-at-least-thirty-two-chars')).issue(owner);
  // The signature is good, but the id belongs to no account, so the refusal must come from the
  // user lookup and not from verification.
  const ghost = await app.tokens.issue({ ...owner, id: 987654 });
  return {
    expired,
    foreign,
    ghost,
    valid: await app.tokens.issue(owner),
    pending: await app.tokens.issue(unverified),
  };
}

type Minted = Awaited<ReturnType<typeof tokenCases>>;

describe('access to API routes', () => {
  it('answers property types to anyone, whatever token comes along', async () => {
    const tokens = await tokenCases();
    const expected = [
      { name: 'condominium', label: 'Condominium' },
      { name: 'hdb', label: 'HDB' },
      { name: 'landed', label: 'Landed' },
    ];
    // A public route treats an unreadable or expired token as no caller and carries on, so all
    // four cases get the same list.
    for (const authorization of [undefined, tokens.valid, 'not-a-token', tokens.expired]) {
      const res = await app.inject({
        url: '/api/v2/propertyTypes',
        headers: authorization ? { authorization } : {},
      });
      expect(res.statusCode, String(authorization)).toBe(200);
      expect(res.json()).toEqual(expected);
    }
  });

  it('answers the path with a trailing slash as well (the client asks for users/units/)', async () => {
    const res = await app.inject({ url: '/api/v2/propertyTypes/' });
    expect(res.statusCode).toBe(200);
  });

  // The rows hold functions instead of tokens because the table is built while tests are being
  // collected, before beforeAll has created the app that issues them.
  it.each([
    ['no header', 401, () => undefined],
    ['a malformed token', 401, () => 'abc.def.ghi'],
    ['a token signed with another key', 401, (t: Minted) => t.foreign],
    ['an expired token', 401, (t: Minted) => t.expired],
    ['a token of a user that does not exist', 401, (t: Minted) => t.ghost],
    ['a token of an unverified account', 401, (t: Minted) => t.pending],
    ['a valid bare token', 200, (t: Minted) => t.valid],
    ['a valid token after "Bearer"', 200, (t: Minted) => `Bearer ${t.valid}`],
  ] as const)('a user route given %s answers %i', async (_label, status, pick) => {
    const authorization = pick(await tokenCases());
    const res = await app.inject({
      url: '/api/v2/probe/user',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(status);
    // Both refusal messages contain these words: one asks the caller to sign in first, the other
    // to sign in again after a token was rejected.
    if (status === 401) expect(res.json().message).toMatch(/sign in/i);
    else expect(res.json()).toEqual({ user: owner.id });
  });

  it("refuses, at start-up, access 'auth' on a path outside auth/", async () => {
    const bad = await buildApp({ dbPath: folder.dbPath, tokenSecret: TEST_SECRET });
    // The registration is not awaited, so the error thrown by the route hook surfaces from
    // ready(), where the assertion expects it. The full path is /api/v2/units/mine, which has no
    // auth segment.
    void bad.register(
      async (scope) => {
        installAccess(scope);
        scope.get('/units/mine', { config: { access: 'auth' } }, async () => ({}));
      },
      { prefix: '/api/v2' },
    );
    await expect(bad.ready()).rejects.toThrow(/only paths under auth\/ may declare access 'auth'/);
    await bad.close();
  });

  it('reads an unverified account on auth routes only, and never refuses a bad token there', async () => {
    const tokens = await tokenCases();
    const ask = async (access: Access, authorization: string) =>
      (await app.inject({ url: `/api/v2/probe/${access}`, headers: { authorization } })).json();
    expect(await ask('auth', tokens.pending)).toEqual({ user: unverified.id });
    // The same token that names the account on the auth route is ignored here: outside 'auth', an
    // account whose verified flag is not 1 counts as no caller.
    expect(await ask('public', tokens.pending)).toEqual({ user: null });
    expect(await ask('public', tokens.valid)).toEqual({ user: owner.id });
    expect(await ask('auth', tokens.expired)).toEqual({ user: null });
  });
});

describe('bodies and failures', () => {
  // Each row breaks one rule of the listing schema: a missing field, a wrong type, a value outside
  // the enum, and a bad format in a nested object, which must be named by its dotted path.
  it.each([
    [{ lease_term: '1 year' }, /id is required/],
    [{ id: 'seven', lease_term: '1 year' }, /id must be of type integer/],
    [{ id: 7, lease_term: 'forever' }, /lease_term must be one of: 6 months, 1 year/],
    [{ id: 7, lease_term: '1 year', owner: { email: 'nope' } }, /owner\.email must match format "email"/],
  ])('answers 422 naming the field for %j', async (payload, message) => {
    const res = await app.inject({ method: 'POST', url: '/api/v2/probe/listing', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
  });

  it('accepts a valid body', async () => {
    const payload = { id: 7, lease_term: '1 year' };
    const res = await app.inject({ method: 'POST', url: '/api/v2/probe/listing', payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ received: payload });
  });

  it('answers malformed JSON with 400 and a message, and takes an empty JSON body as no body', async () => {
    const headers = { 'content-type': 'application/json' };
    const bad = await app.inject({
      method: 'POST',
      url: '/api/v2/probe/picture',
      headers,
      payload: '{"files": [',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ message: 'The request body is not valid JSON.' });
    const empty = await app.inject({ method: 'POST', url: '/api/v2/probe/picture', headers, payload: '' });
    expect(empty.statusCode).toBe(200);
    // Without a body the probe serialises null, and "null" is 4 characters long.
    expect(empty.json()).toEqual({ length: 4 });
  });

  it('admits one 400x600 PNG picture as a data URL and refuses a body over the limit', async () => {
    const picture = noisyPngDataUrl(400, 600);
    // Guards the test itself: a picture that compressed well would be too small to show that large
    // uploads are admitted.
    expect(picture.length).toBeGreaterThan(1_000_000);
    const ok = await app.inject({
      method: 'POST',
      url: '/api/v2/probe/picture',
      payload: { files: [picture] },
    });
    expect(ok.statusCode).toBe(200);
    // 9 × 1024 × 1024 is 9,437,184 characters, past the 8 MB limit even before the JSON around
    // them is counted.
    const huge = await app.inject({
      method: 'POST',
      url: '/api/v2/probe/picture',
      payload: { files: ['x'.repeat(9 * 1024 * 1024)] },
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.json().message).toMatch(/larger than the limit of 8 MB/);
  });

  it.each([
    ['GET', '/api/v2/nowhere'],
    ['POST', '/api/v2/units/1/nothing'],
    ['GET', '/dev/nothing'],
    ['DELETE', '/app/home'],
  ])('answers %s %s with 404 JSON', async (method, url) => {
    // The cast only satisfies the type of inject(), as the table's methods are plain strings; POST
    // and DELETE are still sent as written.
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json().message).toContain(url);
  });

  it('answers a fault with a plain 500 that gives nothing away', async () => {
    const res = await app.inject({ url: '/api/v2/probe/fault' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Something went wrong on the server. Please try again later.' });
    expect(res.body).not.toContain(TEST_SECRET);
  });
});
