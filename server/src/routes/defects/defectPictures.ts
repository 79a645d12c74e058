import type { FastifyInstance } from 'fastify';
import type { ThumbOf } from '../../db/queries/defects/defects.js';
import { resourcesOf } from '../../db/queries/resources/resources.js';
import { fileUrl } from '../../files/store.js';
import { pictureRoutes } from '../resources/pictureRoutes.js';
import { partyDefect } from './defectsAccess.js';

/** The thumbnail of a defect's first picture; empty until it has one. */
export const defectThumb: ThumbOf = (db, defectId) => {
  const first = resourcesOf(db, 'defect', defectId)[0];
  return first ? fileUrl(first.file, 'thumb') : '';
};

/** A defect's pictures go through the picture store's checks; its unit's parties see and change them. */
export function defectPictureRoutes(api: FastifyInstance): void {
  pictureRoutes(api, {
    path: '/defects/:id/resources',
    kind: 'defect',
    readAccess: 'user',
    deletable: true,
    ownerFor: (request, id) => {
      const { defect } = partyDefect(api, request.user, id);
      return { kind: 'defect', id: defect.id, unitId: defect.unit_id };
    },
  });
}
