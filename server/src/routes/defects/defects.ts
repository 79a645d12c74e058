/*
 * Registers the HTTP paths that list, read, report and edit a unit's defects, and mounts the
 * picture, status and chat routes beside them. Each unit path resolves the caller and goes through
 * defectParty or partyDefect first; these throw for anyone without a part in the unit, so the
 * queries below them run only with ids that the check has returned. Both writes answer with the
 * record read back from the database, so a screen gets the same shape from a create, an update and
 * a read.
 */
import type { FastifyInstance } from 'fastify';
import {
  createDefect,
  defectRecord,
  defectsOfUnit,
  defectTypeById,
  defectTypes,
  updateDescription,
} from '../../db/queries/defects/defects.js';
import { defectActivity } from '../../db/queries/defects/defectEvents.js';
import { recordActivity } from '../../db/queries/units/activities.js';
import { caller } from '../units/unitsAccess.js';
import { defectParty, partyDefect } from './defectsAccess.js';
import { defectChatRoutes } from './defectsChat.js';
import { defectStatusRoutes } from './defectsStatus.js';
import { defectPictureRoutes, defectThumb } from './defectPictures.js';
import {
  createBody,
  unitDefectParams,
  unitParams,
  updateBody,
  type CreateBody,
  type UpdateBody,
} from './defectsSchemas.js';

interface UnitParams {
  id: number;
}
interface UnitDefectParams extends UnitParams {
  defectId: number;
}

/** Every defect path: the types, a unit's defects, one defect, its status changes and its conversation. */
export async function defectRoutes(api: FastifyInstance): Promise<void> {
  // The report form shows the types before a signed-out user is asked to sign in.
  api.get('/defects/types', { config: { access: 'public' } }, async () => defectTypes(api.db));

  api.get<{ Params: UnitParams }>(
    '/units/:id/defects',
    { schema: { params: unitParams } },
    async (request) => {
      const { unit } = defectParty(api.db, request.params.id, caller(request));
      return defectsOfUnit(api.db, unit.id, defectThumb);
    },
  );

  api.get<{ Params: UnitDefectParams }>(
    '/units/:id/defects/:defectId',
    { schema: { params: unitDefectParams } },
    async (request) => {
      // Passing the path's unit id makes partyDefect compare it with the defect's own unit:
      // /units/5/defects/9 answers 404 when defect 9 belongs to unit 6.
      const { defect } = partyDefect(api, caller(request), request.params.defectId, request.params.id);
      return defectRecord(api.db, defect.id, defectThumb);
    },
  );

  api.put<{ Params: UnitParams; Body: CreateBody }>(
    '/units/:id/defects',
    { schema: { params: unitParams, body: createBody } },
    async (request, reply) => {
      const user = caller(request);
      const { unit } = defectParty(api.db, request.params.id, user);
      const { body } = request;
      // The body may hold the unit as a number or as text, so both sides are compared as strings:
      // 12 and "12" are the same unit. A body without a unit passes, and the path alone decides.
      if (body.unit !== undefined && String(body.unit) !== String(unit.id)) {
        return reply
          .code(422)
          .send({ message: 'The unit of the body is not the unit of the path.', field: 'unit' });
      }
      // The schema only checks that the type is an integer from 1 up, so an unknown number is
      // caught here. The row also gives the label that the activity needs.
      const type = defectTypeById(api.db, body.type);
      if (!type) return reply.code(422).send({ message: 'There is no such issue category.', field: 'type' });
      // The defect and its activity are written in one transaction: if recordActivity throws, the
      // defect is rolled back too. The call at the end runs the wrapped function and hands back
      // the new id.
      const id = api.db.transaction(() => {
        const created = createDefect(api.db, {
          unitId: unit.id,
          typeId: type.id,
          reporterId: user.id,
          description: body.description,
        });
        recordActivity(
          api.db,
          defectActivity('defectCreated', user, unit, { id: created, type: type.label }),
        );
        return created;
      })();
      return reply.code(201).send(defectRecord(api.db, id, defectThumb));
    },
  );

  api.put<{ Params: UnitDefectParams; Body: UpdateBody }>(
    '/units/:id/defects/:defectId',
    { schema: { params: unitDefectParams, body: updateBody } },
    async (request) => {
      const { defect } = partyDefect(api, caller(request), request.params.defectId, request.params.id);
      const description = request.body?.description;
      // A missing body or field leaves the stored text alone, while null is stored as an empty
      // string: {} changes nothing, {"description": null} clears it.
      if (description !== undefined) updateDescription(api.db, defect.id, description ?? '');
      return defectRecord(api.db, defect.id, defectThumb);
    },
  );

  // Called as a plain function, this adds its routes to this same instance; the two registered
  // plugins below each get a child context of their own.
  defectPictureRoutes(api);
  await api.register(defectStatusRoutes);
  await api.register(defectChatRoutes);
}
