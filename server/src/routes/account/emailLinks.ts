import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { statement } from '../../db/statements.js';
import { linkOrigin } from '../../http/origin.js';

/**
 * A SQLite time modifier, negative because it is counted back from now. The mail texts name the 24
 * hours in words and must change with it.
 */
export const LINK_TTL = '-24 hours';
const NOW = `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;
export const linkDigest = (token: string) => createHash('sha256').update(token).digest('base64url');

export type LinkPurpose = 'change' | 'registration';

const MAIL: Record<LinkPurpose, { subject: string; text: string }> = {
  change: {
    subject: 'Confirm your new e-mail address for Taloru',
    text: 'Open this link within 24 hours to use this address for your Taloru account:',
  },
  registration: {
    subject: 'Confirm your e-mail address for Taloru',
    text: 'Open this link within 24 hours to confirm the address of your new Taloru account:',
  },
};

/**
 * Mails a confirm link for the address; only the newest link of an account works, as an older one may
 * have gone to a mistyped address. The token travels in the mail alone. An address gets at most
 * `mailsPerEmail` links an hour, whoever asks, since anyone may type anyone's address: false when the
 * link was not sent for that reason.
 */
export function mailConfirmLink(
  api: FastifyInstance,
  userId: number,
  email: string,
  purpose: LinkPurpose,
): boolean {
  const retireOlder = statement(
    api.db,
    `UPDATE email_changes SET used_at = ${NOW} WHERE user_id = ? AND used_at IS NULL`,
  );
  const mails = api.attempts.mails;
  const key = email.toLowerCase();
  if (mails.count(key) >= api.limits.mailsPerEmail) {
    retireOlder.run(userId);
    return false;
  }
  mails.add(key);
  const token = randomBytes(32).toString('base64url');
  api.db.transaction(() => {
    retireOlder.run(userId);
    statement(
      api.db,
      'INSERT INTO email_changes (user_id, email, token_hash, purpose) VALUES (?, ?, ?, ?)',
    ).run(userId, email, linkDigest(token), purpose);
  })();
  const link = `${linkOrigin(api)}${api.prefix}/auth/email/confirm?token=${token}`;
  const mail = MAIL[purpose];
  api.outbox.sendEmail(
    email,
    mail.subject,
    `${mail.text}\n${link}\n\nIf you did not ask for this, ignore this message.`,
    token,
  );
  return true;
}
