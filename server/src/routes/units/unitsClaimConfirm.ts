/*
 * Serves two requests on one path. The GET looks up the link behind the token, then its unit and
 * claimant, and puts the token into a form; the POST passes the returned token to acceptClaim.
 * Only an accepted outcome goes on to the activity record, the rented mark and the closing notice.
 */
import type { FastifyInstance } from 'fastify';
import { userById } from '../../db/queries/account/users.js';
import { recordActivity } from '../../db/queries/units/activities.js';
import { fullName, unitClaimed, unitLabel } from '../../db/queries/units/activityEvents.js';
import { acceptClaim, claimToAccept } from '../../db/queries/units/claimAcceptance.js';
import { markRented } from '../../db/queries/units/unitClaims.js';
import { unitById } from '../../db/queries/units/units.js';
import { sendConfirmForm, sendNotice } from '../../http/notice.js';
import { installFormParser } from '../../standins/signIn/forms.js';

const PATH = '/units/claims/confirm';
const token = { type: 'object', properties: { token: { type: 'string', maxLength: 100 } } } as const;
/**
 * Shared by both handlers, so a bad token reads the same on opening and on confirming.
 */
const EXPIRED = 'This link has expired or has been used already.';

/**
 * The owner's acceptance of a waiting claim, from the link mailed to them, without a session: the link's
 * token is the proof. Opening the link only asks; the owner's button accepts.
 */
export async function unitClaimConfirmRoutes(api: FastifyInstance): Promise<void> {
  // Fastify does not parse submitted HTML forms by itself, and the confirm button sends one.
  installFormParser(api);

  api.get<{ Querystring: { token?: string } }>(
    PATH,
    { config: { access: 'public' }, schema: { querystring: token } },
    async (request, reply) => {
      const link = claimToAccept(api.db, request.query.token ?? '');
      const unit = link && unitById(api.db, link.unit_id);
      const claimant = link && userById(api.db, link.user_id);
      // A link whose unit or claimant has no row is treated like an unknown token.
      if (!link || !unit || !claimant) return sendNotice(reply, 400, 'Link not valid', EXPIRED);
      // The form posts to this same path, with api.prefix in front because the browser needs the
      // path from the root.
      return sendConfirmForm(reply, {
        title: 'Confirm this claim',
        text:
          `${fullName(claimant)} says they are the ${link.role} of ${unitLabel(unit)}. Confirm to let them ` +
          "see the unit's people, figures and history.",
        action: `${api.prefix}${PATH}`,
        token: request.query.token ?? '',
        button: 'Confirm',
      });
    },
  );

  api.post<{ Body: { token?: string } }>(
    PATH,
    { config: { access: 'public' }, schema: { body: token } },
    async (request, reply) => {
      const accepted = acceptClaim(api.db, request.body?.token ?? '');
      if (accepted.outcome === 'invalid') return sendNotice(reply, 400, 'Link not valid', EXPIRED);
      if (accepted.outcome === 'not owner') {
        return sendNotice(reply, 403, 'Not confirmed', 'Only an owner of the unit can confirm this claim.');
      }
      const { link } = accepted;
      const unit = unitById(api.db, link.unit_id);
      const claimant = userById(api.db, link.user_id);
      // A resident link is accepted without an activity; a tenant link also marks the unit rented,
      // an owner link does not.
      if (unit && claimant && link.role !== 'resident') {
        recordActivity(api.db, unitClaimed(claimant, unit, link.role));
        if (link.role === 'tenant') markRented(api.db, unit);
      }
      // The claim is already accepted here, so a claimant without a row changes only the wording.
      const who = claimant ? fullName(claimant) : 'The claimant';
      return sendNotice(
        reply,
        200,
        'Claim confirmed',
        `${who} is now the ${link.role} of this unit on Taloru.`,
      );
    },
  );
}
