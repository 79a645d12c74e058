import { computed, shallowRef } from 'vue';
import { DATE_PATTERNS, formatDate, relativeTime } from '../../filters/dateFilters';
import { timeline, type ActivityRecord } from '../../factory/timelineFactory';
import { visitData } from '../../navigation/screenData';
import type { ScreenContext } from '../screenContext';
import { timelineLoader } from './timelineLoader';
import {
  activityLook,
  actorText,
  descriptionLines,
  newestFirst,
  parseDescription,
  tapTarget,
  welcomeBlock,
  type ActivityLook,
} from './activities';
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

export interface TimelineDeps {
  timeline: { getActivities(): Promise<ActivityRecord[] | false> };
  now(): Date;
}

export const timelineDeps: TimelineDeps = { timeline, now: () => new Date() };

export type TimelineContext = Pick<ScreenContext, 'nav' | 'signIn' | 'trackView'> &
  Partial<Pick<ScreenContext, 'params' | 'data'>>;

export function timelineCtrl(ctx: TimelineContext, deps: TimelineDeps = timelineDeps) {
  ctx.trackView('Timeline');
  const now = deps.now();
  const activities = shallowRef<ActivityRecord[]>([]);

  // The request of this visit started at the tap that opened it (see navigation/screenData.ts).
  const data = visitData(ctx, (params) => timelineLoader(params, deps));
  void data.then(async ({ activities: answer }) => {
    const list = await answer;
    if (list && list.length > 0)
      activities.value = newestFirst(
        list.map((a) => ({ ...a, description: parseDescription(a.description) })),
      );
  });

  function entry(activity: ActivityRecord, index: number): TimelineEntry | null {
    const look = activityLook(activity, ctx.signIn.userDetails?.id);
    if (look === null) return null;
    const thumb = activity.thumb_url ? photo(activity.thumb_url) : timelinePictures.unit;
    const ownPicture = ctx.signIn.userDetails?.profile_image_url;
    const avatar = ownPicture ? photo(ownPicture) : timelinePictures.avatar;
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

  const block = computed(() => welcomeBlock(activities.value.length));

  return {
    today: formatDate(now, DATE_PATTERNS.weekdayMonthDay),
    pictures: timelinePictures,
    entries: computed(() => activities.value.map(entry).filter((e): e is TimelineEntry => e !== null)),
    showWelcome: computed(() => block.value.welcome),
    showEntries: computed(() => block.value.entries),
    open(shown: TimelineEntry) {
      const target = tapTarget(shown.activity);
      if (target) ctx.nav.go(target.name, target.params);
      else ctx.nav.reload();
    },
    claim: () => ctx.nav.go('claim'),
    search: () => ctx.nav.go('app.search.searchfilter'),
  };
}
