/*
 * Checks the protections around the routes on one app shared by every test: headers, control
 * characters, request log, time-outs and mailed links. Most requests are injected, but the
 * time-out needs a real socket and the link test needs a real port, so whichever of them runs
 * first starts the listener. The log lines land in an array that the logging test empties before
 * use.
 */
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { TEST_SECRET, tempFolder } from '../test-support/temp.js';

const CLIENT = fileURLToPath(new URL('./fixtures/client/', import.meta.url));
const folder = tempFolder('guards');
const logs: string[] = [];
let app: FastifyInstance;

// The 300 ms request time-out keeps the slow-client test short, and the custom stream turns each
// log write into an entry of `logs`.
beforeAll(async () => {
  app = await buildApp({
    dbPath: folder.dbPath,
    tokenSecret: TEST_SECRET,
    staticDir: CLIENT,
    limits: { requestTimeoutMs: 300 },
    logger: { level: 'info', stream: { write: (line: string) => void logs.push(line) } },
  });
});
afterAll(async () => {
  await app?.close();
  folder.remove();
});

/**
 * Splits a policy into a map from directive to values: `img-src 'self' data:` becomes `img-src`
 * with `'self'` and `data:`. An absent header turns into the text `undefined`, so looking up a
 * directive finds nothing and the expectation fails.
 */
const directives = (header: string | string[] | number | undefined) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('security headers', () => {
  it("give the start page a policy that allows the app's own files and nothing inline but styles", async () => {
    const res = await app.inject({ url: '/app/home' });
    const policy = directives(res.headers['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  // The list mixes the page, a build file, API answers, an unknown path and a `/dev` route, since
  // the headers must not depend on who answers.
  it.each(['/', '/assets/app-abc123.js', '/api/v2/propertyTypes', '/api/v2/no/such/path', '/dev/outbox'])(
    'mark %s nosniff, not to be framed, and with a referrer policy',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(directives(res.headers['content-security-policy'])['frame-ancestors']).toEqual(["'none'"]);
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );
});

describe('control characters', () => {
  // Valid by default; `fields` is spread last, so each case spoils just one value and the 422 can
  // be traced to it.
  const support = (fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/api/v2/support',
      payload: { subject: 'Hello', comments: 'A question.', email: 'someone@example.sg', ...fields },
    });

  // `comments` may span lines, yet NUL and escape are refused even there. `subject` and `email`
  // are one-line fields, where a line feed or tab is enough.
  it.each([
    ['a NUL in a message', { comments: 'before\u0000after' }, 'comments'],
    ['an escape in a message', { comments: 'colour \u001b[31m' }, 'comments'],
    ['a line break in a one-line field', { subject: 'Hello\nBcc: all' }, 'subject'],
    ['a tab in an address', { email: 'someone@example.sg\t' }, 'email'],
  ])('are refused with 422 naming the field: %s', async (_label, fields, field) => {
    const res = await support(fields);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: expect.stringMatching(/must not hold control characters/), field });
  });

  it('are refused in search words', async () => {
    // `%01` is decoded to the control character U+0001 before the query is checked.
    const res = await app.inject({ url: '/api/v2/search/landmarks?input=orch%01ard' });
    expect([res.statusCode, res.json().field]).toEqual([422, 'input']);
  });

  it('leave line breaks and tabs in a message, stored as typed', async () => {
    const comments = 'Line one,\n\tline two <b>&amp;</b>';
    expect((await support({ comments })).statusCode).toBe(200);
    // The highest id is the message just posted.
    const stored = app.db
      .prepare('SELECT comments FROM support_messages ORDER BY id DESC LIMIT 1')
      .pluck()
      .get();
    expect(stored).toBe(comments);
  });
});

describe('the request log', () => {
  it('writes one line per request at info level, without the secrets of its address', async () => {
    // Emptied in place, because the logger's stream keeps writing to this same array.
    logs.length = 0;
    await app.inject({ url: '/api/v2/auth/email/confirm?token=secret-token-value' });
    const lines = logs.filter((line) => line.includes('/api/v2/auth/email/confirm'));
    expect(lines).toHaveLength(1);
    // Level 30 is pino's number for `info`. The 400 shows that refused requests are logged too.
    expect(JSON.parse(lines[0]!)).toMatchObject({ level: 30, status: 400, method: 'GET', msg: 'request' });
    expect(lines[0]).not.toContain('secret-token-value');
  });
});

describe('time-outs', () => {
  it('cut off a client that sends its body too slowly', async () => {
    // Port 0 lets the system pick a free port, and an app already listening is left as it is.
    if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const socket = connect(port, '127.0.0.1');
    // Settles only when the connection closes, with whatever was received until then.
    const closed = new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
    });
    // Announces 500 bytes but sends five, so the server keeps waiting for the rest until its
    // time-out.
    socket.write(
      'POST /api/v2/support HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"sub',
    );
    const started = Date.now();
    const answer = await closed;
    expect(Date.now() - started).toBeLessThan(5_000);
    // The server may drop the connection silently or answer 408 first; both count as cut off.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });
});

describe('mailed links', () => {
  it("point at this server whatever Host a request claims, so a forged one cannot collect the link's token", async () => {
    if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const registration = {
      mobile: '+6581999001',
      password: 'a-good-password',
      email: 'host.forger@example.sg',
      first_name: 'Host',
      last_name: 'Forger',
    };
    const res = await app.inject({
      method: 'POST',
      url: '/api/v2/auth/register',
      headers: { host: 'collector.example' },
      payload: registration,
    });
    // The registration is answered with 403, yet the confirmation mail has already gone to the
    // outbox.
    expect(res.statusCode).toBe(403);
    const mail = app.outbox.list(registration.email)[0]!;
    // The port is the one really listened on, which is why the app must be listening before the
    // request.
    expect(mail.body).toContain(`http://localhost:${port}/api/v2/auth/email/confirm?token=`);
    expect(mail.body).not.toContain('collector.example');
  });
});
