import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { fakeNav, fakeSignIn } from '../shell/fixtures/fakes';
import { searchCtrl } from './searchCtrl';

function build(start: string, loggedIn = false, canGoBack = true) {
  const nav = fakeNav(canGoBack);
  const shown = ref(start);
  const vm = searchCtrl({ nav, signIn: fakeSignIn({ loggedIn }) }, () => shown.value);
  return { vm, nav, shown };
}

describe('searchCtrl', () => {
  it.each([
    ['app.search.searchfilter', true, 'Search', false, false],
    ['app.search.searchfilter', false, 'Search', false, false],
    ['app.search.searchunits', true, 'Results', true, false],
    ['app.search.searchmap', false, 'Results', false, true],
  ])(
    'on %s signed in %s: title %s, search button %s, sign-in link %s',
    (state, loggedIn, title, button, link) => {
      const { vm } = build(state, loggedIn);
      expect([vm.title.value, vm.searchButton.value, vm.loginLink.value]).toEqual([title, button, link]);
    },
  );

  it.each([
    ['list', ['clearCache', { go: 'app.search.searchunits', params: {} }]],
    ['map', [{ go: 'app.search.searchmap', params: {} }]],
    ['filter', []],
  ])('the %s tab from the filter', (id, calls) => {
    const { vm, nav } = build('app.search.searchfilter');
    vm.select(id);
    expect(nav.calls).toEqual(calls);
  });

  it('opened bare as the first screen shows the filter tab in its place', () => {
    expect(build('app.search', false, false).nav.calls).toEqual([
      'clearHistory',
      { go: 'app.search.searchfilter', params: {} },
    ]);
  });

  it('the header leads home, to the filter and to sign-in', () => {
    const { vm, nav } = build('app.search.searchmap');
    vm.home();
    vm.openFilter();
    vm.openLogin();
    expect(nav.calls).toEqual([
      { go: 'app.home', params: {} },
      { go: 'app.search.searchfilter', params: {} },
      { go: 'prelogin', params: { dologin: true, doregister: false } },
    ]);
  });
});
