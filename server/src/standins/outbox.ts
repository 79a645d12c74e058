import type { Db } from '../db/open.js';
import { statement } from '../db/statements.js';

export type Channel = 'sms' | 'email';

export interface OutboxMessage {
  id: number;
  channel: Channel;
  to: string;
  subject: string | null;
  body: string;
  /** The one-time code the message carries, kept apart so tests need not parse texts. */
  code: string | null;
  created_at: string;
}

/**
 * Stands in for the SMS and e-mail services: messages are recorded instead of sent. This table is the only
 * place a one-time code is written; it is never logged.
 */
export interface Outbox {
  sendSms(to: string, body: string, code?: string): OutboxMessage;
  /** `code` is a one-time token the mail carries (a confirmation link's), kept apart like an SMS code. */
  sendEmail(to: string, subject: string, body: string, code?: string): OutboxMessage;
  /** Newest first; only the messages to one address when `to` is given. */
  list(to?: string): OutboxMessage[];
}

const COLUMNS = 'id, channel, recipient AS "to", subject, body, code, created_at';

export function createOutbox(db: Db): Outbox {
  const record = (
    channel: Channel,
    to: string,
    subject: string | null,
    body: string,
    code: string | null,
  ) => {
    const id = statement(
      db,
      'INSERT INTO outbox (channel, recipient, subject, body, code) VALUES (?, ?, ?, ?, ?)',
    ).run(channel, to, subject, body, code).lastInsertRowid;
    return statement(db, `SELECT ${COLUMNS} FROM outbox WHERE id = ?`).get(id) as OutboxMessage;
  };
  return {
    sendSms: (to, body, code) => record('sms', to, null, body, code ?? null),
    sendEmail: (to, subject, body, code) => record('email', to, subject, body, code ?? null),
    list: (to) =>
      (to === undefined
        ? statement(db, `SELECT ${COLUMNS} FROM outbox ORDER BY id DESC`).all()
        : statement(db, `SELECT ${COLUMNS} FROM outbox WHERE recipient = ? ORDER BY id DESC`).all(
            to,
          )) as OutboxMessage[],
  };
}
