/*
 * Checks two limits on registering: how many tries one client address gets, and how many mails one
 * mailbox receives. The tests share one app and its counters, so each takes client addresses and
 * numbers of its own to keep the counts apart.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../db/seed/demoAccounts.js';
import { accountTestApp, type AccountTestApp } from '../../test-support/accountApp.js';

let t: AccountTestApp;
let addresses = 0;

beforeAll(async () => {
  t = await accountTestApp('registration-limits', {
    limits: { registrationsPerAddress: 3, mailsPerEmail: 2 },
  });
});
afterAll(async () => t?.close());

const newAddress = () => `10.1.${Math.floor(++addresses / 250)}.${addresses % 250}`;

const register = (address: string, mobile: string, email = `r${mobile.slice(1)}@example.sg`) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v2/auth/register',
    remoteAddress: address,
    payload: {
      mobile,
      email,
      password: 'a-good-password',
      first_name: 'Hui Min',
      last_name: 'Goh',
    } as InjectOptions['payload'],
  });

describe('registrations from one address', () => {
  it('are counted before anything is checked, refusals that tell a number is taken included', async () => {
    const address = newAddress();
    const statuses = [];
    for (const mobile of [t.freshMobile(), demoAccount('owner').mobile, t.freshMobile(), t.freshMobile()]) {
      statuses.push((await register(address, mobile)).statusCode);
    }
    // The 409 uses up the second of three tries, which is why the fourth request meets the limit.
    expect(statuses).toEqual([403, 409, 403, 429]);
    const refused = await register(address, t.freshMobile());
    expect(refused.json()).toEqual({ message: expect.stringMatching(/Too many registrations/) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await register(newAddress(), t.freshMobile())).statusCode).toBe(403);
  });
});

describe("registrations with someone else's e-mail address", () => {
  it('mail that address at most twice an hour, from however many addresses and numbers', async () => {
    const victim = 'someone.else@example.sg';
    const statuses = [];
    // A new client address each round keeps the limit of three registrations out of play.
    for (let i = 0; i < 5; i++)
      statuses.push((await register(newAddress(), t.freshMobile(), victim)).statusCode);
    // The replies stay the same past the mail limit; only the outbox shows that three of five
    // mails were held back.
    expect(statuses).toEqual([403, 403, 403, 403, 403]);
    expect(t.app.outbox.list(victim)).toHaveLength(2);
  });
});
