import type { FastifyInstance } from 'fastify';
import { facebookStandin } from '../../standins/signIn/facebook.js';
import { googleStandin } from '../../standins/signIn/google.js';
import { streetViewStandin } from '../../standins/streetView.js';
import { tileRoutes } from '../../tiles/tiles.js';
import { cardStandin } from '../../standins/card/cardLibrary.js';
import { loopbackHostHeader } from '../../http/origin.js';

export const DEV_PREFIX = '/dev';

interface OutboxQuery {
  to?: string;
}

/** Local-instance helpers for people and tests: what the server would have sent. */
export async function devRoutes(dev: FastifyInstance): Promise<void> {
  // The outbox shows every code and link: a page of another site that points its name at this machine
  // must not read it, and its requests carry that name as their Host.
  dev.addHook('onRequest', async (request, reply) => {
    if (!loopbackHostHeader(request.headers.host)) {
      return reply.code(403).send({ message: 'The local helpers answer only on localhost.' });
    }
  });
  dev.get<{ Querystring: OutboxQuery }>(
    '/outbox',
    { schema: { querystring: { type: 'object', properties: { to: { type: 'string' } } } } },
    async (request) => {
      // An unencoded "+" in a query decodes to a space; no mobile number or e-mail address holds a space.
      const to = request.query.to?.replace(/ /g, '+').trim();
      return dev.outbox.list(to || undefined);
    },
  );
  await dev.register(streetViewStandin);
  await dev.register(tileRoutes);
  if (dev.cards) await dev.register(cardStandin, { prefix: '/card', cards: dev.cards });
  if (dev.signIn) {
    await dev.register(googleStandin, { prefix: '/google', store: dev.signIn });
    await dev.register(facebookStandin, { prefix: '/facebook', store: dev.signIn });
  }
}
