import type { FastifyInstance } from 'fastify';
import { facebookStandin } from '../../standins/signIn/facebook.js';
import { googleStandin } from '../../standins/signIn/google.js';
import { streetViewStandin } from '../../standins/streetView.js';
import { tileRoutes } from '../../tiles/tiles.js';

export const DEV_PREFIX = '/dev';

interface OutboxQuery {
  to?: string;
}

/** Local-instance helpers for people and tests: what the server would have sent. */
export async function devRoutes(dev: FastifyInstance): Promise<void> {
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
  if (dev.signIn) {
    await dev.register(googleStandin, { prefix: '/google', store: dev.signIn });
    await dev.register(facebookStandin, { prefix: '/facebook', store: dev.signIn });
  }
}
