import type { ActivityRecord } from '../../factory/timelineFactory';
import { PIXEL } from '../standIn';
import { photo, timelinePictures } from './pictures';
import type { TimelineDeps } from './timelineCtrl';

/**
 * Made-up activities for drawing the timeline out of sight (navigation/rehearsal.ts): one of each look the
 * timeline draws, described as the back end describes them, for the user `standInServices` signs in (id 0).
 */
function activity(type: string, posted: string, description: object, fields: Partial<ActivityRecord> = {}) {
  return {
    type,
    content_type: 'card',
    posted,
    actorId: 0,
    unitId: 1,
    objectId: 1,
    name: 'Tampines Trilliant #08-12',
    thumb_url: PIXEL,
    description: JSON.stringify(description),
    is_owner: 1,
    is_agent: 0,
    is_tenant: 0,
    ...fields,
  } satisfies ActivityRecord;
}

const standInActivities: ActivityRecord[] = [
  activity('defectCreated', '2026-12-30T09:12:00Z', {
    actor: 'You reported a defect: Leaking kitchen tap',
    owner: 'Your tenant reported a defect: Leaking kitchen tap',
  }),
  activity('walletCredited', '2026-12-28T14:40:00Z', { actor: 'S$50 was credited to your wallet by card.' }),
  activity('requestCreated', '2026-12-20T11:05:00Z', {
    actor: 'You received a request to view this unit',
    owner: 'A buyer would like to view this unit',
  }),
  activity('unitClaimed', '2026-11-02T08:30:00Z', { actor: 'You claimed this unit as its owner' }),
  activity('userCreated', '2026-10-15T10:00:00Z', { actor: 'Welcome to Taloru, Rachel!' }),
  activity(
    'notice',
    '2026-12-31T07:00:00Z',
    { actor: 'Lift maintenance on Saturday from 9 am' },
    {
      content_type: 'text',
    },
  ),
];

/** Answers at once with the stand-in list; no request is made. */
export const standInTimelineDeps: TimelineDeps = {
  timeline: { getActivities: () => Promise.resolve(standInActivities) },
  now: () => new Date('2027-01-04T12:00:00Z'),
};

/** The timeline's pictures, every one a pixel written inline. */
const pixel = photo(PIXEL);
export const standInTimelinePictures: typeof timelinePictures = {
  banner: pixel,
  unit: pixel,
  avatar: pixel,
  payment: pixel,
  defect: pixel,
  contact: pixel,
  notification: pixel,
  welcome: PIXEL,
  claim: PIXEL,
  search: PIXEL,
};
