import { parseISO } from 'date-fns';
import type { ActivityDescription, ActivityRecord, RelationFlag } from '../../factory/timelineFactory';

/** How an activity is drawn; null when it is not shown at all. */
export type ActivityLook = 'text' | 'user' | 'unitClaimed' | 'wallet' | 'defect' | 'unit';

type Id = number | string | null | undefined;

/** Ids come as numbers from the token and sometimes as texts from the back end. */
function sameId(a: Id, b: Id): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** These types only concern the user who caused them, so other users' ones are left out. */
const OWN_ONLY = new Set(['userCreated', 'unitClaimed', 'defectOpened']);

export function activityLook(
  activity: Pick<ActivityRecord, 'content_type' | 'type' | 'actorId'>,
  viewerId: Id,
): ActivityLook | null {
  if (activity.content_type === 'text') return 'text';
  const own = sameId(activity.actorId, viewerId);
  if (OWN_ONLY.has(activity.type) && !own) return null;
  switch (activity.type) {
    case 'userCreated':
      return 'user';
    case 'unitClaimed':
      return 'unitClaimed';
    case 'walletCredited':
      return 'wallet';
    case 'defectCreated':
    case 'defectFixed':
    case 'defectOpened':
      return 'defect';
    default:
      return 'unit';
  }
}

/** The keys that mark a description as a JSON record; anything else is plain text. */
const DESCRIPTION_KEYS = ['"owner":', '"tenant":', '"agent":', '"actor":'];

/**
 * The description as the screen uses it: the record a JSON description holds, or the text unchanged. A text
 * that looks structured but does not parse into a record stays text, so one bad activity cannot blank the feed.
 */
export function parseDescription(description: ActivityRecord['description']): ActivityRecord['description'] {
  if (typeof description !== 'string' || !DESCRIPTION_KEYS.some((key) => description.includes(key))) {
    return description;
  }
  try {
    const parsed: unknown = JSON.parse(description);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as ActivityDescription)
      : description;
  } catch {
    return description;
  }
}

const isEmpty = (flag: RelationFlag) => flag === null || flag === undefined || flag === '';
const isTrue = (flag: RelationFlag) => flag === true || flag === 1 || flag === '1';

function text(record: ActivityDescription, key: keyof ActivityDescription): string | null {
  const value = record[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The lines a viewer is meant to read: the actor's always, the owner's for the owner and the agent, the
 * tenant's for everyone else who may be the tenant. The agent's text is never shown here.
 */
export function descriptionLines(
  activity: Pick<ActivityRecord, 'description' | 'is_owner' | 'is_agent' | 'is_tenant'>,
  order: 'card' | 'text',
): string[] {
  const record = activity.description;
  if (record === null || typeof record !== 'object') return [];
  const ownerSide = isTrue(activity.is_owner) || isTrue(activity.is_agent);
  const actor = text(record, 'actor');
  const owner = ownerSide ? text(record, 'owner') : null;
  const tenant =
    !ownerSide && (isTrue(activity.is_tenant) || isEmpty(activity.is_tenant)) ? text(record, 'tenant') : null;
  const lines = order === 'card' ? [actor, owner, tenant] : [owner, tenant, actor];
  return lines.filter((line): line is string => line !== null);
}

/** The actor's text of a structured description; the user, unit-claimed and wallet cards show only this. */
export function actorText(description: ActivityRecord['description']): string {
  return description !== null && typeof description === 'object' ? (text(description, 'actor') ?? '') : '';
}

/** The welcome text stays until the feed has some history; the two entries only while it has none. */
export function welcomeBlock(count: number): { welcome: boolean; entries: boolean } {
  return { welcome: count < 3, entries: count === 0 };
}

export interface TapTarget {
  name: string;
  params: Record<string, unknown>;
}

const UNIT_TYPES = new Set(['unitClaimed', 'unitForRent', 'unitForSale', 'favouriteAdded', 'unitShared']);
const DEFECT_TYPES = new Set(['defectCreated', 'defectOpened', 'defectFixed']);
const REQUEST_TYPES = new Set([
  'contactSent',
  'contactAccepted',
  'contactDeclined',
  'proposalSent',
  'proposalAccepted',
  'proposalDeclined',
  'contactSentForAgent',
]);

/** The screen an activity is about; null means the timeline is loaded anew. */
export function tapTarget(activity: Pick<ActivityRecord, 'type' | 'unitId' | 'objectId'>): TapTarget | null {
  const { type, unitId } = activity;
  if (type === 'walletCredited') return { name: 'app.profile', params: {} };
  if (UNIT_TYPES.has(type)) return { name: 'app.unit', params: { unitId } };
  if (DEFECT_TYPES.has(type)) return { name: 'app.defect', params: { unitId, defectId: activity.objectId } };
  if (REQUEST_TYPES.has(type)) return { name: 'app.userRequests', params: { unitId } };
  if (type === 'documentAdded') return { name: 'app.document-list', params: { unitId } };
  return null;
}

/** Milliseconds of a posting time; an unreadable one sorts last. */
function postedAt(posted: ActivityRecord['posted']): number {
  if (posted === null || posted === undefined || posted === '') return -Infinity;
  const time = typeof posted === 'number' ? posted : parseISO(posted).getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

export function newestFirst<T extends Pick<ActivityRecord, 'posted'>>(activities: readonly T[]): T[] {
  // Each time is read once: a comparison reading both dates would parse every one of them many times over.
  const timed = activities.map((activity) => ({ activity, time: postedAt(activity.posted) }));
  timed.sort((a, b) => (a.time === b.time ? 0 : b.time - a.time));
  return timed.map((t) => t.activity);
}
