import { watch } from 'vue';
import { stateChain } from '../stateTable';
import type { Navigator } from './navigator';
import { isTabSwitch } from './screenRules';

/**
 * Moves the focus to the new screen's title when the navigator shows another screen, so a screen reader
 * announces where the user has arrived and a keyboard starts from the top of the new screen. The title is
 * the header's, focusable by script only (`tabindex="-1"`, HeaderTitle.vue). The focus stays where it is
 * while a popup or window is open, while the user types into a field on screen, and when the user moves
 * between two tabs of one screen: they are busy there.
 */

/** What the page looks like once the new screen's title has been drawn. */
export interface FocusFacts {
  /** The focused element is a field on screen that the user types into. */
  typing: boolean;
  /** A popup, sheet or window is open over the screens. */
  overlayOpen: boolean;
  /** The change went from one tab of a screen to another: the user stays on the tab bar they used. */
  tabSwitch: boolean;
}

export function shouldFocusTitle(facts: FocusFacts): boolean {
  return !facts.typing && !facts.overlayOpen && !facts.tabSwitch;
}

/**
 * The title of the shown screen among the titles on the page, each with the state of the screen it belongs
 * to: the one of the deepest state of the chain that has a header of its own (a tab shows its container's).
 */
export function pickTitle<T>(
  chain: readonly string[],
  titles: readonly { state: string; title: T }[],
): T | null {
  for (let i = chain.length - 1; i >= 0; i--) {
    const found = titles.find((t) => t.state === chain[i]);
    if (found) return found.title;
  }
  return null;
}

const OVERLAYS = 'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker';
const FIELDS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/** How long a screen may take to draw its title (its layout's chunk loads on the first visit). */
const WAIT_MS = 3000;

function shownTitle(chain: readonly string[]): HTMLElement | null {
  const titles = [...document.querySelectorAll<HTMLElement>('.header-title')]
    .filter((el) => el.getClientRects().length > 0)
    .map((title) => ({ title, state: title.closest<HTMLElement>('[data-state]')?.dataset.state ?? '' }));
  return pickTitle(chain, titles);
}

function facts(tabSwitch: boolean): FocusFacts {
  const active = document.activeElement;
  return {
    typing: !!active?.matches(FIELDS) && active.getClientRects().length > 0,
    overlayOpen: [...document.querySelectorAll(OVERLAYS)].some(
      (o) => !o.classList.contains('overlay-hidden'),
    ),
    tabSwitch,
  };
}

/** The states of a chain that draw a screen: the side-menu shell only frames them. */
function screensOf(name: string): string[] {
  return stateChain(name)
    .filter((s) => !s.abstract)
    .map((s) => s.name);
}

/** Watches the navigator for the rest of the page's life. */
export function watchScreenFocus(nav: Navigator): void {
  let shownName = '';
  let attempt = 0;
  watch(
    () => nav.current?.seq,
    () => {
      const entry = nav.current;
      const from = shownName;
      shownName = entry?.name ?? '';
      // The first screen of a start is the page itself, which a screen reader reads from the top.
      if (!entry || !from) return;
      const tabSwitch = isTabSwitch(from, entry.name);
      const mine = ++attempt;
      // Between two tabs the focus stays on the tab bar (shouldFocusTitle): the title is not looked for, as
      // that reads the layout in the frame that draws the new tab.
      if (tabSwitch) return;
      const chain = screensOf(entry.name);
      const until = performance.now() + WAIT_MS;
      const look = () => {
        if (mine !== attempt) return;
        const title = shownTitle(chain);
        if (!title) {
          if (performance.now() < until) requestAnimationFrame(look);
          return;
        }
        if (shouldFocusTitle(facts(tabSwitch))) title.focus({ preventScroll: true });
      };
      requestAnimationFrame(look);
    },
    { immediate: true },
  );
}
