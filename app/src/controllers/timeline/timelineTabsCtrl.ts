import { computed } from 'vue';
import { forwardBareContainer } from '../tabContainer';
import type { ScreenContext } from '../screenContext';

export const CONTAINER = 'app.taloru';

export const timelineTabs = [
  { label: 'Timeline', state: 'app.taloru.tab-timeline' },
  { label: 'Dashboard', state: 'app.taloru.tab-dashboard' },
] as const;

export type TabState = (typeof timelineTabs)[number]['state'];

/**
 * The two-tab container. `shown` names the state the app shows now: the container itself or one of its tabs.
 * Each tab is opened as a screen of its own, so it is built anew every time it is shown.
 */
export function timelineTabsCtrl(ctx: Pick<ScreenContext, 'nav'>, shown: () => string) {
  const first = timelineTabs[0].state;
  forwardBareContainer(ctx.nav, shown, CONTAINER, first);

  return {
    tabs: timelineTabs,
    selected: computed<TabState>(() => timelineTabs.find((t) => t.state === shown())?.state ?? first),
    select(state: string) {
      const tab = timelineTabs.find((t) => t.state === state);
      if (tab && tab.state !== shown()) ctx.nav.go(tab.state);
    },
  };
}
