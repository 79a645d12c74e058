/*
 * Checks which header buttons are visible for each mix of history, sign-in and home screen, and
 * where each button leads. Visibility is read through refs, and navigation through the fake's
 * ordered list of calls.
 */
import { describe, expect, it } from 'vitest';
import { fakeNav, fakeSignIn } from './fixtures/fakes';
import { headerCtrl } from './headerCtrl';

describe('headerCtrl', () => {
  // The three flags are canGoBack, loggedIn and home. Menu and back are opposites, the login link
  // shows only when signed out, and search needs a signed-in user away from home, so the last case
  // hides it.
  it.each([
    [
      'first screen, signed out',
      false,
      false,
      false,
      { menu: true, back: false, search: false, login: true },
    ],
    ['later screen, signed out', true, false, false, { menu: false, back: true, search: false, login: true }],
    ['first screen, signed in', false, true, false, { menu: true, back: false, search: true, login: false }],
    ['later screen, signed in', true, true, false, { menu: false, back: true, search: true, login: false }],
    ['home screen, signed in', false, true, true, { menu: true, back: false, search: false, login: false }],
  ])('%s', (_case, canGoBack, loggedIn, home, shown) => {
    const vm = headerCtrl({ nav: fakeNav(canGoBack), signIn: fakeSignIn({ loggedIn, home }) });
    expect({
      menu: vm.menuButton.value,
      back: vm.backButton.value,
      search: vm.searchButton.value,
      login: vm.loginLink.value,
    }).toEqual(shown);
  });

  // Both values change after the controller is built, so a header that copied them at the start
  // would fail.
  it('follows the history and the sign-in values as they change', () => {
    const nav = fakeNav(false);
    const signIn = fakeSignIn();
    const vm = headerCtrl({ nav, signIn });
    nav.canGoBack = true;
    signIn.loggedIn = true;
    expect([vm.menuButton.value, vm.searchButton.value, vm.loginLink.value]).toEqual([false, true, false]);
  });

  it('opens the search filter, the sign-in screen, home and goes back', () => {
    const nav = fakeNav(true);
    const vm = headerCtrl({ nav, signIn: fakeSignIn() });
    vm.openSearch();
    vm.openLogin();
    vm.openHome();
    vm.back();
    // No clearHistory appears, not even for home, so opening these screens keeps the history.
    expect(nav.calls).toEqual([
      { go: 'app.search.searchfilter', params: {} },
      { go: 'prelogin', params: { dologin: true, doregister: false } },
      { go: 'app.home', params: {} },
      'back',
    ]);
  });
});
