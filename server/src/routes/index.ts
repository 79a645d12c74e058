/*
 * Sets up access control on the instance it is given, then registers each area's routes on it, one
 * area after another in the order of the list.
 */
import type { FastifyInstance } from 'fastify';
import { installAccess } from '../auth/access.js';
import { accountRoutes } from './account/account.js';
import { activityRoutes } from './units/activities.js';
import { propertyRoutes } from './units/property.js';
import { resourceRoutes } from './resources/resources.js';
import { searchRoutes } from './search/search.js';
import { unitRoutes } from './units/units.js';

export const API_PREFIX = '/api/v2';

/** One module per API area, matching the client's factories; each route declares its access. */
const AREAS = [propertyRoutes, unitRoutes, activityRoutes, accountRoutes, searchRoutes, resourceRoutes];

export async function apiRoutes(api: FastifyInstance): Promise<void> {
  // Goes ahead of the loop, so what it installs is in place when the areas declare their routes.
  installAccess(api);
  for (const area of AREAS) await api.register(area);
}
