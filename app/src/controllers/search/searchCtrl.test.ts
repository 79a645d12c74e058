/*
 * Checks the search header and the navigation that a tap on a tab causes, by comparing the calls a
 * fake navigator recorded, in order. The shown state, the block flag and the screen below are
 * inputs of the builder, so a case first fixes where the user is and then selects a tab.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { fakeNav } from '../shell/fixtures/fakes';
import { searchCtrl } from './searchCtrl';

/**
 * The value of below is what previousStateName answers; with the map's state there, the map tab
 * can go back instead of opening a map anew.
 */
function build(start: string, canGoBack = true, block = false, below: string | null = null) {
  const nav = Object.assign(fakeNav(canGoBack), { previousStateName: () => below });
  const shown = ref(start);
  const vm = searchCtrl(
    { nav },
    () => shown.value,
    () => block,
  );
  return { vm, nav, shown };
}

describe('searchCtrl', () => {
  it.each([
    ['app.search.searchfilter', 'Search', false],
    ['app.search.searchunits', 'Results', true],
    ['app.search.searchmap', 'Results', true],
  ])('on %s the header says %s; search button or sign-in link: %s', (state, title, results) => {
    const { vm } = build(state);
    expect([vm.title.value, vm.results.value]).toEqual([title, results]);
  });

  // For the list the cache must be cleared before the navigation, or the old list could be shown
  // again. The tab already shown makes no call.
  it.each([
    ['list', ['clearCache', { go: 'app.search.searchunits', params: {} }]],
    ['map', [{ go: 'app.search.searchmap', params: {} }]],
    ['filter', []],
  ])('the %s tab from the filter', (id, calls) => {
    const { vm, nav } = build('app.search.searchfilter');
    vm.select(id);
    expect(nav.calls).toEqual(calls);
  });

  // A block's units count as no tab, so the list tab answers a tap even though its state is
  // already the shown one.
  it.each([
    ['list', ['clearCache', { go: 'app.search.searchunits', params: {}, replace: true }]],
    ['map', ['back']],
    ['filter', [{ go: 'app.search.searchfilter', params: {}, replace: true }]],
  ])("the %s tab from a block's units opened over the map", (id, calls) => {
    const { vm, nav } = build('app.search.searchunits', true, true, 'app.search.searchmap');
    expect(vm.tab.value).toBe('block');
    vm.select(id);
    expect(nav.calls).toEqual(calls);
  });

  it("the map tab from a block's units reached by their address opens the map", () => {
    const { vm, nav } = build('app.search.searchunits', false, true, null);
    vm.select('map');
    expect(nav.calls).toEqual([{ go: 'app.search.searchmap', params: {}, replace: true }]);
  });

  it('opened bare as the first screen shows the filter tab in its place', () => {
    // Nothing is selected here: building the controller is enough to record the forward.
    expect(build('app.search', false).nav.calls).toEqual([
      { go: 'app.search.searchfilter', params: {}, replace: true },
    ]);
  });
});
