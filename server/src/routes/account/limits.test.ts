import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { confirmMobile, createAccount } from '../../db/queries/account/accounts.js';
import { demoAccount } from '../../db/seed/demoAccounts.js';
import { accountTestApp, NEW_PASSWORD, type AccountTestApp } from '../../test-support/accountApp.js';

// The real checks, watched: an answer's cost is told by the work it does, not by a clock on a busy machine.
vi.mock('../../auth/passwords.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../auth/passwords.js')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

/**
 * Small limits, and every test from its own client address, so that each limit is met on purpose and
 * no test meets another's.
 */
let t: AccountTestApp;
let addresses = 0;

beforeAll(async () => {
  t = await accountTestApp('limits', {
    limits: {
      signInFailuresPerNumber: 3,
      signInFailuresPerAddress: 6,
      // Long enough that no slow machine sees a slowed-down number's slot free up within a test.
      signInSlowDownSeconds: 600,
      codesPerAccount: 2,
      codesPerAddress: 3,
      supportPerAddress: 2,
      requestsPerMinute: 40,
      writesPerMinute: 25,
    },
  });
});
afterAll(async () => t?.close());

const newAddress = () => `10.0.${Math.floor(++addresses / 250)}.${addresses % 250}`;

function from(address: string) {
  return (method: InjectOptions['method'], path: string, body?: unknown, token?: string) =>
    t.app.inject({
      method,
      url: `/api/v2/${path}`,
      remoteAddress: address,
      headers: token ? { authorization: token } : {},
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
}

const owner = demoAccount('owner');

/** An account made in the database, so that making it spends none of the address's codes. */
async function verifiedAccount(): Promise<string> {
  const mobile = t.freshMobile();
  const made = createAccount(t.app.db, {
    mobile: null,
    email: null,
    first_name: 'Li',
    last_name: 'Wei',
    password_hash: await hashPassword(NEW_PASSWORD),
  });
  confirmMobile(t.app.db, made.id, mobile);
  return mobile;
}

describe('password sign-in', () => {
  it('refuses a number after three failures from one address with 429 and Retry-After, not from another', async () => {
    const attacker = from(newAddress());
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await attacker('POST', 'auth/login', { mobile: owner.mobile, password: 'guess-1234' })).statusCode,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
    const refused = await attacker('POST', 'auth/login', { mobile: owner.mobile, password: 'demo1234' });
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(15 * 60);
    expect(refused.json()).toEqual({
      message: expect.stringMatching(/Too many sign-in attempts.+try again in/),
    });
    // The owner, elsewhere, is not locked out by the attacker's guesses.
    const real = await from(newAddress())('POST', 'auth/login', {
      mobile: owner.mobile,
      password: 'demo1234',
    });
    expect(real.statusCode).toBe(200);
  });

  it('checks no more guesses sent together than the limit, counting each before its slow hashing', async () => {
    const mobile = await verifiedAccount();
    const attacker = from(newAddress());
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        attacker('POST', 'auth/login', { mobile, password: `guess-${i}-x` }),
      ),
    );
    const statuses = guesses.map((g) => g.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(17);
  });

  it('counts only wrong passwords: the right one, again and again, is never refused', async () => {
    const mobile = await verifiedAccount();
    const address = from(newAddress());
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await address('POST', 'auth/login', { mobile, password: NEW_PASSWORD })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
  });

  it('slows a number guessed from many addresses down, without locking its owner out', async () => {
    const mobile = await verifiedAccount();
    const home = from(newAddress());
    expect((await home('POST', 'auth/login', { mobile, password: NEW_PASSWORD })).statusCode).toBe(200);
    // Thirty failures, three from each of ten addresses: ten times what one address may make.
    for (let i = 0; i < 10; i++) {
      const stranger = from(newAddress());
      for (let j = 0; j < 3; j++)
        await stranger('POST', 'auth/login', { mobile, password: `guess-${i}-${j}` });
    }
    const owner = { mobile, password: NEW_PASSWORD };
    // Where the owner signed in before, nothing changes.
    expect((await home('POST', 'auth/login', owner)).statusCode).toBe(200);
    expect((await home('POST', 'auth/login', owner)).statusCode).toBe(200);
    // Elsewhere the number takes one check every few seconds, the owner's among them.
    expect((await from(newAddress())('POST', 'auth/login', owner)).statusCode).toBe(200);
    const slowed = await from(newAddress())('POST', 'auth/login', { mobile, password: 'guess-more' });
    expect(slowed.statusCode).toBe(429);
    expect(Number(slowed.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(slowed.headers['retry-after'])).toBeLessThanOrEqual(600);
  });

  it('counts wrong current passwords of a password change as failed sign-ins', async () => {
    const address = from(newAddress());
    const session = await t.registerVerified(t.freshMobile());
    const change = {
      password: 'brand-new-pass',
      confirmpassword: 'brand-new-pass',
      currentpassword: 'a-guess-123',
    };
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await address('POST', 'auth/resetPassword', change, session)).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it('counts unknown numbers against the address, so numbers cannot be listed through it', async () => {
    const lister = from(newAddress());
    const statuses = [];
    for (let i = 0; i < 7; i++) {
      const mobile = `+659900${String(i).padStart(4, '0')}`;
      statuses.push((await lister('POST', 'auth/login', { mobile, password: 'whatever-1' })).statusCode);
    }
    expect(statuses).toEqual([404, 404, 404, 404, 404, 404, 429]);
  });

  it('checks a password for an unknown number as costly as a real one, so the answer takes as long', async () => {
    const checked = vi.mocked(verifyPassword);
    const costOfCheck = async (mobile: string) => {
      checked.mockClear();
      await from(newAddress())('POST', 'auth/login', { mobile, password: 'guess-5678' });
      expect(checked).toHaveBeenCalledTimes(1);
      const [, stored] = checked.mock.calls[0]!;
      // The scheme and its cost figures: scrypt, N, r, p.
      return stored!.split('$').slice(0, 4);
    };
    const unknown = await costOfCheck('+6599111112');
    expect(unknown).toEqual(await costOfCheck(owner.mobile));
    expect(unknown[0]).toBe('scrypt');
  });
});

describe('one-time codes', () => {
  it('sends at most two codes an hour for one account, whatever the numbers', async () => {
    const address = from(newAddress());
    const token = await t.registerPending(t.freshMobile());
    const statuses = [];
    for (const mobile of [t.freshMobile(), t.freshMobile(), t.freshMobile()]) {
      statuses.push((await address('POST', 'auth/otp/send', { mobile }, token)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('answers at most three asks an hour from one address, codes sent or not', async () => {
    const address = from(newAddress());
    const statuses = [];
    for (const mobile of ['+6599220001', '+6599220002', '+6599220003', '+6599220004']) {
      statuses.push((await address('POST', 'auth/forgotPassword', { mobile })).statusCode);
    }
    expect(statuses).toEqual([404, 404, 404, 429]);
    expect((await address('POST', 'auth/forgotPassword', { mobile: owner.mobile })).json()).toEqual({
      message: expect.stringMatching(/Too many codes/),
    });
  });
});

describe('requests per address', () => {
  it('takes two support messages an hour from one address', async () => {
    const address = from(newAddress());
    const message = { subject: 'Hello', comments: 'A question.', email: 'someone@example.sg' };
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await address('POST', 'support', message)).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('answers 429 with a message and Retry-After past the requests a minute, reads and writes apart', async () => {
    const address = from(newAddress());
    let last;
    for (let i = 0; i < 41; i++) last = await address('GET', 'propertyTypes');
    expect(last!.statusCode).toBe(429);
    expect(last!.headers['retry-after']).toBeDefined();
    expect(last!.json()).toEqual({ message: expect.stringMatching(/Too many requests from your address/) });
    const write = await address('POST', 'support', {
      subject: 'Hi',
      comments: 'Still open for writes.',
      email: 'a@b.sg',
    });
    expect(write.statusCode).toBe(200);
    expect((await from(newAddress())('GET', 'propertyTypes')).statusCode).toBe(200);
  });
});
