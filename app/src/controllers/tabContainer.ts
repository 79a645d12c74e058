import { watch } from 'vue';
import type { ScreenContext } from './screenContext';

/**
 * A tab container opened without a tab passes on to its first tab, which takes the container's place in the
 * history: as the first screen of a history it keeps the menu button, and back never lands on the bare one.
 */
export function forwardBareContainer(
  nav: ScreenContext['nav'],
  shown: () => string,
  container: string,
  firstTab: string,
): void {
  watch(
    () => shown() === container,
    (bare) => {
      if (bare) nav.go(firstTab, {}, { replace: true });
    },
    { immediate: true },
  );
}
