import { computed } from 'vue';
import { hasUnits } from '../../factory/unitGuards';
import { defaultSearchFilter, isUsableStoredFilter } from '../../factory/searchFilter';
import type { ProcessStart } from '../../navigation/globalRoute';
import type { ScreenContext } from '../screenContext';
import { promotion, type Promotion } from '../services/promotionSetup';
import type { SchemePicture } from '../timeline/pictures';
import { homePictures, shellPictures } from './pictures';

export type HomeContext = Pick<ScreenContext, 'nav' | 'signIn' | 'store' | 'trackView'>;

export interface HomeDeps {
  units: { viewUnits(): Promise<unknown> };
  hasUnits(answer: unknown): answer is { is_owner?: unknown }[];
  /** The services promotion, offered over the home screen when one is due. */
  promotion: Pick<Promotion, 'check' | 'window' | 'close' | 'act' | 'leave'>;
}

// Advertise's check of the user's units is a tap away: the unit code loads then, and so do the guided
// processes' routes.
const routes = () => import('../../navigation/globalRoute');
export const homeDeps: HomeDeps = {
  units: { viewUnits: () => import('../../factory/unitFactory').then((m) => m.units.viewUnits()) },
  hasUnits,
  promotion,
};

export interface HomeCard {
  id: 'search' | 'advertise' | 'services';
  label: string;
  picture: SchemePicture;
}

export const homeCards: readonly HomeCard[] = [
  { id: 'search', label: 'Find a home', picture: homePictures.search },
  { id: 'advertise', label: 'Advertise your property', picture: homePictures.advertise },
  { id: 'services', label: 'Get services', picture: homePictures.services },
];

/** A filter the search screens cannot read is replaced, together with the rent and sale marks. */
export function ensureSearchFilter(store: HomeContext['store']): void {
  if (isUsableStoredFilter(store.get('taloruFilter'))) return;
  store.set('taloruFilter', defaultSearchFilter());
  store.set('rent', true);
  store.set('sale', false);
}

export function homeCtrl(ctx: HomeContext, deps: HomeDeps = homeDeps) {
  ctx.trackView('Home');
  ensureSearchFilter(ctx.store);
  deps.promotion.check();
  // Every guided process ends here: home is where an abandoned detour lands.
  ctx.store.set('globalRoute', null);

  function start({ record, next }: ProcessStart) {
    ctx.store.set('globalRoute', record);
    ctx.nav.go(next.name, next.params);
  }

  async function doClaim() {
    if (!ctx.signIn.loggedIn) {
      start((await routes()).startAdvertiseSignedOut());
      return;
    }
    const answer = await deps.units.viewUnits();
    // Advertising takes a unit the back end marks as owned with the number 1; a looser true does not do.
    const owned = deps.hasUnits(answer) ? answer.filter((unit) => unit.is_owner === 1) : [];
    if (owned.length > 0) ctx.nav.go('post');
    else start((await routes()).startAdvertiseWithoutUnit());
  }

  return {
    logo: shellPictures.logo,
    cards: homeCards,
    dashboardButton: computed(() => ctx.signIn.loggedIn && ctx.signIn.home),
    open(card: HomeCard['id']) {
      if (card === 'search') ctx.nav.go('app.search.searchfilter');
      else if (card === 'advertise') void doClaim();
      else ctx.nav.go('app.services');
    },
    doClaim,
    openDashboard: () => ctx.nav.go('app.taloru.tab-dashboard'),
    promotion: deps.promotion.window,
    closePromotion: () => deps.promotion.close(),
    openPromotion: () => deps.promotion.act(ctx.nav),
    /** The promotion window goes away with the home screen. */
    leave: () => deps.promotion.leave(),
  };
}
