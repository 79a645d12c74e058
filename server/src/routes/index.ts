import type { FastifyInstance } from 'fastify';
import { installAccess } from '../auth/access.js';
import { propertyRoutes } from './property.js';

export const API_PREFIX = '/api/v2';

/** One module per API area, matching the client's factories; each route declares its access. */
const AREAS = [propertyRoutes];

export async function apiRoutes(api: FastifyInstance): Promise<void> {
  installAccess(api);
  for (const area of AREAS) await api.register(area);
}
