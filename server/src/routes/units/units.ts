import type { FastifyInstance } from 'fastify';
import { unitActivitiesFor } from '../../db/queries/units/activities.js';
import { nearbyLandmarks } from '../../db/queries/units/nearby.js';
import { unitProfile } from '../../db/queries/units/unitProfile.js';
import { unitUsers } from '../../db/queries/units/unitUsers.js';
import { waitingClaimsOf } from '../../db/queries/units/waitingClaims.js';
import { caller, idParams, maySend, unitOf, type IdParams } from './unitsAccess.js';
import { unitClaimRoutes } from './unitsClaims.js';
import { unitFollowingRoutes } from './unitsFollowing.js';
import { unitListingRoutes } from './unitsListing.js';
import { unitMoneyRoutes } from './unitsMoney.js';
import { nearbyQuery } from './unitsSchemas.js';

/** Every path under units/, and the favourite paths the unit profile uses. */
export async function unitRoutes(api: FastifyInstance): Promise<void> {
  // Seekers read advertised units before signing in; the route itself decides what a stranger may see.
  api.get<{ Params: IdParams }>(
    '/units/:id',
    { config: { access: 'public' }, schema: { params: idParams } },
    async (request) => {
      const { unit, relation } = unitOf(api, request, 'see');
      const canShare = request.user !== null && maySend(api.db, unit, relation);
      return { ...unitProfile(api.db, unit, request.user?.id ?? null), can_share: canShare ? 1 : 0 };
    },
  );

  // The distances are measured from the unit's own block; the query's point only says where the screen
  // believes the unit is, and a unit never moves.
  api.get<{ Params: IdParams; Querystring: { lat?: number; lon?: number } }>(
    '/units/:id/nearby',
    { config: { access: 'public' }, schema: { params: idParams, querystring: nearbyQuery } },
    async (request) => {
      const { unit } = unitOf(api, request, 'see');
      return nearbyLandmarks(api.db, { lat: unit.latitude, lon: unit.longitude });
    },
  );

  api.get<{ Params: IdParams }>('/units/:id/users', { schema: { params: idParams } }, async (request) => {
    const { unit } = unitOf(api, request, 'owner');
    return unitUsers(api.db, unit.id);
  });

  api.get<{ Params: IdParams }>(
    '/units/:id/activities',
    { schema: { params: idParams } },
    async (request) => {
      const { unit } = unitOf(api, request, 'role');
      return unitActivitiesFor(api.db, unit.id, caller(request).id);
    },
  );

  // The caller's own claims that wait for their backing, which the dashboard shows beside the units.
  api.get('/users/claims', async (request) => waitingClaimsOf(api.db, caller(request).id));
  await api.register(unitClaimRoutes);
  await api.register(unitListingRoutes);
  await api.register(unitMoneyRoutes);
  await api.register(unitFollowingRoutes);
}
