import { DATE_PATTERNS, formatDate } from '../../filters/dateFilters';
import type { ActivityRecord } from '../../factory/timelineFactory';
import { NO_PICTURE } from '../../navigation/rehearsal';
import { parseDescription } from './activities';
import { timelinePictures, type SchemePicture } from './pictures';
import { timelineEntry, type TimelineEntry } from './timelineEntry';

/**
 * Made-up content for drawing the timeline out of sight (navigation/rehearsal.ts): one activity of each look,
 * prepared and turned into entries by the builders a visit's answer goes through (their date code included),
 * with every picture the one written inline, so the drawing fetches nothing.
 */

const NOW = new Date('2026-03-02T09:30:00');
const VIEWER = { id: 0, picture: null };

function standInActivity(type: string, fields: Partial<ActivityRecord> = {}): ActivityRecord {
  return {
    type,
    content_type: 'card',
    posted: '2026-03-01T14:05:00',
    actorId: 7,
    unitId: 1,
    objectId: null,
    name: 'Tampines Trilliant #08-12',
    thumb_url: null,
    description: JSON.stringify({ actor: 'You posted this unit for rent', owner: 'Seen by 12 people' }),
    is_owner: 1,
    is_agent: 0,
    is_tenant: 0,
    ...fields,
  };
}

const ACTIVITIES = [
  standInActivity('userCreated', { actorId: VIEWER.id, description: '{"actor": "Welcome, Rachel"}' }),
  standInActivity('unitClaimed', { actorId: VIEWER.id }),
  standInActivity('unitForRent'),
  standInActivity('defectCreated', { objectId: 3 }),
  standInActivity('walletCredited', { description: '{"actor": "Your wallet got 20 credits"}' }),
  standInActivity('documentAdded', { content_type: 'text' }),
];

const none: SchemePicture = { light: NO_PICTURE, dark: NO_PICTURE };

/** The timeline's pictures, each the inline one. */
export const standInPictures = Object.fromEntries(
  Object.keys(timelinePictures).map((name) => [name, none]),
) as Record<keyof typeof timelinePictures, SchemePicture>;

export function standInTimeline(): { today: string; entries: TimelineEntry[] } {
  const entries = ACTIVITIES.map((a) => ({ ...a, description: parseDescription(a.description) }))
    .map((activity, index) => timelineEntry(activity, index, VIEWER, NOW, standInPictures))
    .filter((entry): entry is TimelineEntry => entry !== null);
  return { today: formatDate(NOW, DATE_PATTERNS.weekdayMonthDay), entries };
}
