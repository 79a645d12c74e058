import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SessionUser, UserRow } from '../../db/queries/account/users.js';
import { recordActivity } from '../../db/queries/units/activities.js';
import { fullName, unitClaimed, unitLabel } from '../../db/queries/units/activityEvents.js';
import { blockByPostalCode } from '../../db/queries/units/blocks.js';
import {
  acceptanceToken,
  backWaitingClaim,
  acceptorsOf,
  waitingTenants,
} from '../../db/queries/units/claimAcceptance.js';
import { linksOf } from '../../db/queries/units/claimBacking.js';
import {
  claimUnit,
  markRented,
  primaryRole,
  unclaimUnit,
  type ClaimRoles,
} from '../../db/queries/units/unitClaims.js';
import { waitsFor } from '../../db/queries/units/waitingClaims.js';
import { unitProfile } from '../../db/queries/units/unitProfile.js';
import { addInvitation, emailHoldsRole, invitationsSentRecently } from '../../db/queries/units/unitUsers.js';
import { resolveUnit, unitById, unitFor, unitForId, type UnitRow } from '../../db/queries/units/units.js';
import { linkOrigin } from '../../http/origin.js';
import { caller, httpError, idParams, unitOf, type IdParams } from './unitsAccess.js';
import { unitClaimConfirmRoutes } from './unitsClaimConfirm.js';
import { claimBody, claimParams, INVITE_SEGMENT, type ClaimBody } from './unitsSchemas.js';

/** Invitations mail any address the owner types, so one account may send only so many an hour. */
export const INVITATIONS_PER_HOUR = 20;

interface ClaimParams {
  id: number;
  userId: string;
}

const rolesOf = (body: ClaimBody): ClaimRoles => ({
  owner: body.is_owner === true,
  tenant: body.is_tenant === true,
  resident: body.is_resident === true,
  agent: body.is_agent === true,
});

/**
 * The unit a claim is about. A floor and number of a block's layout that nobody has looked at yet has no
 * row; a claim that names its postal code, floor and number makes it, and the answer carries its id.
 */
function claimedUnit(api: FastifyInstance, id: number, body: ClaimBody): UnitRow {
  const stored = unitForId(api.db, id);
  if (stored) return stored;
  if (body.postal_code && body.level !== undefined && body.unit !== undefined) {
    const block = blockByPostalCode(api.db, body.postal_code);
    const made = block && unitFor(api.db, block.id, Number(body.level), String(body.unit));
    if (made) return made;
  }
  throw httpError(404, 'There is no such unit.');
}

/** Mails everyone who can accept a waiting claim (its owners, or the parties of an ownerless unit) a link of their own. */
function askOwners(
  api: FastifyInstance,
  origin: string,
  unit: UnitRow,
  claimant: Pick<UserRow, 'id' | 'first_name' | 'last_name' | 'email'>,
  role: string,
) {
  const linkId = linksOf(api.db, unit.id, claimant.id).find((l) => l.role === role)?.id;
  if (linkId === undefined) return;
  for (const owner of acceptorsOf(api.db, unit.id)) {
    const token = acceptanceToken(api.db, linkId, owner.id);
    const label = unitLabel(unit);
    api.outbox.sendEmail(
      owner.email,
      `${fullName(claimant)} claims ${label} as ${role}`,
      [
        `${fullName(claimant)} (${claimant.email ?? 'no e-mail address'}) says they are the ${role} of ${label}, ` +
          `${unit.address1}, Singapore ${unit.postal_code}.`,
        '',
        `If that is right, open this link within 7 days to let them see the unit's people, figures and history:`,
        `${origin}${api.prefix}/units/claims/confirm?token=${token}`,
        '',
        'If you do not know this person, ignore this message: nothing is shared without your confirmation.',
      ].join('\n'),
      token,
    );
  }
}

function invitationMail(owner: SessionUser, unit: UnitRow, role: 'tenant' | 'agent') {
  const label = unitLabel(unit);
  const who = fullName(owner);
  return {
    subject: `${who} invited you to ${label} on Taloru`,
    body: [
      `${who} has invited you to ${label}, ${unit.address1}, Singapore ${unit.postal_code}, as its ${role}.`,
      '',
      'To accept, sign in to Taloru (or register) with this e-mail address and claim the unit:',
      `postal code ${unit.postal_code}, floor ${unit.level}, unit ${unit.unit}, as ${role}.`,
      '',
      'If you do not know this person, you can ignore this message.',
    ].join('\n'),
  };
}

async function invite(
  api: FastifyInstance,
  request: { params: IdParams; user: SessionUser | null; body: ClaimBody },
  reply: FastifyReply,
) {
  const owner = caller(request);
  const { unit } = unitOf(api, request, 'owner');
  const email = request.body.email?.trim();
  if (!email) throw httpError(422, 'An invitation needs the e-mail address of the person invited.');
  const role = primaryRole(rolesOf(request.body));
  if (role !== 'tenant' && role !== 'agent') {
    throw httpError(422, 'An invitation is for a tenant (is_tenant) or an agent (is_agent).');
  }
  if (owner.email && owner.email.toLowerCase() === email.toLowerCase()) {
    return reply.code(409).send({ message: 'That is your own address; invite someone else.' });
  }
  // The person already claimed the unit and waits: the invitation is the owner's word for it.
  const backed = backWaitingClaim(api.db, { unitId: unit.id, role, email, ownerId: owner.id });
  if (backed) {
    recordActivity(api.db, unitClaimed(backed, unit, role));
    if (role === 'tenant') markRented(api.db, unit);
    return reply.code(200).send({ id: unit.id, email, role, invited: 1, confirmed: 1 });
  }
  if (emailHoldsRole(api.db, unit.id, email)) {
    return reply.code(409).send({ message: 'The person with that address is already linked to this unit.' });
  }
  if (invitationsSentRecently(api.db, owner.id) >= INVITATIONS_PER_HOUR) {
    return reply
      .code(429)
      .send({ message: `At most ${INVITATIONS_PER_HOUR} invitations an hour; please try later.` });
  }
  // Inviting the same person again confirms the invitation without mailing them a second time.
  if (addInvitation(api.db, unit.id, role, email, owner.id)) {
    const mail = invitationMail(owner, unit, role);
    api.outbox.sendEmail(email, mail.subject, mail.body);
    return reply.code(201).send({ id: unit.id, email, role, invited: 1 });
  }
  return reply.code(200).send({ id: unit.id, email, role, invited: 1 });
}

export async function unitClaimRoutes(api: FastifyInstance): Promise<void> {
  // The user segment is the claimant's own id; an owner inviting someone by e-mail writes "invite" there,
  // because the invited person may have no account and so no id yet.
  api.put<{ Params: ClaimParams; Body: ClaimBody }>(
    '/units/:id/users/:userId',
    { schema: { params: claimParams, body: claimBody } },
    async (request, reply) => {
      const body = request.body ?? {};
      if (request.params.userId === INVITE_SEGMENT) {
        return invite(api, { params: request.params, user: request.user, body }, reply);
      }
      const user = caller(request);
      if (Number(request.params.userId) !== user.id) {
        throw httpError(403, 'A claim is made for oneself: the user segment must be your own id.');
      }
      if (body.id !== undefined && body.id !== request.params.id) {
        throw httpError(422, 'The claim record names another unit than the path.');
      }
      const unit = claimedUnit(api, request.params.id, body);
      const outcome = claimUnit(api.db, unit, user, rolesOf(body), api.limits.claimsPerDay);
      if ('message' in outcome) return reply.code(outcome.status).send({ message: outcome.message });
      if (outcome.status === 201 && !outcome.confirmed) {
        askOwners(api, linkOrigin(api), unit, user, outcome.role);
      }
      // Tenants who claimed the unit before it had an owner wait for this one's acceptance.
      if (outcome.status === 201 && outcome.confirmed && outcome.role === 'owner') {
        for (const waiting of waitingTenants(api.db, unit.id)) {
          askOwners(api, linkOrigin(api), unit, waiting, 'tenant');
        }
      }
      const claimed = unitById(api.db, unit.id) ?? unit;
      // The claimant of a waiting claim reads the unit as a seeker does, and learns that it waits.
      return reply.code(outcome.status).send({
        ...unitProfile(api.db, claimed, user.id),
        ...(outcome.confirmed
          ? { claim: 'confirmed' }
          : { claim: 'waiting', waitsFor: waitsFor(api.db, unit.id) }),
      });
    },
  );

  // A waiting claim can be withdrawn too, though it gives its claimant no role yet.
  api.post<{ Params: IdParams }>('/units/:id/unclaim', { schema: { params: idParams } }, async (request) => {
    const user = caller(request);
    const stored = resolveUnit(api.db, request.params.id);
    const unit =
      stored && linksOf(api.db, stored.id, user.id).length > 0 ? stored : unitOf(api, request, 'role').unit;
    unclaimUnit(api.db, unit, user.id);
    return { id: unit.id, message: 'The unit is no longer on your dashboard.' };
  });

  await api.register(unitClaimConfirmRoutes);
}
