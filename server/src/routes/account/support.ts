import type { FastifyInstance } from 'fastify';
import { statement } from '../../db/statements.js';
import { fail } from './authReplies.js';
import { schemaOf } from '../../http/fieldChecks.js';

/** Where support messages would be mailed; the outbox records the copy. */
export const SUPPORT_ADDRESS = 'support@taloru.sg';

interface SupportBody {
  subject: string;
  comments: string;
  email?: string | null;
}

const supportBody = {
  type: 'object',
  required: ['subject', 'comments'],
  properties: {
    subject: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
    // The feedback form's comments as typed, or a report's fields put together, under the one bound.
    comments: schemaOf('feedbackComments'),
    // Signed-out senders give an address; a signed-in one may leave it out and is known by the session.
    email: { type: ['string', 'null'], maxLength: 254 },
  },
} as const;

const EMAIL = /^[^\s@<>()[\]",;:]+@[^\s@<>()[\]",;:]+\.[^\s@<>()[\]",;:]{2,}$/;

export async function supportRoutes(api: FastifyInstance): Promise<void> {
  api.post<{ Body: SupportBody }>(
    '/support',
    {
      config: {
        access: 'public',
        // Each message mails the support desk, and anyone may send one: a few an hour per address.
        rateLimit: { max: api.limits.supportPerAddress, timeWindow: 60 * 60 * 1000 },
      },
      schema: { body: supportBody },
    },
    async (request, reply) => {
      const typed = request.body.email?.trim() ?? '';
      const from = typed || request.user?.email || '';
      if (!EMAIL.test(from)) {
        return fail(
          reply,
          422,
          'The request body is not valid: email must be an e-mail address to reply to.',
        );
      }
      const { subject, comments } = request.body;
      statement(
        api.db,
        'INSERT INTO support_messages (user_id, email, subject, comments) VALUES (?, ?, ?, ?)',
      ).run(request.user?.id ?? null, from, subject.trim(), comments);
      const sender = request.user ? `${from} (user ${request.user.id})` : `${from} (not signed in)`;
      api.outbox.sendEmail(SUPPORT_ADDRESS, subject.trim(), `From: ${sender}\n\n${comments}`);
      return { message: 'We have received your message.' };
    },
  );
}
