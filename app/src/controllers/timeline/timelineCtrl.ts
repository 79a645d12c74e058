/*
 * Turns one visit's activities into what the timeline tab draws. The answer is parsed and sorted
 * once on arrival and kept in a single ref, from which the entries and both welcome flags are
 * computed. Until then, the tab shows its empty state. Taps go the other way, from an entry's
 * activity to a navigation call.
 */
import { computed, shallowRef } from 'vue';
import { DATE_PATTERNS, formatDate } from '../../filters/dateFilters';
import { timeline, type ActivityRecord } from '../../factory/timelineFactory';
import { visitData } from '../../navigation/screenData';
import type { ScreenContext } from '../screenContext';
import { timelineLoader } from './timelineLoader';
import { newestFirst, parseDescription, tapTarget, welcomeBlock } from './activities';
import { timelinePictures, type TimelinePictures } from './pictures';
import { timelineEntry, type TimelineEntry } from './timelineEntry';

export type { TimelineEntry } from './timelineEntry';

export interface TimelineDeps {
  timeline: { getActivities(): Promise<ActivityRecord[] | false> };
  now(): Date;
  /** The pictures of activities that bring none; the timeline's own unless the tab is drawn ahead. */
  pictures?: TimelinePictures;
}

export const timelineDeps: TimelineDeps = { timeline, now: () => new Date() };

export type TimelineContext = Pick<ScreenContext, 'nav' | 'signIn' | 'trackView'> &
  Partial<Pick<ScreenContext, 'params' | 'data'>>;

export function timelineCtrl(ctx: TimelineContext, deps: TimelineDeps = timelineDeps) {
  ctx.trackView('Timeline');
  // Read once, so the date line and every relative time refer to the same moment.
  const now = deps.now();
  const pictures = deps.pictures ?? timelinePictures;
  // Shallow: only assigning a new list updates the screen, while changing an activity in place
  // does not.
  const activities = shallowRef<ActivityRecord[]>([]);

  // The request of this visit started at the tap that opened it (see navigation/screenData.ts).
  const data = visitData(ctx, (params) => timelineLoader(params, deps));
  void data.then(async ({ activities: answer }) => {
    const list = await answer;
    // False and an empty list both leave the initial empty list standing.
    if (list && list.length > 0)
      activities.value = newestFirst(
        list.map((a) => ({ ...a, description: parseDescription(a.description) })),
      );
  });

  // The index is the position in the sorted list before hidden activities are filtered out, which
  // keeps the entry keys distinct.
  const entry = (activity: ActivityRecord, index: number) =>
    timelineEntry(
      activity,
      index,
      { id: ctx.signIn.userDetails?.id, picture: ctx.signIn.userDetails?.profile_image_url },
      now,
      pictures,
    );

  // Counts hidden activities too, so the welcome text can be gone while fewer than 3 entries show.
  const block = computed(() => welcomeBlock(activities.value.length));

  return {
    today: formatDate(now, DATE_PATTERNS.weekdayMonthDay),
    pictures,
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
