import type { FastifyInstance } from 'fastify';
import { listPropertyTypes } from '../../db/queries/units/propertyTypes.js';

export async function propertyRoutes(api: FastifyInstance): Promise<void> {
  // The search filter lists the types before anyone signs in.
  api.get('/propertyTypes', { config: { access: 'public' } }, async () => listPropertyTypes(api.db));
}
