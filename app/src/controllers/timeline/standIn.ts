import type { ActivityRecord } from '../../factory/timelineFactory';
import { NO_PICTURE } from '../../navigation/rehearsal';
import type { SchemePicture, TimelinePictures } from './pictures';
import type { timelineLoader } from './timelineLoader';

/**
 * Made-up content for drawing the timeline tab out of sight (navigation/rehearsal.ts): one activity of each
 * look, shaped like the back end's answer so the tab prepares and draws it as it would a visit's, and every
 * picture the one written inline, so the drawing fetches nothing.
 */

/** The viewer of the stand-in services (controllers/dashboard/standIn.ts). */
const VIEWER_ID = 0;

function standInActivity(type: string, fields: Partial<ActivityRecord> = {}): ActivityRecord {
  return {
    type,
    content_type: 'card',
    posted: '2026-03-01T14:05:00',
    actorId: 7,
    unitId: 1,
    objectId: null,
    name: 'Tampines Trilliant #08-12',
    thumb_url: NO_PICTURE,
    description: JSON.stringify({ actor: 'You posted this unit for rent', owner: 'Seen by 12 people' }),
    is_owner: 1,
    is_agent: 0,
    is_tenant: 0,
    ...fields,
  };
}

export function standInTimelineData(): ReturnType<typeof timelineLoader> {
  return {
    activities: Promise.resolve([
      standInActivity('userCreated', { actorId: VIEWER_ID, description: '{"actor": "Welcome, Rachel"}' }),
      standInActivity('unitClaimed', { actorId: VIEWER_ID }),
      standInActivity('unitForRent'),
      standInActivity('defectCreated', { objectId: 3 }),
      standInActivity('walletCredited', { description: '{"actor": "Your wallet got 20 credits"}' }),
      standInActivity('documentAdded', { content_type: 'text' }),
    ]),
  };
}

const none: SchemePicture = { light: NO_PICTURE, dark: NO_PICTURE };

/** The timeline's pictures, each the inline one. */
export const standInPictures: TimelinePictures = {
  banner: none,
  unit: none,
  avatar: none,
  payment: none,
  defect: none,
  contact: none,
  notification: none,
  welcome: none,
  claim: none,
  search: none,
};
