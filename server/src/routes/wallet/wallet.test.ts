import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CARD_KEY } from '../../settings.js';
import { TOKEN_LIFETIME_MS } from '../../standins/card/cardTokens.js';
import { unitTestApp, type UnitTestApp } from '../../test-support/unitApp.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('wallet-topup');
});
afterAll(async () => t?.close());

const CARD = {
  number: '4242424242424242',
  exp_month: '12',
  exp_year: '2040',
  cvc: '123',
  name: 'Siti Rahman',
};

/**
 * Returns the status beside the body instead of asserting success, because declined cards and
 * wrong keys are tested through it too.
 */
async function tokenise(card: object = CARD, key: string = DEFAULT_CARD_KEY) {
  const answer = await t.app.inject({ method: 'POST', url: '/dev/card/tokens', payload: { key, card } });
  return { status: answer.statusCode, body: answer.json() };
}
const topup = (source: string, amount: number | string | boolean = 20) =>
  t.call('agent', 'POST', 'users/wallet/topup', { source, amount });
/**
 * The balance arrives as bare text in the body, hence the conversion to a number.
 */
const balance = async () => Number((await t.call('agent', 'GET', 'users/wallet/balance')).body);

describe('the card stand-in', () => {
  it('serves its library with the version-2 interface', async () => {
    const answer = await t.app.inject({ method: 'GET', url: '/dev/card/v2.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.body).toContain('setPublishableKey');
    expect(answer.body).toContain('createToken');
  });

  // The bad cards differ from CARD in the number alone, so the number decides the answer.
  it.each([
    ['the success card', CARD, 200, undefined],
    ['the declined card', { ...CARD, number: '4000000000000002' }, 402, 'Your card was declined.'],
    [
      'the card without funds',
      { ...CARD, number: '4000000000009995' },
      402,
      'Your card has insufficient funds.',
    ],
    ['a wrong number', { ...CARD, number: '1234' }, 400, 'Your card number is incorrect.'],
  ])('answers %s with %i', async (_label, card, status, message) => {
    const answer = await tokenise(card);
    expect(answer.status).toBe(status);
    if (message) expect(answer.body.error.message).toBe(message);
    else expect(answer.body.id).toMatch(/^tok_/);
  });

  it("refuses another instance's publishable key", async () => {
    expect((await tokenise(CARD, 'pk_test_someoneElse')).status).toBe(401);
  });

  it('keeps no card number, expiry or code', async () => {
    const { body } = await tokenise();
    const row = t.app.db.prepare('SELECT * FROM card_tokens WHERE id = ?').get(body.id) as Record<
      string,
      unknown
    >;
    // The full list of columns is compared, so adding one to card_tokens fails here until someone
    // has decided that it may be stored.
    expect(Object.keys(row).sort()).toEqual([
      'created_at',
      'expires_at',
      'id',
      'last4',
      'publishable_key',
      'used_at',
    ]);
    expect(row.last4).toBe('4242');
    // Searches the whole row, which also catches a card number tucked inside another column.
    expect(JSON.stringify(row)).not.toContain('4242424242424242');
  });
});

describe('users/wallet/topup', () => {
  it('credits the amount once per token, with its transaction and its activity', async () => {
    const before = await balance();
    const { body } = await tokenise();
    const first = await topup(body.id, '12.50');
    expect(first.statusCode).toBe(200);
    expect(await balance()).toBe(before + 12.5);
    // The token is spent, so the second try answers 402 and the balance must stay at one credit,
    // not two.
    const again = await topup(body.id, '12.50');
    expect(again.statusCode).toBe(402);
    expect(again.json().message).toMatch(/token/);
    expect(await balance()).toBe(before + 12.5);
    // The reference holds the token's id. Exactly one row may carry it, with 12.50 stored as 1250
    // cents.
    const rows = t.app.db
      .prepare('SELECT amount_cents, type, description FROM wallet_transactions WHERE reference = ?')
      .all(`card-token:${body.id}`);
    expect(rows).toEqual([{ amount_cents: 1250, type: 'credit', description: 'Wallet top-up by card' }]);
    const activity = t.app.db
      .prepare(
        `SELECT description FROM activities WHERE type = 'walletCredited' AND actor_id = ? ORDER BY id DESC`,
      )
      .pluck()
      .get(t.ids.agent);
    // The description is stored as JSON, with the text for the person who acted under "actor".
    expect(JSON.parse(activity as string)).toEqual({ actor: 'S$12.50 was credited to your wallet by card.' });
  });

  it('credits nothing for an unknown or expired token', async () => {
    const before = await balance();
    expect((await topup('tok_madeUp')).statusCode).toBe(402);
    const { body } = await tokenise();
    // Moves the expiry into the past in the table, which spares the test from waiting out the
    // token's lifetime.
    const past = new Date(Date.now() - TOKEN_LIFETIME_MS - 1000).toISOString();
    t.app.db.prepare('UPDATE card_tokens SET expires_at = ? WHERE id = ?').run(past, body.id);
    expect((await topup(body.id)).statusCode).toBe(402);
    expect(await balance()).toBe(before);
  });

  it("credits nothing for a token made with another instance's key", async () => {
    const before = await balance();
    // The expiry lies ahead and the token is unused, so the foreign key is the one thing left to
    // refuse it for.
    const later = new Date(Date.now() + TOKEN_LIFETIME_MS).toISOString();
    t.app.db
      .prepare(
        `INSERT INTO card_tokens (id, publishable_key, last4, expires_at) VALUES ('tok_other', 'pk_test_other', '4242', ?)`,
      )
      .run(later);
    expect((await topup('tok_other')).statusCode).toBe(402);
    expect(await balance()).toBe(before);
  });

  // Amounts that go wrong in floating point: 19.99 * 100 is 1998.9999999999998 and 0.29 * 100 is
  // 28.999999999999996, so cutting off the fraction would lose a cent.
  it.each<[string | number, number]>([
    ['1.10', 110],
    ['0.29', 29],
    ['19.99', 1999],
    [19.99, 1999],
    ['4.35', 435],
    [0.07, 7],
    ['1,234.56', 123456],
    ['9999.99', 999999],
  ])('credits %j as %i cents exactly', async (amount, cents) => {
    const { body } = await tokenise();
    const answer = await topup(body.id, amount);
    expect(answer.statusCode).toBe(200);
    const credited = t.app.db
      .prepare('SELECT amount_cents FROM wallet_transactions WHERE reference = ?')
      .pluck()
      .get(`card-token:${body.id}`);
    expect(credited).toBe(cents);
  });

  // Covers zero, negative sums, a third decimal, sums over the limit, and notations such as
  // '0x10', '1e3' and true that a plain Number() would accept.
  it.each<[string | number | boolean]>([
    ['0'],
    ['-5'],
    ['12.345'],
    ['ten'],
    [20000],
    ['0x10'],
    ['1e3'],
    ['.5'],
    [true],
  ])('refuses the amount %s and keeps the token', async (amount) => {
    const { body } = await tokenise();
    const answer = await topup(body.id, amount);
    expect(answer.statusCode).toBe(422);
    // The same token still pays for a valid amount, which shows that the amount is checked before
    // the token is used up.
    expect((await topup(body.id, 5)).statusCode).toBe(200);
  });

  it('needs a session', async () => {
    expect(
      (await t.call('signed out', 'POST', 'users/wallet/topup', { source: 'tok_x', amount: 5 })).statusCode,
    ).toBe(401);
  });
});
