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
  let forwarded = false;

  // Opened without a tab the container passes on to its first tab; as the first screen of a history it hands
  // that place to the tab, so the tab gets the menu button. Coming back to the bare entry means the user is
  // leaving through it, so it steps back once more instead of trapping them on the first tab.
  watch(
    () => shown() === CONTAINER,
    (bare) => {
      if (!bare) return;
      if (forwarded && ctx.nav.canGoBack) {
        ctx.nav.back();
        return;
      }
      forwarded = true;
      if (!ctx.nav.canGoBack) ctx.nav.clearHistory();
      ctx.nav.go(first);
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
