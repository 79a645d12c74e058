/*
 * Moves an account to a new e-mail address in two steps joined by a row in email_changes. The
 * signed-in POST has mailConfirmLink store the row and mail the link, and leaves the account's
 * address as it was. The public GET finds that row by the digest of the link's token, and only
 * then does setEmail write the address. Whether another account holds the address is checked in
 * both steps, since that can change while the link waits.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { confirmedEmail } from '../../db/queries/account/users.js';
import { confirmedByPassword } from './passwordChecks.js';
import { setEmail, userByEmail } from '../../db/queries/account/accounts.js';
import { statement } from '../../db/statements.js';
import { sendNotice } from '../../http/notice.js';
import { currentpassword, email } from './accountSchemas.js';
import { fail } from './authReplies.js';
import { LINK_TTL, linkDigest, mailConfirmLink } from './emailLinks.js';

/**
 * SQL text rather than a time: SQLite works it out when the UPDATE that contains it runs.
 */
const NOW = `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;

const tooManyMails = (reply: FastifyReply) =>
  fail(reply, 429, 'Too many links were mailed to this address. Please try again in an hour.', 'email');

interface PendingChange {
  id: number;
  user_id: number;
  email: string;
}

export async function emailRoutes(api: FastifyInstance): Promise<void> {
  api.post<{ Body: { email: string; currentpassword?: string } }>(
    '/users/changeEmail',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email, currentpassword },
        },
      },
    },
    async (request, reply) => {
      const caller = request.user;
      if (!caller) throw new Error('user route reached without a caller');
      const wanted = request.body.email;
      if (caller.email?.toLowerCase() === wanted.toLowerCase()) {
        if (caller.email_verified === 1)
          return fail(reply, 409, 'This is your e-mail address already.', 'email');
        // Not confirmed yet: the same address again sends a fresh link.
        if (!mailConfirmLink(api, caller.id, caller.email, 'registration')) return tooManyMails(reply);
        return { message: `We have sent a new link to ${caller.email}.` };
      }
      const options = { status: 400 };
      // Runs before the address is looked up, so a caller who fails it does not learn whether
      // another account uses the address. On false the reply has been sent already.
      if (!(await confirmedByPassword(api, request, reply, request.body.currentpassword, options)))
        return reply;
      // Only a confirmed address is held by its account; an unconfirmed one goes to whoever confirms first.
      const holder = userByEmail(api.db, wanted);
      if (holder && holder.id !== caller.id && holder.email_verified === 1) {
        return fail(reply, 409, 'This e-mail address is used by another account.', 'email');
      }
      // At the hourly limit this still retires the account's older link, so after a 429 no earlier
      // link works.
      if (!mailConfirmLink(api, caller.id, wanted, 'change')) return tooManyMails(reply);
      // Comes after the link is mailed, so a request refused with 429 sends no notice.
      const notified = confirmedEmail(caller);
      if (notified) {
        api.outbox.sendEmail(
          notified,
          'Your Taloru e-mail address is being changed',
          `A change of your account's e-mail address to ${wanted} was asked for. ` +
            'If this was not you, change your password.',
        );
      }
      return { message: `We have sent a link to ${wanted}. The change takes effect when it is opened.` };
    },
  );

  // Opened from the e-mail, without a session: the link's token is the proof.
  api.get<{ Querystring: { token?: string } }>(
    '/auth/email/confirm',
    {
      config: { access: 'public' },
      schema: { querystring: { type: 'object', properties: { token: { type: 'string', maxLength: 100 } } } },
    },
    async (request, reply) => {
      // LINK_TTL is a negative modifier that moves now back 24 hours: a row created on Monday at
      // 10:00 is found until Tuesday at 10:00.
      const pending = statement(
        api.db,
        `SELECT id, user_id, email FROM email_changes WHERE token_hash = ? AND used_at IS NULL
         AND created_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '${LINK_TTL}')`,
      ).get(linkDigest(request.query.token ?? '')) as PendingChange | undefined;
      if (!pending) {
        return sendNotice(reply, 400, 'Link not valid', 'This link has expired or has been used already.');
      }
      // Spending the link and setting the address succeed or fail together. Returning false comes
      // before both writes, so a 409 leaves the link unspent.
      const done = api.db.transaction(() => {
        const holder = userByEmail(api.db, pending.email);
        if (holder && holder.id !== pending.user_id && holder.email_verified === 1) return false;
        statement(api.db, `UPDATE email_changes SET used_at = ${NOW} WHERE id = ?`).run(pending.id);
        setEmail(api.db, pending.user_id, pending.email);
        return true;
      })();
      if (!done) return sendNotice(reply, 409, 'Address taken', 'Another account uses this address by now.');
      return sendNotice(
        reply,
        200,
        'E-mail address confirmed',
        `Your Taloru account now uses ${pending.email}.`,
      );
    },
  );
}
