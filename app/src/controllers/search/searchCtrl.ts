import { computed } from 'vue';
import { forwardBareContainer } from '../tabContainer';
import type { ScreenContext } from '../screenContext';

export const CONTAINER = 'app.search';
export const FILTER_TAB = 'app.search.searchfilter';
export const LIST_TAB = 'app.search.searchunits';
export const MAP_TAB = 'app.search.searchmap';

export const searchTabs = [
  { id: 'filter', label: 'Filter', state: FILTER_TAB },
  { id: 'list', label: 'List', state: LIST_TAB },
  { id: 'map', label: 'Map', state: MAP_TAB },
] as const;

export type SearchTab = (typeof searchTabs)[number]['id'];
/** The units of one block, opened from the map's block card: neither the list nor the map itself. */
export const BLOCK_LIST = 'block';

/**
 * The three-tab container and the header its tabs share: the filter tab is titled "Search" and has only the
 * home button; the list and the map are the "Results", whose header adds the search button for a signed-in
 * user and the sign-in link for everyone else.
 */
export function searchCtrl(
  ctx: Pick<ScreenContext, 'nav'>,
  shown: () => string,
  blockShown: () => boolean = () => false,
) {
  // No tab is marked on a block's units, so that the list tab (and the map tab) answer a tap there.
  const tab = computed<SearchTab | typeof BLOCK_LIST>(() =>
    shown() === LIST_TAB && blockShown()
      ? BLOCK_LIST
      : (searchTabs.find((t) => t.state === shown())?.id ?? 'filter'),
  );

  forwardBareContainer(ctx.nav, shown, CONTAINER, FILTER_TAB);

  const results = computed(() => tab.value !== 'filter');
  return {
    tabs: searchTabs,
    tab,
    title: computed(() => (results.value ? 'Results' : 'Search')),
    results,
    select(id: string) {
      const next = searchTabs.find((t) => t.id === id);
      if (!next || next.id === tab.value) return;
      const fromBlock = tab.value === BLOCK_LIST;
      // The block's units were opened over the map: the map tab returns to it as it was.
      if (fromBlock && next.id === 'map' && ctx.nav.previousStateName() === MAP_TAB) return ctx.nav.back();
      // The list is built anew on every visit through its tab, so it reads the filter as stored now.
      if (next.id === 'list') ctx.nav.clearCache();
      ctx.nav.go(next.state, {}, fromBlock ? { replace: true } : {});
    },
  };
}
