import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

/** A chat message as the history and the live event carry it. */
export interface ChatMessage {
  id: number;
  defectId: number;
  message: string;
  senderUserId: number | null;
  posted: string;
}

const COLUMNS = 'id, defect_id AS defectId, message, sender_id AS senderUserId, posted';

/** The thread oldest first; messages stored in the same millisecond keep the order they were stored in. */
export function messagesOf(db: Db, defectId: number): ChatMessage[] {
  return statement(db, `SELECT ${COLUMNS} FROM defect_messages WHERE defect_id = ? ORDER BY posted, id`).all(
    defectId,
  ) as ChatMessage[];
}

export interface StoredMessage {
  message: ChatMessage;
  /** False when the sender's key was already used: the message stored the first time is answered. */
  created: boolean;
}

/** Stores a message once per sender's key; without a key every call stores one. */
export function storeMessage(
  db: Db,
  defectId: number,
  senderId: number,
  text: string,
  clientKey: string | null,
): StoredMessage {
  return db.transaction((): StoredMessage => {
    if (clientKey !== null) {
      const earlier = statement(
        db,
        `SELECT ${COLUMNS} FROM defect_messages WHERE defect_id = ? AND sender_id = ? AND client_key = ?`,
      ).get(defectId, senderId, clientKey) as ChatMessage | undefined;
      if (earlier) return { message: earlier, created: false };
    }
    const id = statement(
      db,
      'INSERT INTO defect_messages (defect_id, sender_id, message, client_key) VALUES (?, ?, ?, ?)',
    ).run(defectId, senderId, text, clientKey).lastInsertRowid;
    const message = statement(db, `SELECT ${COLUMNS} FROM defect_messages WHERE id = ?`).get(
      id,
    ) as ChatMessage;
    return { message, created: true };
  })();
}

/** The accounts that hear a unit's conversations: its owner, tenant and agent on the platform. */
export function partyIdsOf(db: Db, unitId: number): number[] {
  return statement(
    db,
    `SELECT DISTINCT user_id FROM unit_users
     WHERE unit_id = ? AND user_id IS NOT NULL AND role IN ('owner', 'tenant', 'agent')`,
  )
    .pluck()
    .all(unitId) as number[];
}
