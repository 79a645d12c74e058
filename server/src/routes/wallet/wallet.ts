import type { FastifyInstance } from 'fastify';
import { walletBalance, walletTransactions } from '../../db/queries/wallet/wallet.js';

export async function walletRoutes(api: FastifyInstance): Promise<void> {
  const callerId = (request: { user: { id: number } | null }): number => {
    if (!request.user) throw new Error('user route reached without a caller');
    return request.user.id;
  };

  // A bare JSON number of S$, which the profile shows as it comes.
  api.get('/users/wallet/balance', async (request, reply) =>
    reply.type('application/json').send(JSON.stringify(walletBalance(api.db, callerId(request)))),
  );

  api.get('/users/wallet/transactions', async (request) => walletTransactions(api.db, callerId(request)));
}
