import type { FastifyInstance } from 'fastify';
import { recordActivity } from '../../db/queries/units/activities.js';
import { creditWallet, walletBalance, walletTransactions } from '../../db/queries/wallet/wallet.js';
import { walletCredited } from '../../db/queries/wallet/walletEvents.js';
import { caller, httpError } from '../units/unitsAccess.js';
import { checkField, schemaOf } from '../../http/fieldChecks.js';
import { amountCents } from '../../../../shared/fieldRules.js';

interface TopupBody {
  source: string;
  amount: number | string;
}

const topupBody = {
  type: 'object',
  required: ['source', 'amount'],
  properties: {
    source: { type: 'string', minLength: 1, maxLength: 100 },
    amount: schemaOf('topupAmount'),
  },
} as const;

/**
 * S$ as typed, in whole cents: 15, "15", "15.5" and "15.50" are accepted; "15.555", 0 and more than one
 * top-up may add (a slip of the keyboard rather than a wish) are not.
 */
export function topupCents(amount: number | string): number {
  checkField('topupAmount', 'amount', amount);
  const cents = amountCents(amount);
  // The rule has let through only amounts of whole cents.
  if (cents === null) throw new Error(`top-up amount ${amount} passed its rule without cents`);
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
