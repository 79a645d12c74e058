import type { FastifyInstance } from 'fastify';
import { userById, withoutSecrets } from '../../db/queries/account/users.js';
import { messagesOf, partyIdsOf, storeMessage } from '../../db/queries/defects/messages.js';
import { defectEvent } from '../../realtime/index.js';
import { caller } from '../units/unitsAccess.js';
import { isDefectParty, partyDefect } from './defectsAccess.js';
import { defectParams, messageBody, type MessageBody } from './defectsSchemas.js';

interface DefectParams {
  defectId: number;
}

/** The accounts whose sockets hear a message of the unit's defects: its parties at this moment. */
function listenersOf(api: FastifyInstance, unitId: number): number[] {
  return partyIdsOf(api.db, unitId).filter((id) => {
    const user = userById(api.db, id);
    return user !== undefined && isDefectParty(api.db, unitId, withoutSecrets(user));
  });
}

export async function defectChatRoutes(api: FastifyInstance): Promise<void> {
  api.get<{ Params: DefectParams }>(
    '/defects/:defectId/chat',
    { schema: { params: defectParams } },
    async (request) => {
      const { defect } = partyDefect(api, caller(request), request.params.defectId);
      return messagesOf(api.db, defect.id);
    },
  );

  // Stored first, then sent live: a listener never sees a message that the history would not give back.
  api.put<{ Params: DefectParams; Body: MessageBody }>(
    '/defects/:defectId/chat',
    { schema: { params: defectParams, body: messageBody } },
    async (request, reply) => {
      const user = caller(request);
      const { defect } = partyDefect(api, user, request.params.defectId);
      const { body } = request;
      if (body.defectId !== undefined && String(body.defectId) !== String(defect.id)) {
        return reply
          .code(422)
          .send({ message: 'The issue of the body is not the issue of the path.', field: 'defectId' });
      }
      const clientKey = body.clientKey ?? null;
      const stored = storeMessage(api.db, defect.id, user.id, body.message, clientKey);
      // The sender's own sockets also learn the key of the message, so a screen whose answer was lost
      // knows its message arrived; nobody else is told the sender's keys.
      const own = clientKey === null ? stored.message : { ...stored.message, clientKey };
      if (stored.created) {
        const event = defectEvent(defect.id);
        // The sender's own screens hear it first, before the other parties are looked up: the sender is a
        // party (checked above) and learns nothing the answer does not tell, and their echo waits on this.
        api.realtime.emitToUsers([user.id], event, own);
        const others = listenersOf(api, defect.unit_id).filter((id) => id !== user.id);
        api.realtime.emitToUsers(others, event, stored.message);
      }
      return reply.code(stored.created ? 201 : 200).send(own);
    },
  );
}
