import { timeline, type ActivityRecord } from '../../factory/timelineFactory';
import type { Params } from '../../navigation/navigator';

export interface TimelineLoaderDeps {
  timeline: { getActivities(): Promise<ActivityRecord[] | false> };
}

/** The timeline's request of one visit, started at the tap that opens it. */
export function timelineLoader(
  _params: Params,
  deps: TimelineLoaderDeps = { timeline },
): { activities: Promise<ActivityRecord[] | false> } {
  return { activities: deps.timeline.getActivities() };
}

export default timelineLoader;
