import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { setEmail, userByEmail } from '../../db/queries/account/accounts.js';
import { statement } from '../../db/statements.js';
import { escapeHtml } from '../../standins/signIn/page.js';
import { email } from './accountSchemas.js';
import { fail } from './authReplies.js';

const LINK_TTL = '-24 hours';
const digest = (token: string) => createHash('sha256').update(token).digest('base64url');
const NOW = `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;

interface PendingChange {
  id: number;
  user_id: number;
  email: string;
}

function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></main></body></html>`;
}

export async function emailRoutes(api: FastifyInstance): Promise<void> {
  api.post<{ Body: { email: string } }>(
    '/users/changeEmail',
    { schema: { body: { type: 'object', required: ['email'], properties: { email } } } },
    async (request, reply) => {
      const caller = request.user;
      if (!caller) throw new Error('user route reached without a caller');
      const wanted = request.body.email;
      if (caller.email?.toLowerCase() === wanted.toLowerCase()) {
        return fail(reply, 409, 'This is your e-mail address already.');
      }
      const holder = userByEmail(api.db, wanted);
      if (holder && holder.verified === 1) {
        return fail(reply, 409, 'This e-mail address is used by another account.');
      }
      const token = randomBytes(32).toString('base64url');
      api.db.transaction(() => {
        // Only the newest link works: an older one may have gone to a mistyped address.
        statement(
          api.db,
          `UPDATE email_changes SET used_at = ${NOW} WHERE user_id = ? AND used_at IS NULL`,
        ).run(caller.id);
        statement(api.db, 'INSERT INTO email_changes (user_id, email, token_hash) VALUES (?, ?, ?)').run(
          caller.id,
          wanted,
          digest(token),
        );
      })();
      const link = `${request.protocol}://${request.host}${api.prefix}/auth/email/confirm?token=${token}`;
      api.outbox.sendEmail(
        wanted,
        'Confirm your new e-mail address for Taloru',
        `Open this link within 24 hours to use this address for your Taloru account:\n${link}\n\n` +
          'If you did not ask for this, ignore this message.',
        token,
      );
      if (caller.email) {
        api.outbox.sendEmail(
          caller.email,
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
      reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'");
      const pending = statement(
        api.db,
        `SELECT id, user_id, email FROM email_changes WHERE token_hash = ? AND used_at IS NULL
         AND created_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '${LINK_TTL}')`,
      ).get(digest(request.query.token ?? '')) as PendingChange | undefined;
      if (!pending) {
        return reply
          .code(400)
          .send(page('Link not valid', 'This link has expired or has been used already.'));
      }
      const done = api.db.transaction(() => {
        const holder = userByEmail(api.db, pending.email);
        if (holder && holder.id !== pending.user_id && holder.verified === 1) return false;
        statement(api.db, `UPDATE email_changes SET used_at = ${NOW} WHERE id = ?`).run(pending.id);
        setEmail(api.db, pending.user_id, pending.email);
        return true;
      })();
      if (!done) {
        return reply.code(409).send(page('Address taken', 'Another account uses this address by now.'));
      }
      return page('E-mail address confirmed', `Your Taloru account now uses ${pending.email}.`);
    },
  );
}
