/*
 * Checks the two-tab container: which tab is marked, what happens when it is opened without a tab,
 * and which selections navigate. The shown state is a ref the tests set, and the fake navigator
 * merely records calls, so the state does not follow a navigation.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { fakeNav } from '../shell/fixtures/fakes';
import { timelineTabsCtrl } from './timelineTabsCtrl';

function build(start: string, canGoBack = true) {
  const nav = fakeNav(canGoBack);
  const shown = ref(start);
  const vm = timelineTabsCtrl({ nav }, () => shown.value);
  return { vm, nav, shown };
}

describe('timelineTabsCtrl', () => {
  it('offers the two tabs in order', () => {
    expect(build('app.taloru.tab-timeline').vm.tabs.map((t) => t.label)).toEqual(['Timeline', 'Dashboard']);
  });

  // The bare container has no tab of its own, so the mark falls back on the first one.
  it.each([
    ['app.taloru.tab-timeline', 'app.taloru.tab-timeline'],
    ['app.taloru.tab-dashboard', 'app.taloru.tab-dashboard'],
    ['app.taloru', 'app.taloru.tab-timeline'],
  ])('marks the tab of %s', (start, selected) => {
    expect(build(start).vm.selected.value).toBe(selected);
  });

  it.each([true, false])(
    'opened without a tab (a screen to go back to: %s), puts its first tab in its place',
    (canGoBack) => {
      // No waiting is needed: the watcher runs at once while the controller is being built.
      expect(build('app.taloru', canGoBack).nav.calls).toEqual([
        { go: 'app.taloru.tab-timeline', params: {}, replace: true },
      ]);
    },
  );

  it('opened with a tab, opens nothing', () => {
    expect(build('app.taloru.tab-dashboard').nav.calls).toEqual([]);
  });

  // Only a known tab that is not yet shown leads to a call, so repeated taps add nothing to the
  // history.
  it.each([
    [
      'the other tab',
      'app.taloru.tab-timeline',
      'app.taloru.tab-dashboard',
      [{ go: 'app.taloru.tab-dashboard', params: {} }],
    ],
    ['the tab shown', 'app.taloru.tab-dashboard', 'app.taloru.tab-dashboard', []],
    ['a state that is no tab', 'app.taloru.tab-timeline', 'app.home', []],
  ])('selecting %s', (_case, start, state, calls) => {
    const { vm, nav } = build(start);
    vm.select(state);
    expect(nav.calls).toEqual(calls);
  });
});
