import type { FastifyInstance } from 'fastify';
import type { SessionUser } from '../../db/queries/account/users.js';
import {
  claimQuotationMail,
  defectRecord,
  moveStatus,
  type DefectStatus,
} from '../../db/queries/defects/defects.js';
import { defectActivity, type DefectEvent } from '../../db/queries/defects/defectEvents.js';
import { recordActivity } from '../../db/queries/units/activities.js';
import { fullName, unitLabel } from '../../db/queries/units/activityEvents.js';
import type { UnitRow } from '../../db/queries/units/units.js';
import { caller, httpError } from '../units/unitsAccess.js';
import { partyDefect } from './defectsAccess.js';
import { markParams, type Mark } from './defectsSchemas.js';

/** Where the platform's partner desk receives quotation requests. */
export const PARTNERS_EMAIL = 'partners@taloru.sg';

/** Asking again is allowed, but partners are mailed about one defect at most once in this time. */
export const QUOTATION_MAIL_INTERVAL_SECONDS = 60 * 60;

const LIVE: readonly DefectStatus[] = ['created', 'open', 'reopen'];

interface Transition {
  from: readonly DefectStatus[];
  to: DefectStatus;
  event?: DefectEvent;
  refused: string;
}

/** The path's last word, the statuses a defect may leave by it, and where it ends. */
const TRANSITIONS: Record<Mark, Transition> = {
  open: { from: LIVE, to: 'open', event: 'defectOpened', refused: 'A fixed issue must be reopened first.' },
  fixed: { from: LIVE, to: 'fixed', event: 'defectFixed', refused: 'This issue is already fixed.' },
  created: { from: ['fixed'], to: 'created', refused: 'Only a fixed issue can be reopened.' },
  removed: { from: [...LIVE, 'fixed'], to: 'removed', refused: 'This issue is already deleted.' },
};

function quotationMail(api: FastifyInstance, user: SessionUser, unit: UnitRow, defectId: number) {
  const record = defectRecord(api.db, defectId);
  if (!record) return;
  api.outbox.sendEmail(
    PARTNERS_EMAIL,
    `Quotation request: ${record.type} at ${unit.address1}`,
    [
      `${fullName(user)} (Taloru account ${user.id}) asks for a quotation.`,
      '',
      `Issue ${record.id}: ${record.type}`,
      `Where: ${unitLabel(unit)}, ${unit.address1}, ${unit.city} ${unit.postal_code}`,
      '',
      record.description,
      '',
      'Please send the quotation through the partner desk; Taloru contacts the customer within 48 hours.',
    ].join('\n'),
  );
}

export async function defectStatusRoutes(api: FastifyInstance): Promise<void> {
  api.post<{ Params: { id: number; defectId: number; mark: Mark } }>(
    '/units/:id/defects/:defectId/mark/:mark',
    { schema: { params: markParams } },
    async (request, reply) => {
      const user = caller(request);
      const { defect, unit, relation } = partyDefect(api, user, request.params.defectId, request.params.id);
      const transition = TRANSITIONS[request.params.mark];
      // A tenant or agent may not make the owner's report disappear; the one who reported it may.
      if (transition.to === 'removed' && !relation.owner && defect.reporter_id !== user.id) {
        throw httpError(403, "Only the unit's owner or the one who reported this issue may delete it.");
      }
      const moved = api.db.transaction(() => {
        if (!moveStatus(api.db, defect.id, transition.from, transition.to)) return false;
        // Asking again keeps the defect open; partners and the timeline hear of it only once an hour.
        const news =
          transition.to !== 'open' || claimQuotationMail(api.db, defect.id, QUOTATION_MAIL_INTERVAL_SECONDS);
        if (transition.event && news) {
          const type = defectRecord(api.db, defect.id)?.type ?? '';
          recordActivity(api.db, defectActivity(transition.event, user, unit, { id: defect.id, type }));
          if (transition.to === 'open') quotationMail(api, user, unit, defect.id);
        }
        return true;
      })();
      if (!moved) return reply.code(409).send({ message: transition.refused });
      // A deleted defect is never shown again, so its pictures' files go with it.
      if (transition.to === 'removed') await api.pictures.deletePicturesOf('defect', defect.id);
      return { id: defect.id, status: transition.to };
    },
  );
}
