import { relativeTime } from '../../filters/dateFilters';
import type { ActivityRecord } from '../../factory/timelineFactory';
import { activityLook, actorText, descriptionLines, type ActivityLook } from './activities';
import { photo, timelinePictures, type SchemePicture } from './pictures';

/** One activity ready to draw: which look it gets and the texts and picture that look shows. */
export interface TimelineEntry {
  key: string;
  look: ActivityLook;
  name: string;
  /** The activity's picture or a default one; for the user card the user's own picture. */
  picture: SchemePicture;
  actor: string;
  lines: string[];
  ago: string;
  activity: ActivityRecord;
}

/** Who looks at the timeline: their id decides some looks, their picture shows on their own card. */
export interface TimelineViewer {
  id: unknown;
  picture?: string | null;
}

/** The entry of one prepared activity, or null for an activity this viewer is not shown. */
export function timelineEntry(
  activity: ActivityRecord,
  index: number,
  viewer: TimelineViewer,
  now: Date,
  pictures: Pick<typeof timelinePictures, 'unit' | 'avatar'> = timelinePictures,
): TimelineEntry | null {
  const look = activityLook(activity, viewer.id as Parameters<typeof activityLook>[1]);
  if (look === null) return null;
  const thumb = activity.thumb_url ? photo(activity.thumb_url) : pictures.unit;
  const avatar = viewer.picture ? photo(viewer.picture) : pictures.avatar;
  return {
    key: `${index}-${activity.type}`,
    look,
    name: typeof activity.name === 'string' ? activity.name : '',
    picture: look === 'user' ? avatar : thumb,
    actor: actorText(activity.description),
    lines: descriptionLines(activity, look === 'text' ? 'text' : 'card'),
    ago: relativeTime(activity.posted, now),
    activity,
  };
}
