import { computed, ref, shallowRef } from 'vue';
import type { SearchAnswer, SearchUnit } from '../../factory/searchFactory';
import type { ScreenContext } from '../screenContext';
import { visitData } from '../../navigation/screenData';
import { searchDeps, storedFilter, type SearchDeps } from './deps';
import { listedBlock, searchUnitsLoader } from './searchUnitsLoader';
import { resultCard, type PriceMarks } from './resultCards';

export type UnitsContext = Pick<ScreenContext, 'params' | 'nav' | 'store' | 'trackView'> &
  Partial<Pick<ScreenContext, 'data'>>;

export const UNITS_NOT_FOUND = 'Units not found, The unit you are searching for is not found.';
/** While fewer units than this are shown, the back end has no further page. */
export const FULL_PAGE = 10;

/** Paging stays on only while a whole page's worth of units is shown. */
export const keepsPaging = (shown: number) => shown >= FULL_PAGE;

export function searchUnitsCtrl(
  ctx: UnitsContext,
  deps: Pick<SearchDeps, 'search' | 'popup' | 'streetView'> = searchDeps,
) {
  ctx.trackView('Search Unit List');
  const marks: PriceMarks = { rent: ctx.store.get('rent') === true, sale: ctx.store.get('sale') === true };
  const blockName = listedBlock(ctx.params);
  const units = shallowRef<SearchUnit[]>([]);
  const paging = ref(false);
  let loading: Promise<void> | null = null;

  /** The answer to a page asked for once the shown units were in; the block's list pages on while full. */
  function addPage(answer: SearchAnswer | false) {
    if (answer === false || answer.units.length === 0) {
      paging.value = false;
      return;
    }
    units.value = [...units.value, ...answer.units];
    paging.value = keepsPaging(units.value.length);
  }

  /** The next page, from the number of units shown; one page at a time, whoever asks. */
  function loadPage(): Promise<void> {
    loading ??= (async () => {
      const filter = storedFilter(ctx.store);
      if (blockName !== null) filter.name = blockName;
      filter.start = units.value.length;
      addPage(await deps.search.searchUnits(filter));
    })().finally(() => (loading = null));
    return loading;
  }

  // The first page was asked for at the tap that opened this visit (see navigation/screenData.ts).
  const first = visitData(ctx, (params) =>
    searchUnitsLoader(params, { search: deps.search, store: ctx.store }),
  ).then((data) => data.firstPage);
  if (blockName !== null) {
    loading = first.then(addPage).finally(() => (loading = null));
  } else {
    void first.then((answer) => {
      if (answer === false) return;
      if (answer.units.length === 0) {
        deps.popup.getAlertPopup({ template: UNITS_NOT_FOUND }, () => ctx.nav.go('app.search.searchfilter'));
        return;
      }
      units.value = answer.units;
      paging.value = true;
    });
  }

  return {
    blockName,
    paging,
    count: computed(() => units.value.length),
    cards: computed(() => units.value.map((unit) => resultCard(unit, marks, deps.streetView))),
    /** Called by the list's end; resolves when the page is in, so the spinner can stop. */
    loadMore(): Promise<void> {
      return paging.value ? loadPage() : Promise.resolve();
    },
    open(card: { open: { unitId: unknown; rent_price: unknown; sale_price: unknown } }) {
      ctx.nav.go('app.searchUnit', { ...card.open });
    },
  };
}
