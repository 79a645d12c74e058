import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

/** One sentence per reader; a reader whose sentence is missing is not told about the event. */
export interface ActivityTexts {
  actor?: string;
  owner?: string;
  tenant?: string;
  agent?: string;
}

export type ContentType = 'card' | 'text';

export interface NewActivity {
  type: string;
  contentType: ContentType;
  actorId: number | null;
  unitId?: number | null;
  /** The thing the activity is about besides the unit, such as a defect. */
  objectId?: number | null;
  name: string;
  thumbUrl?: string;
  description: ActivityTexts;
  /** ISO time; only the seed back-dates events, requests always record the present. */
  posted?: string;
}

interface ActivityRow {
  id: number;
  type: string;
  content_type: ContentType;
  actor_id: number | null;
  unit_id: number | null;
  object_id: number | null;
  name: string;
  thumb_url: string;
  description: string;
  posted: string;
  is_owner: 0 | 1;
  is_tenant: 0 | 1;
  is_agent: 0 | 1;
}

/** The activity record as a reader receives it. */
export interface ActivityRecord {
  id: number;
  type: string;
  content_type: ContentType;
  posted: string;
  actorId: number | null;
  unitId: number | null;
  objectId: number | null;
  name: string;
  thumb_url: string;
  /** JSON text holding only the sentences meant for this reader. */
  description: string;
  is_owner: 0 | 1;
  is_tenant: 0 | 1;
  is_agent: 0 | 1;
}

/** Stores one event; the account, unit, defect and request code call this as their events happen. */
export function recordActivity(db: Db, activity: NewActivity): number {
  const result = statement(
    db,
    `INSERT INTO activities (type, content_type, actor_id, unit_id, object_id, name, thumb_url, description, posted)
     VALUES (@type, @content_type, @actor_id, @unit_id, @object_id, @name, @thumb_url, @description,
       coalesce(@posted, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
  ).run({
    type: activity.type,
    content_type: activity.contentType,
    actor_id: activity.actorId,
    unit_id: activity.unitId ?? null,
    object_id: activity.objectId ?? null,
    name: activity.name,
    thumb_url: activity.thumbUrl ?? '',
    description: JSON.stringify(activity.description),
    posted: activity.posted ?? null,
  });
  return Number(result.lastInsertRowid);
}

function parseTexts(text: string): ActivityTexts {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return {};
    const texts: ActivityTexts = {};
    for (const key of ['actor', 'owner', 'tenant', 'agent'] as const) {
      const sentence = (value as Record<string, unknown>)[key];
      if (typeof sentence === 'string' && sentence !== '') texts[key] = sentence;
    }
    return texts;
  } catch {
    return {};
  }
}

/**
 * Screens show the actor's sentence to anyone who holds a role, and the owner's sentence to agents too.
 * So the reader gets only their own sentences: the actor reads "You ..." and nothing else, the others
 * never read the actor's words. Null when nothing is meant for this reader.
 */
export function textsFor(
  texts: ActivityTexts,
  reader: { isActor: boolean; owner: boolean; tenant: boolean; agent: boolean },
): ActivityTexts | null {
  if (reader.isActor) return texts.actor ? { actor: texts.actor } : null;
  const shown: ActivityTexts = {};
  if ((reader.owner || reader.agent) && texts.owner) shown.owner = texts.owner;
  if (reader.tenant && texts.tenant) shown.tenant = texts.tenant;
  if (reader.agent && texts.agent) shown.agent = texts.agent;
  return Object.keys(shown).length > 0 ? shown : null;
}

function forReader(rows: ActivityRow[], viewerId: number): ActivityRecord[] {
  const records: ActivityRecord[] = [];
  for (const row of rows) {
    const texts = textsFor(parseTexts(row.description), {
      isActor: row.actor_id === viewerId,
      owner: row.is_owner === 1,
      tenant: row.is_tenant === 1,
      agent: row.is_agent === 1,
    });
    if (!texts) continue;
    records.push({
      id: row.id,
      type: row.type,
      content_type: row.content_type,
      posted: row.posted,
      // Other readers learn what happened, not who the actor's account is (a seeker's id stays theirs).
      actorId: row.actor_id === viewerId ? row.actor_id : null,
      unitId: row.unit_id,
      objectId: row.object_id,
      name: row.name,
      thumb_url: row.thumb_url,
      description: JSON.stringify(texts),
      is_owner: row.is_owner,
      is_tenant: row.is_tenant,
      is_agent: row.is_agent,
    });
  }
  return records;
}

const ROLE_OF_VIEWER = (role: string) =>
  `EXISTS (SELECT 1 FROM unit_users r WHERE r.unit_id = a.unit_id AND r.user_id = @viewer AND r.role = '${role}'
    AND r.confirmed = 1)`;

const SELECT_FOR_VIEWER = `SELECT a.*, ${ROLE_OF_VIEWER('owner')} AS is_owner, ${ROLE_OF_VIEWER('tenant')} AS is_tenant,
  ${ROLE_OF_VIEWER('agent')} AS is_agent FROM activities a`;

/** Enough for a feed that has no paging; older events stay in the unit's logbook. */
const FEED_LIMIT = 100;

/** The user's own events and those of every unit they hold a role in, newest first. */
export function feedOf(db: Db, viewerId: number): ActivityRecord[] {
  const rows = statement(
    db,
    `${SELECT_FOR_VIEWER}
     WHERE a.actor_id = @viewer
        OR a.unit_id IN (SELECT unit_id FROM unit_users WHERE user_id = @viewer AND confirmed = 1)
     ORDER BY a.posted DESC, a.id DESC LIMIT ${FEED_LIMIT}`,
  ).all({ viewer: viewerId }) as ActivityRow[];
  return forReader(rows, viewerId);
}

/** One unit's events as a reader with a role in it sees them, newest first. */
export function unitActivitiesFor(db: Db, unitId: number, viewerId: number): ActivityRecord[] {
  const rows = statement(
    db,
    `${SELECT_FOR_VIEWER} WHERE a.unit_id = @unit ORDER BY a.posted DESC, a.id DESC LIMIT ${FEED_LIMIT}`,
  ).all({ viewer: viewerId, unit: unitId }) as ActivityRow[];
  return forReader(rows, viewerId);
}

/** Every event of a unit with all its sentences, oldest first: the owner's logbook. */
export function unitHistory(
  db: Db,
  unitId: number,
): { type: string; posted: string; actorId: number | null; texts: ActivityTexts }[] {
  const rows = statement(
    db,
    'SELECT type, posted, actor_id, description FROM activities WHERE unit_id = ? ORDER BY posted, id',
  ).all(unitId) as { type: string; posted: string; actor_id: number | null; description: string }[];
  return rows.map((row) => ({
    type: row.type,
    posted: row.posted,
    actorId: row.actor_id,
    texts: parseTexts(row.description),
  }));
}
