import { watch } from 'vue';
import type { ScreenContext } from './screenContext';

/**
 * A tab container opened without a tab passes on to its first tab; as the first screen of a history it hands
 * that place to the tab, so the tab gets the menu button. Coming back to the bare entry means the user is
 * leaving through it, so it steps back once more instead of trapping them on the first tab.
 */
export function forwardBareContainer(
  nav: ScreenContext['nav'],
  shown: () => string,
  container: string,
  firstTab: string,
): void {
  let forwarded = false;
  watch(
    () => shown() === container,
    (bare) => {
      if (!bare) return;
      if (forwarded && nav.canGoBack) {
        nav.back();
        return;
      }
      forwarded = true;
      if (!nav.canGoBack) nav.clearHistory();
      nav.go(firstTab);
    },
    { immediate: true },
  );
}
