/*
 * Serves the conversation between a seeker and a unit's owner side: a contact request, its
 * acceptance or decline, then a proposal and its answer. A step on an existing request runs in a
 * fixed order: requestOf finds the request, unit and side, allowed checks the step against the
 * status just read, the write receives that step's from and to, and tell records and mails it
 * last. The write can still report that the request moved meanwhile, which answers 409. Because
 * tell runs after the write, a refused step leaves no activity and sends no mail.
 */
import type { FastifyInstance } from 'fastify';
import { settleClaims } from '../../db/queries/units/claimBacking.js';
import type { SessionUser } from '../../db/queries/account/users.js';
import { recordActivity } from '../../db/queries/units/activities.js';
import { peopleOf } from '../../db/queries/units/unitRecord.js';
import type { UnitRow } from '../../db/queries/units/units.js';
import { requestEntries, ownerSideContact } from '../../db/queries/requests/requestEntries.js';
import { requestEvent } from '../../db/queries/requests/requestEvents.js';
import { nextStep, type RequestAction, type RequestStatus } from '../../db/queries/requests/requestStates.js';
import {
  acceptContact,
  createContactRequest,
  openRequestOf,
  takeStep,
  type ProposalTerms,
} from '../../db/queries/requests/requests.js';
import { userById } from '../../db/queries/account/users.js';
import { walletBalance } from '../../db/queries/wallet/wallet.js';
import { caller, httpError, unitAccess } from '../units/unitsAccess.js';
import { requestOf, sideOf } from './requestAccess.js';
import { proposalTerms } from './proposalTerms.js';
import {
  contactBody,
  proposalBody,
  stepParams,
  unitParams,
  type ContactBody,
  type ProposalBody,
  type StepParams,
} from './requestSchemas.js';

/** Records the step's activity and mails the other side of the request. */
function tell(
  api: FastifyInstance,
  actor: SessionUser,
  unit: UnitRow,
  step: RequestStatus,
  request: { id: number; requireAgent: boolean; recipientEmail: string | null | undefined },
): void {
  // One event supplies both the activity and the mail, so the two describe the same step by the
  // same actor.
  const event = requestEvent(actor, unit, step, {
    requestId: request.id,
    requireAgent: request.requireAgent,
  });
  recordActivity(api.db, event.activity);
  // A missing address skips the mail alone; the activity is already recorded by then, so a step
  // with nobody to mail still leaves its trace.
  if (request.recipientEmail) api.outbox.sendEmail(request.recipientEmail, event.subject, event.mail);
}

/**
 * A user who is not found gives undefined, which tell treats as nobody to mail.
 */
const seekerEmail = (api: FastifyInstance, userId: number) => userById(api.db, userId)?.email;

export async function requestRoutes(api: FastifyInstance): Promise<void> {
  api.get<{ Params: { unitId: number } }>(
    '/units/:unitId/requests',
    { schema: { params: unitParams } },
    async (request) => {
      const user = caller(request);
      // The side goes into the query together with the caller's id, so the list can differ between
      // the owner side and a seeker.
      const side = sideOf(api, request.params.unitId, user);
      const entries = requestEntries(api.db, request.params.unitId, { id: user.id, side });
      // A seeker who asked about a unit that has since gone off the market still follows their request.
      if (entries.length === 0) unitAccess(api.db, request.params.unitId, user, 'see');
      // An empty list means that the caller may see the unit but has no entries; without that
      // right unitAccess has thrown by now.
      return entries;
    },
  );

  api.put<{ Params: { unitId: number }; Body: ContactBody }>(
    '/units/:unitId/contactRequests',
    { schema: { params: unitParams, body: contactBody } },
    async (request, reply) => {
      const user = caller(request);
      const { unit } = unitAccess(api.db, request.params.unitId, user, 'see');
      const body = request.body;
      // The unit is named twice, in the path and in the body. A mismatch is refused, so neither of
      // the two silently wins.
      if (body.unitId !== unit.id) throw httpError(422, 'unitId names another unit than the path.');
      // Boolean makes a missing flag count as false, so the flags have to differ: is_sale true
      // with is_rent absent passes, while both true or both absent compare equal and answer 422.
      if (Boolean(body.is_sale) === Boolean(body.is_rent)) {
        throw httpError(422, 'A contact request is either for sale (is_sale) or for rent (is_rent).');
      }
      if (sideOf(api, unit.id, user) === 'owner') throw httpError(409, 'This is your own unit.');
      const people = peopleOf(api.db, unit.id);
      // Without requireAgent somebody must already stand behind the unit, owner or agent. With
      // requireAgent the check is skipped, so a unit that has neither can still be asked about.
      if (!body.requireAgent && !people.owner && !people.agent) {
        throw httpError(422, 'This unit has nobody to contact yet; ask for a dedicated agent instead.');
      }
      // Checked before the insert, so a seeker with an open request for this unit gets 409 instead
      // of a second one.
      if (openRequestOf(api.db, unit.id, user.id)) {
        throw httpError(409, 'You have already asked for the contact of this unit.');
      }
      // Exactly one flag is true by now, so a false is_sale means rent.
      const unitFor = body.is_sale ? 'sale' : 'rent';
      // The price the seeker asks an agent about is the unit's own, not whatever the phone sent.
      const listed = unitFor === 'sale' ? unit.sale_price : unit.rent_price;
      // The amount is kept for agent requests alone: with is_rent and requireAgent it is the
      // unit's rent_price, or null if the unit lists none. A direct request stores null.
      const id = createContactRequest(api.db, {
        unitId: unit.id,
        userId: user.id,
        requireAgent: body.requireAgent,
        unitFor,
        amount: body.requireAgent ? (listed ?? null) : null,
      });
      // A direct request mails the owner-side contact. A request for an agent does so only if the
      // unit has an agent; otherwise the recipient stays undefined and tell records the activity
      // without a mail.
      const recipient = body.requireAgent
        ? peopleOf(api.db, unit.id).agent
          ? ownerSideContact(api.db, unit.id)
          : undefined
        : ownerSideContact(api.db, unit.id);
      tell(api, user, unit, 'contactSent', {
        id,
        requireAgent: body.requireAgent,
        recipientEmail: recipient?.email,
      });
      return reply.code(201).send({ id });
    },
  );

  api.post<{ Params: StepParams }>(
    '/units/:unitId/contactRequests/:requestId/accept',
    { schema: { params: stepParams } },
    async (request) => {
      const user = caller(request);
      const { request: found, unit, side } = requestOf(api, request.params, user);
      const step = allowed('acceptContact', side, found.status);
      // An agent request can pass the state check and still not be the owner side's to accept, so
      // it stops here, before acceptContact runs.
      if (found.require_agent === 1) throw httpError(409, 'A Taloru agent answers this request.');
      // The spread hands over from and to: the status this decision rests on and the one to reach.
      // An answer that arrived in between comes back as 'moved'.
      const outcome = acceptContact(api.db, { requestId: found.id, actorId: user.id, ...step });
      if (outcome === 'moved') throw httpError(409, 'This request has already been answered.');
      // acceptContact has already decided that the wallet falls short; the balance is read here
      // just to put it in the message.
      if (outcome === 'short') {
        throw httpError(
          402,
          `Accepting a contact costs S$15 and your wallet holds S$${walletBalance(api.db, user.id)}. Please top up your wallet.`,
        );
      }
      // requireAgent can be a plain false because agent requests were turned away above.
      tell(api, user, unit, 'contactAccepted', {
        id: found.id,
        requireAgent: false,
        recipientEmail: seekerEmail(api, found.user_id),
      });
      return { id: found.id, status: 'contactAccepted' };
    },
  );

  // Registers one answering route per call, for the three answers that share this flow. Accepting
  // a contact has its own handler because it can also end in 402.
  const answer = (action: RequestAction, path: string) =>
    api.post<{ Params: StepParams }>(path, { schema: { params: stepParams } }, async (request) => {
      const user = caller(request);
      const { request: found, unit, side } = requestOf(api, request.params, user);
      const step = allowed(action, side, found.status);
      // Leaving here keeps an answer that did not count from settling claims or mailing the
      // seeker.
      if (!takeStep(api.db, { requestId: found.id, actorId: user.id, ...step })) {
        throw httpError(409, 'This request has already been answered.');
      }
      // A seeker who claimed the unit as tenant before the owner side said yes is a confirmed party now.
      if (action === 'acceptProposal') settleClaims(api.db, unit.id, found.user_id);
      // The status reached also names the event, so the same code announces an acceptance and a
      // decline.
      tell(api, user, unit, step.to, {
        id: found.id,
        requireAgent: found.require_agent === 1,
        recipientEmail: seekerEmail(api, found.user_id),
      });
      return { id: found.id, status: step.to };
    });
  answer('declineContact', '/units/:unitId/contactRequests/:requestId/decline');
  answer('acceptProposal', '/units/:unitId/proposalRequests/:requestId/accept');
  answer('declineProposal', '/units/:unitId/proposalRequests/:requestId/decline');

  api.post<{ Params: StepParams; Body: ProposalBody }>(
    '/units/:unitId/proposalRequests/:requestId',
    { schema: { params: stepParams, body: proposalBody } },
    async (request) => {
      const user = caller(request);
      const body = request.body;
      if (body.unitId !== request.params.unitId || body.userRequestId !== request.params.requestId) {
        throw httpError(422, 'unitId and userRequestId must name the unit and the request of the path.');
      }
      const { request: found, unit, side } = requestOf(api, request.params, user);
      const step = allowed('sendProposal', side, found.status);
      // For a contact request an agent alone is enough; a proposal needs an owner on the unit.
      if (!peopleOf(api.db, unit.id).owner) {
        throw httpError(409, 'This unit has no owner to send a proposal to yet.');
      }
      // Sale or rent is taken from the stored request's unit_for, so the terms are built for what
      // the seeker first asked about.
      const terms: ProposalTerms = proposalTerms(body, found.unit_for);
      if (!takeStep(api.db, { requestId: found.id, actorId: user.id, ...step, terms })) {
        throw httpError(409, 'This request has moved on; open it again.');
      }
      // A proposal travels towards the owner side, so the mail goes to its contact and not to the
      // seeker as with the answers above.
      tell(api, user, unit, 'proposalSent', {
        id: found.id,
        requireAgent: false,
        recipientEmail: ownerSideContact(api.db, unit.id)?.email,
      });
      return { id: found.id, status: 'proposalSent' };
    },
  );
}

/**
 * Turns nextStep's verdict into a thrown error with its own status and message, or into a plain
 * from/to pair. Callers spread that pair into the write, so the HTTP status is left out of it.
 */
function allowed(action: RequestAction, side: 'owner' | 'seeker', status: RequestStatus) {
  const step = nextStep(action, side, status);
  if (step.status !== 200) throw httpError(step.status, step.message);
  return { from: step.from, to: step.to };
}
