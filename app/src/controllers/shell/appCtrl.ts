import { computed } from 'vue';
import { menuController } from '../../components/ui/menuControl';
import type { Popup } from '../../factory/popupFactory';
import { popupOnDemand } from '../../factory/popupOnDemand';
import { hasUnits } from '../../factory/unitGuards';
import type { StoreKey } from '../../config/store';
import type { Params } from '../../navigation/navigator';
import type { ScreenContext } from '../screenContext';
import { MENU_ID } from './headerCtrl';
import { registerBackLayer } from '../../navigation/backLayers';
import { shellPictures } from './pictures';

export const CLAIM_PROMPT = 'Please claim first a property to log defects, documents and access services';

/** What a signed-out user leaves behind: the session and everything kept for that account. */
export const SESSION_KEYS: readonly StoreKey[] = ['taloru', 'taloruLogIn', 'taloruFilter', 'taloruFav'];

export type MenuItemId =
  'home' | 'timeline' | 'dashboard' | 'claim' | 'addIssues' | 'services' | 'wallet' | 'howToUse' | 'support';

export interface MenuItem {
  id: MenuItemId;
  label: string;
  /** The screen the item opens; Add Issues decides its own. */
  state?: string;
  params?: Params;
}

const item = (id: MenuItemId, label: string, state?: string, params?: Params): MenuItem => ({
  id,
  label,
  state,
  params,
});

export const signedOutItems: readonly MenuItem[] = [
  item('home', 'Home', 'app.home'),
  item('howToUse', 'How to use app', 'app.how-to-use'),
  item('support', 'Taloru Support', 'app.feedback'),
];

export const signedInItems: readonly MenuItem[] = [
  item('home', 'Home', 'app.home'),
  item('timeline', 'Timeline', 'app.taloru.tab-timeline'),
  item('dashboard', 'Dashboard', 'app.taloru.tab-dashboard'),
  item('claim', 'Add a property', 'claim'),
  item('addIssues', 'Add Issues'),
  item('services', 'Get Services', 'app.services', { showMenu: true }),
  item('wallet', 'Topup Wallet', 'app.makePayment'),
  item('howToUse', 'How to use app', 'app.how-to-use'),
  item('support', 'Taloru Support', 'app.feedback'),
];

export interface AppDeps {
  user: { doLogout(): Promise<unknown> };
  facebook: { logout(): Promise<void> };
  units: { viewUnits(): Promise<unknown> };
  hasUnits(answer: unknown): boolean;
  popup: Pick<Popup, 'getAlertPopup'>;
  menu: { close(menuId?: string): Promise<unknown> };
  /** Removes the drafts of forms the signed-out account could not send. */
  forgetDrafts?(): void | Promise<void>;
}

// The menu is drawn with the first screen; signing out and Add Issues are a tap away, so their code (the
// session's, the device plugins', the popups') loads when they are used.
export const appDeps: AppDeps = {
  user: { doLogout: () => import('../../factory/userFactory').then((m) => m.user.doLogout()) },
  facebook: { logout: () => import('../../platform/facebook').then((m) => m.facebook.logout()) },
  units: { viewUnits: () => import('../../factory/unitFactory').then((m) => m.units.viewUnits()) },
  hasUnits,
  popup: popupOnDemand,
  menu: menuController,
  forgetDrafts: () => import('../../offline/draftStore').then((m) => m.forgetAllDrafts()),
};

export type AppContext = Pick<ScreenContext, 'nav' | 'signIn' | 'store' | 'trackView'>;

/** The side-menu shell: built once, it switches its menu whenever the user signs in or out. */
export function AppCtrl(ctx: AppContext, deps: AppDeps = appDeps) {
  ctx.trackView('Menu');

  const closeMenu = () => void deps.menu.close(MENU_ID).catch(() => undefined);
  // While the menu is open, back closes only the menu.
  let releaseMenuLayer: (() => void) | null = null;

  /** Menu items start a new history: the side menu is a way in, not a step of the screen behind it. */
  function openFirst(state: string, params: Params = {}) {
    ctx.nav.clearHistory();
    ctx.nav.go(state, params);
  }

  async function addIssues() {
    const answer = await deps.units.viewUnits();
    if (deps.hasUnits(answer)) openFirst('app.add-defect');
    else deps.popup.getAlertPopup({ template: CLAIM_PROMPT }, () => openFirst('claim'));
  }

  return {
    logo: shellPictures.logo,
    signedIn: computed(() => ctx.signIn.loggedIn),
    items: computed(() => (ctx.signIn.loggedIn ? signedInItems : signedOutItems)),
    /** The menu belongs to the first screen of a history; later screens have a back button instead. */
    menuDisabled: computed(() => ctx.nav.canGoBack),
    profile: computed(() => {
      const details = ctx.signIn.userDetails ?? {};
      return {
        picture: details.profile_image_url || shellPictures.avatar,
        name: [details.first_name, details.last_name].filter(Boolean).join(' '),
        email: details.email ?? '',
        mobile: details.mobile ?? '',
      };
    }),

    menuOpening() {
      releaseMenuLayer ??= registerBackLayer({
        priority: 50,
        closeTop: () => {
          closeMenu();
          return true;
        },
      });
    },
    menuClosed() {
      releaseMenuLayer?.();
      releaseMenuLayer = null;
    },
    open(chosen: MenuItem) {
      closeMenu();
      if (chosen.id === 'addIssues') void addIssues();
      else if (chosen.state) openFirst(chosen.state, chosen.params);
    },
    viewProfile() {
      closeMenu();
      openFirst('app.profile');
    },
    register() {
      closeMenu();
      ctx.nav.go('prelogin', { dologin: false, doregister: true });
    },
    login() {
      closeMenu();
      ctx.nav.go('prelogin', { dologin: true, doregister: false });
    },
    async logout() {
      closeMenu();
      // Only an explicit null says the account was never tied to Facebook; its sign-out is not waited for.
      if (ctx.signIn.userDetails?.fb_user_reference !== null) void deps.facebook.logout();
      await deps.user.doLogout();
      for (const key of SESSION_KEYS) ctx.store.remove(key);
      await deps.forgetDrafts?.();
      ctx.signIn.userDetails = null;
      ctx.signIn.loggedIn = false;
      openFirst('app.home');
    },
  };
}
