import type { Db } from '../../open.js';
import { statement } from '../../statements.js';
import { confirmedEmail, type Addressee } from '../account/users.js';
import { unitRecord, type UnitRecord } from '../units/unitRecord.js';
import type { UnitRow } from '../units/units.js';

/** Why a unit is on the user's shortlist. */
export interface FollowReasons {
  favouritePosted: string | null;
  sharedId: number | null;
  sharedUserFirstName: string | null;
  sharedComments: string | null;
  sharedPosted: string | null;
  requestId: number | null;
  requestStatus: string | null;
  requestPosted: string | null;
}

export type FavouriteEntry = UnitRecord & FollowReasons;

type Row = UnitRow & FollowReasons;

/**
 * The units the user follows, one entry per unit, newest first: the ones marked as favourites and the ones
 * others shared with them, by account or by the address before the account existed (as the favourite marks
 * count them), and the ones they asked about. Of several shares or requests of one unit the latest speaks for it.
 */
export function favouriteEntries(db: Db, user: Addressee): FavouriteEntry[] {
  const rows = statement(
    db,
    `WITH fav AS (SELECT unit_id, posted FROM favourites WHERE user_id = @id),
     shared AS (
       SELECT s.unit_id, s.id, s.message, s.posted, sender.first_name,
         row_number() OVER (PARTITION BY s.unit_id ORDER BY s.posted DESC, s.id DESC) AS latest
       FROM unit_shares s JOIN users sender ON sender.id = s.sender_id
       WHERE s.sender_id <> @id AND (s.recipient_id = @id OR (s.recipient_id IS NULL AND s.recipient_email = @email))
     ),
     req AS (
       SELECT unit_id, id, status, posted,
         row_number() OVER (PARTITION BY unit_id ORDER BY id DESC) AS latest
       FROM user_requests WHERE user_id = @id
     ),
     followed AS (SELECT unit_id FROM fav UNION SELECT unit_id FROM shared UNION SELECT unit_id FROM req)
     SELECT u.*, fav.posted AS favouritePosted, sh.id AS sharedId, sh.first_name AS sharedUserFirstName,
       nullif(sh.message, '') AS sharedComments, sh.posted AS sharedPosted,
       rq.id AS requestId, rq.status AS requestStatus, rq.posted AS requestPosted
     FROM followed f JOIN units u ON u.id = f.unit_id
     LEFT JOIN fav ON fav.unit_id = u.id
     LEFT JOIN shared sh ON sh.unit_id = u.id AND sh.latest = 1
     LEFT JOIN req rq ON rq.unit_id = u.id AND rq.latest = 1
     ORDER BY coalesce(fav.posted, rq.posted, sh.posted) DESC, u.id DESC`,
  ).all({ id: user.id, email: confirmedEmail(user) }) as Row[];
  return rows.map(
    ({
      favouritePosted,
      sharedId,
      sharedUserFirstName,
      sharedComments,
      sharedPosted,
      requestId,
      requestStatus,
      requestPosted,
      ...unit
    }) => ({
      ...unitRecord(db, unit, user.id),
      favouritePosted,
      sharedId,
      sharedUserFirstName,
      sharedComments,
      sharedPosted,
      requestId,
      requestStatus,
      requestPosted,
    }),
  );
}
