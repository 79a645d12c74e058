import { computed } from 'vue';
import type { ScreenContext } from '../screenContext';

/** The side menu's id, which the menu buttons name. */
export const MENU_ID = 'main';

export const LOGIN_PARAMS = { dologin: true, doregister: false } as const;

/**
 * The buttons every screen header shares. The side menu is only reachable from the first screen of a
 * history, so that screen gets the menu button and every later one a back button.
 */
export function headerCtrl(ctx: Pick<ScreenContext, 'nav' | 'signIn'>) {
  return {
    menuButton: computed(() => !ctx.nav.canGoBack),
    backButton: computed(() => ctx.nav.canGoBack),
    searchButton: computed(() => ctx.signIn.loggedIn && !ctx.signIn.home),
    loginLink: computed(() => !ctx.signIn.loggedIn),
    back: () => ctx.nav.back(),
    openSearch: () => ctx.nav.go('app.search.searchfilter'),
    openHome: () => ctx.nav.go('app.home'),
    openLogin: () => ctx.nav.go('prelogin', { ...LOGIN_PARAMS }),
  };
}
