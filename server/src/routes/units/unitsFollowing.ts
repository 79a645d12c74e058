/*
 * Adds and drops favourites and shares of a unit over HTTP. Adding goes through unitOf, so the
 * caller must be able to see the unit; sharing must also pass maySend and the hourly count.
 * Dropping goes through unitToDrop, which accepts a unit the caller merely kept as well. New
 * favourites and shares are recorded as activities, and a share ends with a mail built by
 * shareMail.
 */
import type { FastifyInstance } from 'fastify';
import { recordActivity } from '../../db/queries/units/activities.js';
import { favouriteAdded, fullName, unitLabel, unitShared } from '../../db/queries/units/activityEvents.js';
import {
  addFavourite,
  addShare,
  favouriteOf,
  removeFavourite,
  removeSharesTo,
  sharedWith,
  sharesSentRecently,
} from '../../db/queries/units/following.js';
import { resolveUnit, type UnitRow } from '../../db/queries/units/units.js';
import type { SessionUser } from '../../db/queries/account/users.js';
import { caller, httpError, idParams, maySend, SHARE_REFUSED, unitOf, type IdParams } from './unitsAccess.js';
import { shareBody, type ShareBody } from './unitsSchemas.js';

/** Shares send e-mail to any address, so one account may send only so many an hour. */
export const SHARES_PER_HOUR = 20;

/**
 * The unit a favourite or share is dropped from: one the caller may see, or one they kept although they may
 * no longer see it. Any other unit answers as a missing one, whether it exists or not.
 */
function unitToDrop(
  api: FastifyInstance,
  request: { params: IdParams; user: SessionUser | null },
  kept: (unit: UnitRow, user: SessionUser) => boolean,
): UnitRow {
  const unit = resolveUnit(api.db, request.params.id);
  // Asked before unitOf, which would turn away a unit the caller has lost sight of and leave the
  // favourite or share stuck. When the id resolves to nothing, or the unit was not kept, unitOf
  // decides the answer.
  if (unit && kept(unit, caller(request))) return unit;
  return unitOf(api, request, 'see').unit;
}

function shareMail(sender: SessionUser, unit: UnitRow, message: string | null) {
  const label = unitLabel(unit);
  // A price is quoted only while the unit is available and offered that way. A unit up for both at
  // 3800 and 1250000 gives "Asking S$3,800 a month or S$1,250,000"; with neither price the mail
  // has no such line.
  const asked = [
    unit.status === 'available' && unit.is_rent && unit.rent_price
      ? `S$${unit.rent_price.toLocaleString('en-SG')} a month`
      : null,
    unit.status === 'available' && unit.is_sale && unit.sale_price
      ? `S$${unit.sale_price.toLocaleString('en-SG')}`
      : null,
  ].filter((price): price is string => price !== null);
  // A figure of null or 0 drops out, so the line names just what is known about the home.
  const rooms = [
    unit.bedrooms ? `${unit.bedrooms} bedrooms` : null,
    unit.bathrooms ? `${unit.bathrooms} bathrooms` : null,
    unit.area_sqft ? `${unit.area_sqft.toLocaleString('en-SG')} sqft` : null,
  ].filter((part): part is string => part !== null);
  return {
    subject: `${fullName(sender)} shared ${unit.name} with you on Taloru`,
    body: [
      `${fullName(sender)} thinks you may like this home:`,
      '',
      label,
      `${unit.address1}, ${unit.city} ${unit.postal_code}`,
      ...(rooms.length > 0 ? [rooms.join(', ')] : []),
      ...(asked.length > 0 ? [`Asking ${asked.join(' or ')}`] : []),
      `Taloru ID: ${unit.uuid}`,
      ...(message ? ['', `Their message: ${message}`] : []),
      '',
      'Sign in to Taloru with this e-mail address to find it among your favourites.',
    ].join('\n'),
  };
}

/** Favourites and shares: the ways a unit ends up on someone's shortlist. */
export async function unitFollowingRoutes(api: FastifyInstance): Promise<void> {
  api.put<{ Params: IdParams }>(
    '/users/fav/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const user = caller(request);
      const { unit } = unitOf(api, request, 'see');
      const added = addFavourite(api.db, user.id, unit.id);
      // A repeated PUT that adds nothing answers 200 and records no second activity.
      if (added) recordActivity(api.db, favouriteAdded(user, unit));
      return reply.code(added ? 201 : 200).send(favouriteOf(api.db, user.id, unit.id));
    },
  );

  // A favourite can be dropped even when the unit is no longer one the user may see.
  api.delete<{ Params: IdParams }>('/users/fav/:id', { schema: { params: idParams } }, async (request) => {
    const user = caller(request);
    const unit = unitToDrop(api, request, (u, me) => favouriteOf(api.db, me.id, u.id).isFavourite);
    const removed = removeFavourite(api.db, user.id, unit.id);
    return { ...favouriteOf(api.db, user.id, unit.id), removed };
  });

  api.post<{ Params: IdParams; Body: ShareBody }>(
    '/units/:id/share',
    { schema: { params: idParams, body: shareBody } },
    async (request, reply) => {
      const sender = caller(request);
      const { unit, relation } = unitOf(api, request, 'see');
      if (!maySend(api.db, unit, relation)) throw httpError(403, SHARE_REFUSED);
      // Counted before the new share is stored: a count of 19 still lets the twentieth through,
      // while a count of 20 answers 429.
      if (sharesSentRecently(api.db, sender.id) >= SHARES_PER_HOUR) {
        return reply
          .code(429)
          .send({ message: `At most ${SHARES_PER_HOUR} shares an hour; please try later.` });
      }
      const email = request.body.email.trim();
      // A message of blanks becomes null, which leaves the "Their message" lines out of the mail.
      const message = request.body.message?.trim() || null;
      // The share and its activity are stored together or not at all; the call at the end runs the
      // transaction function. The mail follows afterwards, so a failed write mails nobody.
      const shareId = api.db.transaction(() => {
        const id = addShare(api.db, { unitId: unit.id, senderId: sender.id, email, message });
        recordActivity(api.db, unitShared(sender, unit, email));
        return id;
      })();
      const mail = shareMail(sender, unit, message);
      api.outbox.sendEmail(email, mail.subject, mail.body);
      return reply.code(201).send({ id: shareId, unitId: unit.id, email, isShared: true });
    },
  );

  api.delete<{ Params: IdParams }>('/units/:id/share', { schema: { params: idParams } }, async (request) => {
    const user = caller(request);
    // Tests the same unit and user that removeSharesTo is given below, so a share can be dropped
    // after the unit is hidden from its recipient.
    const unit = unitToDrop(api, request, (u, me) => sharedWith(api.db, u.id, me));
    const removed = removeSharesTo(api.db, unit.id, user);
    return { id: unit.id, isShared: false, removed };
  });
}
