import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { verifyPassword } from '../../auth/passwords.js';
import { userById } from '../../db/queries/account/users.js';
import { fail } from './authReplies.js';

/** Past this many times the failures one address may make on a number, the number is slowed down. */
const NUMBER_FAILURES_ALL_ADDRESSES = 10;

/**
 * An account tied to Google or Facebook proves itself without its password by a session this young, for
 * the changes that otherwise need the current password.
 */
export const FRESH_SESSION_SECONDS = 5 * 60;

export function refuseForNow(reply: FastifyReply, seconds: number): FastifyReply {
  const minutes = Math.ceil(seconds / 60);
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({
      message: `Too many sign-in attempts failed. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    });
}

/** A password check under way: it was counted as a failure before it ran, and a right one takes that back. */
export interface PasswordCheck {
  succeeded(): void;
}

/**
 * Counts a password check as failed before the slow hashing runs, so checks sent together cannot all pass
 * the limit first. `number` is the account's number, or null when no account has it: such a check counts
 * against the address alone. Answers null (after replying 429) when the check may not run now.
 *
 * One address gets `signInFailuresPerNumber` failures per number and `signInFailuresPerAddress` in all.
 * A number failed ten times as often from all addresses is slowed down rather than locked, so that
 * strangers cannot lock its owner out: addresses it signed in from go on as before, the others share one
 * check each `signInSlowDownSeconds`.
 */
export function beginPasswordCheck(
  api: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  number: string | null,
): PasswordCheck | null {
  const { signIn, knownAddresses, slowChecks } = api.attempts;
  const { limits } = api;
  const address = `address|${request.ip}`;
  const here = number === null ? null : `number|${number}|${request.ip}`;
  const everywhere = number === null ? null : `number|${number}`;
  const wait = Math.max(
    signIn.retryAfter(address, limits.signInFailuresPerAddress),
    here === null ? 0 : signIn.retryAfter(here, limits.signInFailuresPerNumber),
  );
  if (wait > 0) {
    refuseForNow(reply, wait);
    return null;
  }
  if (
    number !== null &&
    signIn.count(`number|${number}`) >= limits.signInFailuresPerNumber * NUMBER_FAILURES_ALL_ADDRESSES &&
    knownAddresses.count(`${number}|${request.ip}`) === 0
  ) {
    const slowed = slowChecks.retryAfter(number, 1);
    if (slowed > 0) {
      refuseForNow(reply, slowed);
      return null;
    }
    slowChecks.add(number);
  }
  const keys = [address, here, everywhere].filter((key): key is string => key !== null);
  for (const key of keys) signIn.add(key);
  return {
    succeeded() {
      for (const key of keys) signIn.undo(key);
      if (number === null) return;
      knownAddresses.forget(`${number}|${request.ip}`);
      knownAddresses.add(`${number}|${request.ip}`);
    },
  };
}

export const NEEDS_PASSWORD = 'Please give your current password to make this change.';
export const NEEDS_FRESH_SESSION =
  'Please sign in again to make this change: it needs a sign-in of the last few minutes.';

/**
 * For changes a session alone must not make (the password, the mobile number, the e-mail address): a
 * session left open on a shared phone, or a stolen token, must not be enough to take the account. The
 * current password is checked as a sign-in is, within the same limits; an account tied to a sign-in
 * provider may give a fresh sign-in instead. Answers false after replying `status` (or 429). Outside auth/ the client's transport takes
 * a 401 for an ended session and asks to sign in again, so those paths answer 400: the session is fine.
 */
export async function confirmedByPassword(
  api: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  currentPassword: string | undefined,
  { refusal = NEEDS_PASSWORD, status = 401 }: { refusal?: string; status?: number } = {},
): Promise<boolean> {
  const user = request.user ? userById(api.db, request.user.id) : undefined;
  if (!user) {
    fail(reply, status, refusal, 'currentpassword');
    return false;
  }
  // Someone who signs in through Google or Facebook is not asked for a password on these screens (they
  // may have none), so a sign-in of the last few minutes stands in for it.
  const social = user.google_user_reference !== null || user.fb_user_reference !== null;
  if (user.password_hash === null || (social && (currentPassword ?? '') === '')) {
    // The sign-in time, not the token's: a profile save renews the token but is no new sign-in.
    const at = request.authTime;
    const fresh = at !== null && at >= Math.floor(Date.now() / 1000) - FRESH_SESSION_SECONDS;
    if (!fresh) fail(reply, status, NEEDS_FRESH_SESSION, 'currentpassword');
    return fresh;
  }
  if (currentPassword === undefined || currentPassword === '') {
    fail(reply, status, refusal, 'currentpassword');
    return false;
  }
  // Guessing the current password through an open session costs what guessing it at sign-in does.
  const check = beginPasswordCheck(api, request, reply, user.mobile ?? `account ${user.id}`);
  if (!check) return false;
  if (!(await verifyPassword(currentPassword, user.password_hash))) {
    fail(reply, status, refusal, 'currentpassword');
    return false;
  }
  check.succeeded();
  return true;
}
