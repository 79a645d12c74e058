import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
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

  it.each([
    ['app.taloru.tab-timeline', 'app.taloru.tab-timeline'],
    ['app.taloru.tab-dashboard', 'app.taloru.tab-dashboard'],
    ['app.taloru', 'app.taloru.tab-timeline'],
  ])('marks the tab of %s', (start, selected) => {
    expect(build(start).vm.selected.value).toBe(selected);
  });

  it('opened without a tab after another screen, opens the first tab', () => {
    expect(build('app.taloru').nav.calls).toEqual([{ go: 'app.taloru.tab-timeline', params: {} }]);
  });

  it('opened without a tab as the first screen, makes the first tab the first screen', () => {
    expect(build('app.taloru', false).nav.calls).toEqual([
      'clearHistory',
      { go: 'app.taloru.tab-timeline', params: {} },
    ]);
  });

  it('opened with a tab, opens nothing', () => {
    expect(build('app.taloru.tab-dashboard').nav.calls).toEqual([]);
  });

  it('going back to the bare container goes on back instead of opening the first tab again', async () => {
    const { nav, shown } = build('app.taloru');
    shown.value = 'app.taloru.tab-timeline';
    await nextTick();
    shown.value = 'app.taloru';
    await nextTick();
    expect(nav.calls).toEqual([{ go: 'app.taloru.tab-timeline', params: {} }, 'back']);
  });

  it('with nothing to go back to, the bare container shows its first tab again', async () => {
    const { nav, shown } = build('app.taloru', false);
    shown.value = 'app.taloru.tab-timeline';
    await nextTick();
    shown.value = 'app.taloru';
    await nextTick();
    expect(nav.calls).toEqual([
      'clearHistory',
      { go: 'app.taloru.tab-timeline', params: {} },
      'clearHistory',
      { go: 'app.taloru.tab-timeline', params: {} },
    ]);
  });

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
