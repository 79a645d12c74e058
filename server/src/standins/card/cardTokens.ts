import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/open.js';
import { statement } from '../../db/statements.js';
import { checkCard, type CardData } from './cardChecks.js';

/** How long a token may wait for its one charge. */
export const TOKEN_LIFETIME_MS = 10 * 60 * 1000;

export type TokenAnswer =
  | { status: 200; body: { id: string; object: 'token'; card: { last4: string } } }
  | { status: 400 | 401 | 402; body: { error: { message: string; param?: string } } };

/** The local card service: it tokenises cards for the client and lets our back end charge a token once. */
export interface CardService {
  tokenise(publishableKey: unknown, card: CardData, now?: Date): TokenAnswer;
  /** True once per token: made with this instance's key, unused and not expired. Marks it used. */
  redeem(tokenId: string, now?: Date): boolean;
}

export function createCardService(db: Db, publishableKey: string): CardService {
  return {
    tokenise(key, card, now = new Date()) {
      if (key !== publishableKey) {
        return { status: 401, body: { error: { message: 'Invalid publishable key provided.' } } };
      }
      const checked = checkCard(card, now);
      if (!checked.ok) {
        return {
          status: checked.status,
          body: { error: { message: checked.message, ...(checked.param ? { param: checked.param } : {}) } },
        };
      }
      const id = `tok_${randomBytes(18).toString('hex')}`;
      const last4 = checked.number.slice(-4);
      statement(
        db,
        'INSERT INTO card_tokens (id, publishable_key, last4, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, key, last4, now.toISOString(), new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString());
      return { status: 200, body: { id, object: 'token', card: { last4 } } };
    },

    redeem(tokenId, now = new Date()) {
      const at = now.toISOString();
      return (
        statement(
          db,
          `UPDATE card_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ? AND publishable_key = ?`,
        ).run(at, tokenId, at, publishableKey).changes === 1
      );
    },
  };
}
