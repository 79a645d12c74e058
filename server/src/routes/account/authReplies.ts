import type { FastifyInstance, FastifyReply } from 'fastify';
import { recordActivity } from '../../db/queries/units/activities.js';
import { userCreated } from '../../db/queries/units/activityEvents.js';
import { rememberDevice, type Device } from '../../db/queries/account/devices.js';
import type { UserRow } from '../../db/queries/account/users.js';
import { sessionRecord } from '../../auth/session.js';

/** A failure answer: its sentence, and the request field to blame when there is one. */
export function fail(reply: FastifyReply, status: number, message: string, field?: string): FastifyReply {
  return reply.code(status).send(field ? { message, field } : { message });
}

/** The unverified account still gets its session record: the code check that follows is tied to it. */
export const UNVERIFIED_MESSAGE =
  'Please confirm your mobile number with the code we send by SMS before signing in.';

/**
 * The end of every sign-in: the device is remembered, and the session record goes out as 200 for a
 * verified account or 403 for one whose number is not confirmed yet.
 */
export async function signedIn(api: FastifyInstance, reply: FastifyReply, user: UserRow, device: Device) {
  rememberDevice(api.db, user.id, device);
  const record = await sessionRecord(api.tokens, user);
  if (user.verified === 1) return reply.code(200).send(record);
  return reply.code(403).send({ ...record, message: UNVERIFIED_MESSAGE });
}

/** Every new account starts its timeline with a welcome card. */
export function accountCreated(api: FastifyInstance, user: UserRow): void {
  recordActivity(api.db, userCreated(user));
}
