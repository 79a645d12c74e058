import type { FastifyInstance } from 'fastify';
import { feedOf } from '../../db/queries/units/activities.js';
import { caller } from './unitsAccess.js';

/** The timeline: the signed-in user's own events and those of the units they hold a role in. */
export async function activityRoutes(api: FastifyInstance): Promise<void> {
  api.get('/activities', async (request) => feedOf(api.db, caller(request).id));
}
