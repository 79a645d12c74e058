/*
 * Checks the money side of accepting a contact against a test app's database: one fee per request,
 * no acceptance without its debit, and a balance that follows a simple model. The tests share one
 * app and its wallets, so they compare with balances read at the start. Their order matters,
 * because the last one tops up the agent's wallet, which the refused debit needs to be short.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unitTestApp, type UnitTestApp } from '../../../test-support/unitApp.js';
import { creditWallet, walletCents } from '../wallet/wallet.js';
import { acceptContact, CONTACT_FEE_CENTS, createContactRequest } from './requests.js';

let t: UnitTestApp;

beforeAll(async () => {
  t = await unitTestApp('request-queries');
});
// `t` is still unset if the set-up failed, hence the optional call.
afterAll(async () => t?.close());

const newRequest = () =>
  createContactRequest(t.app.db, {
    unitId: t.units.throughAgent,
    userId: t.ids.seeker,
    requireAgent: false,
    unitFor: 'rent',
    amount: null,
  });
/**
 * `from` is fixed at `contactSent` whatever the row now says, so a second call acts like a caller
 * with a stale read.
 */
const accept = (requestId: number, payer: number) =>
  acceptContact(t.app.db, { requestId, actorId: payer, from: ['contactSent'], to: 'contactAccepted' });
const storedCents = (userId: number) =>
  t.app.db.prepare('SELECT wallet_balance_cents FROM users WHERE id = ?').pluck().get(userId) as number;

describe('accepting a contact', () => {
  it('charges once when two accepts both read the request before either wrote', () => {
    const id = newRequest();
    // The owner's wallet must cover one fee here, or the first accept would answer "short".
    const before = walletCents(t.app.db, t.ids.owner);
    // Both calls start from the status they read, contactSent, as two servers on one file would.
    expect([accept(id, t.ids.owner), accept(id, t.ids.owner)]).toEqual(['accepted', 'moved']);
    expect(walletCents(t.app.db, t.ids.owner)).toBe(before - CONTACT_FEE_CENTS);
  });

  it('rolls the acceptance back with the refused debit', () => {
    const id = newRequest();
    expect(accept(id, t.ids.agent)).toBe('short');
    const status = t.app.db.prepare('SELECT status FROM user_requests WHERE id = ?').pluck().get(id);
    const steps = t.app.db
      .prepare('SELECT count(*) FROM user_request_steps WHERE request_id = ?')
      .pluck()
      .get(id);
    // The status had already been changed inside the transaction when the debit was refused; the
    // single step left is the one written with the request.
    expect([status, steps]).toEqual(['contactSent', 1]);
  });
});

describe('the wallet over any sequence of top-ups and accepts', () => {
  it('always holds the sum of its transactions, never below zero, and refuses exactly the short accepts', () => {
    const payer = t.ids.agent;
    // Counted outside the property so that top-up references stay distinct across its runs.
    let tokens = 0;
    const operation = fc.oneof(
      fc.record({ kind: fc.constant('topup' as const), cents: fc.integer({ min: 1, max: 4000 }) }),
      fc.record({ kind: fc.constant('accept' as const) }),
    );
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 12 }), (operations) => {
        // The wallet is not reset between runs, so the model starts from whatever the previous run
        // left.
        let model = walletCents(t.app.db, payer);
        for (const op of operations) {
          if (op.kind === 'topup') {
            creditWallet(t.app.db, {
              userId: payer,
              cents: op.cents,
              description: 'Top-up',
              reference: `t${tokens++}`,
            });
            model += op.cents;
          } else {
            // A new request each time keeps "moved" out of play, so the balance alone decides:
            // from 1600 cents one accept leaves 100, and the next is "short".
            const outcome = accept(newRequest(), payer);
            expect(outcome).toBe(model >= CONTACT_FEE_CENTS ? 'accepted' : 'short');
            if (outcome === 'accepted') model -= CONTACT_FEE_CENTS;
          }
          expect(walletCents(t.app.db, payer)).toBe(model);
          expect(storedCents(payer)).toBe(model);
          expect(model).toBeGreaterThanOrEqual(0);
        }
      }),
      { numRuns: 60 },
    );
  });
});
