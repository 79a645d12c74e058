/*
 * Wires up the stored files around a unit: its gallery, its documents with their pictures, and
 * each user's profile picture. Gallery and document pictures go through the shared pictureRoutes,
 * which calls back into ownerFor here for the access decision. Documents have their own list, add
 * and delete paths, and the profile picture replaces its predecessor in one request. The deletions
 * depend on order: a row stops naming a file or picture before that is removed.
 */
import type { FastifyInstance } from 'fastify';
import { userById, type UserRow } from '../../db/queries/account/users.js';
import {
  countDocuments,
  deleteDocumentRow,
  documentsOf,
  insertDocument,
  type DocumentRow,
  type DocumentRecord,
} from '../../db/queries/resources/documents.js';
import { documentAdded } from '../../db/queries/resources/documentEvents.js';
import { refreshUnitCover } from '../../db/queries/resources/resources.js';
import { recordActivity } from '../../db/queries/units/activities.js';
import { sessionRecord } from '../../auth/session.js';
import { UPLOAD_BODY_LIMIT } from '../../files/picture.js';
import { fileUrl } from '../../files/store.js';
import { caller, httpError, idParams, unitAccess, type IdParams } from '../units/unitsAccess.js';
import { pictureFailure, pictureRoutes } from './pictureRoutes.js';
import { documentFor, mayChangeDocument, partyAccess } from './resourcesAccess.js';
import {
  documentBody,
  profileImageBody,
  type DocumentBody,
  type ProfileImageBody,
} from './resourcesSchemas.js';

/** Documents one unit may keep; each is a few pictures at most of the per-owner quota. */
export const DOCUMENTS_PER_UNIT = 200;

/** The document as its reader gets it: the PDF's address carries the reader's grant. */
function documentRecord(api: FastifyInstance, row: DocumentRow, readerId: number): DocumentRecord {
  // A row of another type, or a PDF row without a file, gets an empty url. The grant is made out
  // to readerId, so a record built for one reader should not be handed to another.
  return {
    id: row.id,
    unitId: row.unit_id,
    name: row.name,
    type: row.type,
    url: row.type === 'pdf' && row.file ? api.fileGrants.grantedUrl(fileUrl(row.file, 'pdf'), readerId) : '',
    posted: row.posted,
  };
}

/** A unit's gallery and documents, a document's pictures, and the profile picture. */
export async function resourceRoutes(api: FastifyInstance): Promise<void> {
  // The gallery is part of the profile: whoever may see the unit sees it; its owner changes it.
  pictureRoutes(api, {
    path: '/units/:id/resources',
    kind: 'unit',
    readAccess: 'public',
    deletable: true,
    ownerFor: (request, id, need) => {
      // Reading asks for the right to see the unit, which a visitor without a session may have;
      // both 'add' and 'delete' ask for the owner.
      const { unit } = unitAccess(api.db, id, request.user, need === 'read' ? 'see' : 'owner');
      return { kind: 'unit', id: unit.id, unitId: unit.id };
    },
    // For this kind the picture owner's id is the unit's id, so it can go straight to the cover
    // refresh.
    changed: (owner) => refreshUnitCover(api.db, owner.id, (file) => fileUrl(file, 'thumb')),
  });

  pictureRoutes(api, {
    path: '/documents/:id/resources',
    kind: 'document',
    readAccess: 'user',
    deletable: false,
    granted: true,
    ownerFor: (request, id, need) => {
      // Someone who is no party of the unit gets 404 from documentFor. The 403 below is therefore
      // reached by parties alone, who may know that the document exists.
      const { document, access } = documentFor(api, id, request.user);
      if (need !== 'read' && !mayChangeDocument(document, access, caller(request))) {
        throw httpError(403, "Only the person who added this document or the unit's owner may change it.");
      }
      return { kind: 'document', id: document.id, unitId: document.unit_id };
    },
  });

  api.get<{ Params: IdParams }>('/units/:id/documents', { schema: { params: idParams } }, async (request) => {
    // Papers need a role in the unit, a stricter demand than the 'see' that opens the gallery.
    const { unit } = partyAccess(api, request.params.id, request.user);
    const reader = caller(request).id;
    return documentsOf(api.db, unit.id).map((row) => documentRecord(api, row, reader));
  });

  api.post<{ Params: IdParams; Body: DocumentBody }>(
    '/units/:id/documents',
    { schema: { params: idParams, body: documentBody } },
    async (request, reply) => {
      const user = caller(request);
      const { unit } = partyAccess(api, request.params.id, user);
      // With 199 documents one more is accepted and makes 200; from 200 on the answer is 422.
      if (countDocuments(api.db, unit.id) >= DOCUMENTS_PER_UNIT) {
        return reply.code(422).send({ message: `A unit keeps at most ${DOCUMENTS_PER_UNIT} documents.` });
      }
      const name = request.body.name.trim();
      // The document and its activity are written together or not at all. transaction() returns a
      // function, and the call at the end is what runs it.
      const row = api.db.transaction(() => {
        const added = insertDocument(api.db, { unitId: unit.id, userId: user.id, name });
        recordActivity(api.db, documentAdded(user, unit, name));
        return added;
      })();
      return reply.code(201).send(documentRecord(api, row, user.id));
    },
  );

  api.delete<{ Params: IdParams }>('/documents/:id', { schema: { params: idParams } }, async (request) => {
    const user = caller(request);
    const { document, access } = documentFor(api, request.params.id, user);
    if (!mayChangeDocument(document, access, user)) {
      throw httpError(403, "Only the person who added this document or the unit's owner may delete it.");
    }
    // The row goes first, so it no longer names its file when removeUnusedFiles is asked about
    // that file. The pictures belong to the document by kind and id, so they can still be found
    // after the row is gone.
    deleteDocumentRow(api.db, document.id);
    await api.pictures.deletePicturesOf('document', document.id);
    if (document.file) await api.pictures.removeUnusedFiles([document.file]);
    return { id: document.id, deleted: true };
  });

  // The picture is in the token's claims, so the answer is a new session record for the client to keep.
  api.post<{ Body: ProfileImageBody }>(
    '/users/profileImage',
    { bodyLimit: UPLOAD_BODY_LIMIT, schema: { body: profileImageBody } },
    async (request, reply) => {
      const user = caller(request);
      // Listed before the upload is saved, so the new picture is not among those deleted at the
      // end.
      const before = api.pictures.picturesOf('user', user.id);
      let record;
      try {
        record = await api.pictures.savePicture(
          { kind: 'user', id: user.id, unitId: null },
          request.body.file,
          {
            userId: user.id,
            name: 'profile',
          },
        );
      } catch (error) {
        // A refused picture returns here, with the user's row and the earlier picture untouched.
        // Errors other than PictureError are thrown on.
        return pictureFailure(reply, error, 'file');
      }
      // The user points at the new thumbnail before the old pictures go, so the profile does not
      // name a deleted file in between.
      api.db
        .prepare(
          `UPDATE users SET profile_image_url = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
        )
        .run(record.thumb_url, user.id);
      for (const old of before) await api.pictures.deletePicture('user', user.id, old.id);
      // The user is read again because the row held from before the update would carry the old
      // picture address. A null authTime becomes undefined.
      return sessionRecord(api.tokens, userById(api.db, user.id) as UserRow, request.authTime ?? undefined);
    },
  );
}
