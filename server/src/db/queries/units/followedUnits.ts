import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { confirmedEmail, type Addressee } from '../account/users.js';

/** One unit the user follows, as the client keeps it in its favourite marks. */
export interface FollowMark {
  id: number;
  isFavourite: boolean;
  isShared: boolean;
}

/**
 * The units a user marked as favourites or was sent by someone else, one mark per unit. A share sent to the
 * user's address before the account existed counts too.
 */
export function followMarks(db: Db, user: Addressee): FollowMark[] {
  const rows = statement(
    db,
    `SELECT unit_id AS id, max(favourite) AS isFavourite, max(shared) AS isShared FROM (
       SELECT unit_id, 1 AS favourite, 0 AS shared FROM favourites WHERE user_id = @id
       UNION ALL
       SELECT unit_id, 0, 1 FROM unit_shares
       WHERE recipient_id = @id OR (@email IS NOT NULL AND recipient_email = @email)
     ) GROUP BY unit_id ORDER BY unit_id`,
  ).all({ id: user.id, email: confirmedEmail(user) }) as {
    id: number;
    isFavourite: number;
    isShared: number;
  }[];
  return rows.map((r) => ({ id: r.id, isFavourite: r.isFavourite === 1, isShared: r.isShared === 1 }));
}
