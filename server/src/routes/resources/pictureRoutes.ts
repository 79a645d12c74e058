import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Access } from '../../auth/access.js';
import type { OwnerKind } from '../../db/queries/resources/resources.js';
import { PictureError, UPLOAD_BODY_LIMIT } from '../../files/picture.js';
import type { PictureOwner, ResourceRecord } from '../../files/pictures.js';
import { caller, httpError, idParams, type IdParams } from '../units/unitsAccess.js';
import { resourceParams, uploadBody, type ResourceParams, type UploadBody } from './resourcesSchemas.js';

export type PictureNeed = 'read' | 'add' | 'delete';

export interface PictureRouteOptions {
  /** The owner's path, with `:id` for the owner's key: `/units/:id/resources`, `/defects/:id/resources`. */
  path: string;
  kind: OwnerKind;
  /** Who may list the pictures; adding and deleting always need a signed-in caller. */
  readAccess: Access;
  /** The owner of `id` for a caller who may do `need`; throws an httpError (403, 404) otherwise. */
  ownerFor(request: FastifyRequest, id: number, need: PictureNeed): PictureOwner;
  /** Whether the path offers deleting one picture. */
  deletable: boolean;
  /** Whether the pictures are private files whose addresses carry the caller's grant (a document's). */
  granted?: boolean;
  /** Runs after a picture was added or deleted (e.g. a unit's cover picture follows its gallery). */
  changed?(owner: PictureOwner): void;
}

/** A refused picture answers its status with the field that holds it. */
export function pictureFailure(reply: FastifyReply, error: unknown, field: string): FastifyReply {
  if (error instanceof PictureError)
    return reply.code(error.statusCode).send({ message: error.message, field });
  throw error;
}

/**
 * The three picture paths of an owner: list, upload one picture, delete one. Defects register theirs with
 * the same call, so every picture of the platform passes the same checks and lands in the same store:
 *
 *     pictureRoutes(api, {
 *       path: '/defects/:id/resources', kind: 'defect', readAccess: 'user', deletable: true,
 *       ownerFor: (request, id) => {
 *         const defect = defectById(api.db, id); // 404 when missing
 *         partyAccess(api, defect.unit_id, request.user);
 *         return { kind: 'defect', id: defect.id, unitId: defect.unit_id };
 *       },
 *     });
 *
 * and a deleted defect takes its pictures with it through `api.pictures.deletePicturesOf('defect', id)`.
 */
export function pictureRoutes(api: FastifyInstance, options: PictureRouteOptions): void {
  const shown = (record: ResourceRecord, request: FastifyRequest): ResourceRecord => {
    if (!options.granted) return record;
    const reader = caller(request).id;
    return {
      ...record,
      url: api.fileGrants.grantedUrl(record.url, reader),
      thumb_url: api.fileGrants.grantedUrl(record.thumb_url, reader),
    };
  };

  api.get<{ Params: IdParams }>(
    options.path,
    { config: { access: options.readAccess }, schema: { params: idParams } },
    async (request) => {
      const owner = options.ownerFor(request, request.params.id, 'read');
      return api.pictures.picturesOf(owner.kind, owner.id).map((record) => shown(record, request));
    },
  );

  // Answers 200 (not 201): the document form counts only 200 as a picture that arrived.
  api.post<{ Params: IdParams; Body: UploadBody }>(
    options.path,
    { bodyLimit: UPLOAD_BODY_LIMIT, schema: { params: idParams, body: uploadBody } },
    async (request, reply) => {
      const user = caller(request);
      const owner = options.ownerFor(request, request.params.id, 'add');
      try {
        const record = await api.pictures.savePicture(owner, request.body.files[0]!.file, {
          userId: user.id,
          name: request.body.name?.trim() ?? '',
        });
        options.changed?.(owner);
        return reply.code(200).send(shown(record, request));
      } catch (error) {
        return pictureFailure(reply, error, 'files');
      }
    },
  );

  if (!options.deletable) return;
  api.delete<{ Params: ResourceParams }>(
    `${options.path}/:resourceId`,
    { schema: { params: resourceParams } },
    async (request) => {
      caller(request);
      const owner = options.ownerFor(request, request.params.id, 'delete');
      const deleted = await api.pictures.deletePicture(owner.kind, owner.id, request.params.resourceId);
      if (!deleted) throw httpError(404, 'There is no such picture here.');
      options.changed?.(owner);
      return { id: request.params.resourceId, deleted: true };
    },
  );
}
