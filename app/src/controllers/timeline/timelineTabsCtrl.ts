import { computed, watch } from 'vue';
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

  // Opened without a tab the container passes on to its first tab, which takes the container's place in the
  // history: as the first screen of a history it keeps the menu button, and back never lands on the bare one.
  watch(
    () => shown() === CONTAINER,
    (bare) => {
      if (bare) ctx.nav.go(first, {}, { replace: true });
    },
    { immediate: true },
  );

  return {
    tabs: timelineTabs,
    selected: computed<TabState>(() => timelineTabs.find((t) => t.state === shown())?.state ?? first),
    select(state: string) {
      const tab = timelineTabs.find((t) => t.state === state);
      if (tab && tab.state !== shown()) ctx.nav.go(tab.state);
    },
  };
}
