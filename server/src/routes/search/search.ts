import type { FastifyInstance } from 'fastify';
import { favouriteEntries } from '../../db/queries/search/searchFavourites.js';
import { searchMarkers } from '../../db/queries/search/searchMarkers.js';
import { searchUnitPage } from '../../db/queries/search/searchUnitPage.js';
import { searchClaimRoutes } from './searchClaims.js';
import { searchLandmarkRoutes } from './searchLandmarks.js';
import { unitSearchOf } from './searchParse.js';
import { unitsQuery, type UnitsQuery } from './searchSchemas.js';
import { caller } from '../units/unitsAccess.js';

/** The search paths, the claim screen's block lookups and the shortlist. */
export async function searchRoutes(api: FastifyInstance): Promise<void> {
  // One answer serves both tabs: the map reads the markers of the level asked, the list its page of units.
  api.get<{ Querystring: UnitsQuery }>(
    '/search/units',
    { config: { access: 'public' }, schema: { querystring: unitsQuery } },
    async (request, reply) => {
      const search = unitSearchOf(request.query);
      // The answer is written inside the queue's turn too: a wide search's JSON costs as much as its query.
      const answer = await api.costly.searches.run(request.ip, () =>
        JSON.stringify({
          markers: request.query.agg ? searchMarkers(api.db, request.query.agg, search) : [],
          units: searchUnitPage(api.db, search, request.query.start ?? 0),
        }),
      );
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );

  // The dashboard's shortlist: favourites and shares, each with why it is there.
  api.get('/users/fav', async (request) => favouriteEntries(api.db, caller(request)));

  await api.register(searchLandmarkRoutes);
  await api.register(searchClaimRoutes);
}
