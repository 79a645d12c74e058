import { inject, type InjectionKey, type Ref } from 'vue';
import type { Navigator, Params } from '../navigation/navigator';
import type { SignInValues } from '../accessGuard';
import type { Store } from '../config/store';
import type { ScreenDataStarter } from '../navigation/screenData';
import type { ScreenVisit } from '../navigation/keepAlive';

/** What every controller receives: its screen's parameters and the app's shared services. */
export interface ScreenContext {
  params: Params;
  /**
   * The data of this visit that the tap started, when the screen has a loader (`controllers/screenLoaders.ts`);
   * controllers take it through `visitData`.
   */
  data?: Promise<unknown> | null;
  nav: Pick<
    Navigator,
    | 'go'
    | 'finishDetour'
    | 'finishForm'
    | 'back'
    | 'previousStateName'
    | 'clearHistory'
    | 'clearCache'
    | 'reload'
    | 'canGoBack'
  >;
  signIn: SignInValues;
  store: Store;
  trackView(name: string): void;
}

export interface AppServices {
  nav: Navigator;
  /** Hands each screen build the data its tap started (navigation/screenData.ts). */
  screenData?: ScreenDataStarter;
  signIn: SignInValues;
  store: Store;
  trackView(name: string): void;
}

export const appServicesKey: InjectionKey<AppServices> = Symbol('app services');
export const screenParamsKey: InjectionKey<Params> = Symbol('screen params');
export const screenDataKey: InjectionKey<Promise<unknown> | null> = Symbol('screen data');
/** The newest visit of a kept-alive screen (navigation/keepAlive.ts), read by `useVisitCtrl`. */
export const screenVisitKey: InjectionKey<Readonly<Ref<ScreenVisit | undefined>>> = Symbol('screen visit');

/** Called in a layout's set-up to hand its controller the screen context. */
export function useScreenContext(): ScreenContext {
  const services = inject(appServicesKey);
  if (!services) throw new Error('A screen was built outside the app');
  const params = inject(screenParamsKey, {});
  const data = inject(screenDataKey, null);
  const nav = services.nav;
  return {
    params,
    data,
    nav: {
      go: nav.go.bind(nav),
      finishDetour: nav.finishDetour.bind(nav),
      finishForm: nav.finishForm.bind(nav),
      back: nav.back.bind(nav),
      previousStateName: nav.previousStateName.bind(nav),
      clearHistory: nav.clearHistory.bind(nav),
      clearCache: nav.clearCache.bind(nav),
      reload: nav.reload.bind(nav),
      get canGoBack() {
        return nav.canGoBack;
      },
    },
    signIn: services.signIn,
    store: services.store,
    trackView: services.trackView,
  };
}
