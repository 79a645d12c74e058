/*
 * Runs the list's loader, the screen data, the navigator and the controller together, with only
 * the back end and the popup faked. A navigation starts the loader through the change hook, and
 * build later hands the controller the data which that navigation started. Each ask stays open
 * until the test resolves it, so the cases can fix the order of tap, build and answer and count
 * the asks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SearchAnswer } from '../../factory/searchFactory';
import { defaultSearchFilter, type SearchFilter } from '../../factory/searchFilter';
import { memoryHistory } from '../../navigation/browserHistory';
import { Navigator, type Params } from '../../navigation/navigator';
import { createScreenData } from '../../navigation/screenData';
import { answerOf, deferred, fakeContext, settle, unitsFrom } from './fixtures/fakes';
import { searchUnitsCtrl } from './searchUnitsCtrl';
import { searchUnitsLoader } from './searchUnitsLoader';

const LIST = 'app.search.searchunits';

/** The search tabs as the app runs them: the change hook starts the list's loader over a back end that waits. */
function setUp() {
  // The distance is set so that the ask can be recognised as made from the stored filter.
  const scene = fakeContext({ taloruFilter: { ...defaultSearchFilter(), dist: '5km' } });
  // One entry for each ask, in the order made, holding the filter sent and the answer still to be
  // resolved.
  const pages: { filter: SearchFilter; answer: ReturnType<typeof deferred<SearchAnswer | false>> }[] = [];
  const searchUnits = vi.fn((filter: SearchFilter) => {
    const answer = deferred<SearchAnswer | false>();
    pages.push({ filter, answer });
    return answer.promise;
  });
  const deps = { search: { searchUnits, searchLandmarks: vi.fn() }, popup: { getAlertPopup: vi.fn() } };
  const screenData = createScreenData({
    [LIST]: async () => ({ default: (params) => searchUnitsLoader(params, { ...deps, store: scene.store }) }),
  });
  // Memory history keeps the navigator away from the browser's address bar. The hook passes on the
  // change's rebuilds, and the last case relies on a kept list starting no new load.
  const nav = new Navigator(memoryHistory('/app/search/searchfilter'), (change) =>
    screenData.start(change.target.name, change.targetParams, change.rebuilds),
  );
  nav.start(() => 'app.search.searchfilter');
  /** The list's build of the shown visit, with the data its tap started. */
  const build = () => {
    // Parameters are read from the top of the stack, so build belongs to the newest visit and must
    // be called after the navigation it is meant for.
    const params: Params = nav.view.stack.at(-1)!.params;
    return searchUnitsCtrl(
      { ...scene.ctx, params, data: screenData.take(LIST, params) },
      { ...deps, streetView: () => 'sv' },
    );
  };
  /** "Search" on the filter tab: the kept list is dropped, then the list is opened. */
  const search = () => {
    // Without this the go would show the kept list again and ask nothing, as the last case shows
    // for a return from the map.
    nav.clearCache();
    nav.go(LIST);
  };
  return { nav, pages, build, search };
}

describe("the search list's first page is asked for at the tap", () => {
  it('sends the stored filter at "Search", before the list is built, and the build asks no second time', async () => {
    const { pages, build, search } = setUp();
    search();
    await settle();
    // The ask is already out although build has not been called yet.
    expect(pages.map((p) => p.filter.dist)).toEqual(['5km']);
    const vm = build();
    pages[0]!.answer.resolve(answerOf({ units: unitsFrom(1, 10) }));
    await settle();
    // Still one ask after the build: the controller took over the page under way instead of
    // starting its own.
    expect(pages).toHaveLength(1);
    expect(vm.count.value).toBe(10);
    expect(vm.paging.value).toBe(true);
  });

  it("shows only the newest block's units: a late answer of an older tap never reaches its list", async () => {
    const { nav, pages, build } = setUp();
    nav.go(LIST, { propertyName: 'Blk 201' });
    nav.go(LIST, { propertyName: 'Blk 202' });
    await settle();
    expect(pages.map((p) => [p.filter.name, p.filter.start])).toEqual([
      ['Blk 201', 0],
      ['Blk 202', 0],
    ]);
    // Built after both taps, so it holds the data of Blk 202. The answers then arrive newest
    // first, and the ten units of Blk 201 must neither replace nor extend 20, 21 and 22.
    const vm = build();
    pages[1]!.answer.resolve(answerOf({ units: unitsFrom(20, 3) }));
    await settle();
    pages[0]!.answer.resolve(answerOf({ units: unitsFrom(1, 10) }));
    await settle();
    expect(vm.cards.value.map((c) => c.id)).toEqual([20, 21, 22]);
  });

  it('asks nothing when the kept list is shown again from another tab, and again after the next "Search"', async () => {
    const { nav, pages, build, search } = setUp();
    search();
    await settle();
    build();
    nav.go('app.search.searchmap');
    nav.go(LIST);
    await settle();
    // The return from the map tab shows the kept list, so the count stays at one until the next
    // search clears the cache.
    expect(pages).toHaveLength(1);
    nav.go('app.search.searchfilter');
    search();
    await settle();
    expect(pages).toHaveLength(2);
  });
});
