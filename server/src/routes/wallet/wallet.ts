import type { FastifyInstance } from 'fastify';
import { recordActivity } from '../../db/queries/units/activities.js';
import { creditWallet, walletBalance, walletTransactions } from '../../db/queries/wallet/wallet.js';
import { walletCredited } from '../../db/queries/wallet/walletEvents.js';
import { caller, httpError } from '../units/unitsAccess.js';

/** One top-up at most; a larger sum is a slip of the keyboard rather than a wish. */
const TOPUP_MAX_CENTS = 1_000_000;

interface TopupBody {
  source: string;
  amount: number | string;
}

const topupBody = {
  type: 'object',
  required: ['source', 'amount'],
  properties: {
    source: { type: 'string', minLength: 1, maxLength: 100 },
    amount: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
  },
} as const;

/** S$ as typed, in whole cents: 15, "15", "15.5" and "15.50" are accepted; "15.555" and 0 are not. */
export function topupCents(amount: number | string): number {
  const text = String(amount).trim();
  if (!/^[0-9]{1,7}(\.[0-9]{1,2})?$/.test(text)) {
    throw httpError(422, 'amount must be an amount of S$ with at most two decimals.');
  }
  const [whole = '0', fraction = ''] = text.split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (cents <= 0) throw httpError(422, 'amount must be above 0.');
  if (cents > TOPUP_MAX_CENTS) throw httpError(422, 'amount is above S$10,000, the most one top-up may add.');
  return cents;
}

export async function walletRoutes(api: FastifyInstance): Promise<void> {
  // A bare JSON number of S$, which the profile shows as it comes.
  api.get('/users/wallet/balance', async (request, reply) =>
    reply.type('application/json').send(JSON.stringify(walletBalance(api.db, caller(request).id))),
  );

  api.get('/users/wallet/transactions', async (request) => walletTransactions(api.db, caller(request).id));

  // The card was tokenised by the card service; only its one-time token and the amount come here.
  api.post<{ Body: TopupBody }>('/users/wallet/topup', { schema: { body: topupBody } }, async (request) => {
    const user = caller(request);
    const cents = topupCents(request.body.amount);
    const cards = api.cards;
    if (!cards) throw httpError(402, 'Card payments are not available on this server.');
    const credited = api.db.transaction(() => {
      if (!cards.redeem(request.body.source)) return false;
      creditWallet(api.db, {
        userId: user.id,
        cents,
        description: 'Wallet top-up by card',
        reference: `card-token:${request.body.source}`,
      });
      recordActivity(api.db, walletCredited(user, cents));
      return true;
    })();
    if (!credited) {
      throw httpError(
        402,
        'The card payment was refused: the token is unknown, used or expired. Please pay again.',
      );
    }
    return { balance: walletBalance(api.db, user.id) };
  });
}
