import { computed, ref, shallowRef } from 'vue';
import { escapeHtml } from '../../factory/popupMarkup';
import { capitalize } from '../../filters/commonFilters';
import type { FavouriteMark } from '../../config/store';
import type { UnitRecord } from '../../factory/unitFactory';
import { startClaimFromDashboard } from '../../navigation/globalRoute';
import { visitData } from '../../navigation/screenData';
import type { ScreenContext } from '../screenContext';
import { dashboardLoader } from './dashboardLoader';
import { cashflowColumns, sumCashflow, type CashflowSummary } from './cashflow';
import { dashboardDeps, type DashboardDeps } from './deps';
import {
  favouriteCard,
  favouriteList,
  isNonEmptyAnswer,
  markList,
  newestFirst,
  withoutMark,
  type FavouriteCard,
  type FavouriteEntry,
} from './favourites';
import { isSet } from './numbers';
import { dashboardPictures, profileAvatar } from './pictures';
import { WAITING_TEXT, WAITING_TITLE } from '../claim/claimTexts';
import { unitCard, waitingCard } from './unitCards';
import { confirmThen, createSendGuard } from '../../services/sendGuard';

export type DashboardContext = Pick<
  ScreenContext,
  'params' | 'data' | 'nav' | 'signIn' | 'store' | 'trackView'
>;

export type DashboardTab = 'properties' | 'favourites';

export const dashboardTabs: readonly { id: DashboardTab; label: string }[] = [
  { id: 'properties', label: 'Properties' },
  { id: 'favourites', label: 'Favourites' },
];

export interface ShareMessage {
  /** New for every opening, so each one is a window of its own. */
  serial: number;
  title: string;
  text: string;
}

/** The confirm popup of taking a unit off the dashboard, shared with the unit profile. */
export const removeConfirmTemplate = () =>
  `<img class="dashboard-remove__picture" src="${escapeHtml(dashboardPictures.remove)}" alt="">` +
  '<p class="dashboard-remove__text">Are you sure you want to remove<br>this property from dashboard?<br>' +
  "You won't be able to access the property information anymore</p>";

export function unitsCtrl(ctx: DashboardContext, deps: DashboardDeps = dashboardDeps) {
  ctx.trackView('Dashboard');

  const unitList = shallowRef<UnitRecord[]>([]);
  const waitingList = shallowRef<UnitRecord[]>([]);
  const cashflow = shallowRef<CashflowSummary | null>(null);
  const cashflowAnswered = ref(false);
  const unitsAnswered = ref(false);
  const waitingAnswered = ref(false);
  const favourites = shallowRef<FavouriteEntry[]>([]);
  const tab = ref<DashboardTab>('properties');
  const message = shallowRef<ShareMessage | null>(null);
  let favouritesAsked = false;
  let messages = 0;

  // The requests of this visit started at the tap that opened it (see navigation/screenData.ts).
  void visitData(ctx, (params) => dashboardLoader(params, deps)).then((data) => {
    void data.units.then((list) => {
      unitList.value = list;
      unitsAnswered.value = true;
    });
    void data.waiting.then((list) => {
      waitingList.value = list;
      waitingAnswered.value = true;
    });
    void data.cashflow.then((records) => {
      cashflow.value = sumCashflow(records);
      cashflowAnswered.value = true;
    });
  });

  function fetchFavourites() {
    void deps.search.getFavouriteUnits().then((answer) => {
      favourites.value = newestFirst(favouriteList(answer));
      void deps.user.getAllSharedAndFavouriteUnits().then((marks) => {
        // Only a list is stored: the unit profile draws its heart from it, and an error body would break that.
        if (marks && Array.isArray(marks)) ctx.store.set('taloruFav', marks);
      });
    });
  }

  function go(name: string, params: Record<string, unknown> = {}) {
    ctx.nav.go(name, params);
  }

  // Each list's cards are built from its own answer only: the cards drawn from the first answer stay the
  // same objects when the other comes, so they are not drawn again.
  const ownCards = computed(() => unitList.value.map((u, i) => unitCard(u, i, deps.streetView)));
  const waitingCards = computed(() => waitingList.value.map((u, i) => waitingCard(u, i, deps.streetView)));

  const user = computed(() => {
    const claims = ctx.signIn.userDetails;
    if (!claims || claims.id === undefined || claims.id === null) return null;
    return {
      picture: claims.profile_image_url || profileAvatar,
      name: [claims.first_name, claims.last_name].filter(Boolean).join(' '),
      email: claims.email ?? '',
      mobile: claims.mobile ?? '',
    };
  });

  function takeOff(entry: FavouriteEntry, kind: 'shared' | 'favourite') {
    const marks = markList(ctx.store.get<FavouriteMark[]>('taloruFav'));
    if (marks) ctx.store.set('taloruFav', withoutMark(marks, entry.id, kind));
    favourites.value = favourites.value.filter((e) => String(e.id) !== String(entry.id));
  }

  // One change of the cards at a time, from the tap through its confirm popup to the answer.
  const changing = createSendGuard();

  function removeFavourite(entry: FavouriteEntry) {
    void changing.run(() =>
      confirmThen(deps.popup, { template: removeConfirmTemplate() }, () => {
        const shared = isSet(entry.sharedId);
        const call = shared ? deps.units.removeShareUnit(entry) : deps.units.doUnFavourite(entry);
        return call.then((answer) => {
          if (isNonEmptyAnswer(answer)) takeOff(entry, shared ? 'shared' : 'favourite');
        });
      }),
    );
  }

  function claimAsTenant(entry: FavouriteEntry): Promise<void> {
    return changing.run(() => claimTenancy(entry));
  }

  async function claimTenancy(entry: FavouriteEntry) {
    const userId = ctx.signIn.userDetails?.id;
    // Without a signed-in user there is nobody to make the tenant; the claim's address needs the user's key.
    if (userId === undefined || userId === null) return;
    ctx.trackView('Claim Unit');
    const outcome = await deps.units.doClaim({
      id: entry.id,
      userId,
      unit: entry.unit,
      level: entry.level,
      is_tenant: true,
      is_resident: true,
    });
    if (outcome === 'already-claimed') {
      deps.popup.getAlertPopup({ title: 'Unit has been already claimed.', template: '' }, () =>
        ctx.trackView(`Claim Unit Failed: ${outcome}`),
      );
    } else if (outcome !== 'claimed') {
      deps.popup.getAlertPopup({ title: WAITING_TITLE, template: WAITING_TEXT[outcome] });
      void deps.units.viewWaitingClaims().then((answer) => {
        if (deps.hasUnits(answer)) waitingList.value = answer;
      });
    } else {
      ctx.trackView('Claim Unit Succes');
      go('app.unit', { unitId: entry.id });
    }
  }

  return {
    pictures: dashboardPictures,
    tabs: dashboardTabs,
    tab,
    user,
    cashflow,
    cashflowColumns: computed(() => cashflowColumns(cashflow.value)),
    /** The strip's place is kept from the units' arrival to the cash flow's, so the cards do not move down. */
    cashflowFrame: computed(() => unitList.value.length > 0 && !cashflowAnswered.value),
    hasUnits: computed(() => unitList.value.length > 0),
    /**
     * Both lists have answered: only then may the tab say that there is no property, which an owner whose
     * units are on their way would otherwise see flash by (and the tap pay for drawing it).
     */
    unitsKnown: computed(() => unitsAnswered.value && waitingAnswered.value),
    /** The one button that adds a unit: under the empty state before any unit, under the cards after. */
    addPropertyLabel: computed(() =>
      unitList.value.length + waitingList.value.length > 0 ? 'Add another property' : 'Add your property',
    ),
    /** The units the user holds, then the claims that wait for their backing. */
    unitCards: computed(() => [...ownCards.value, ...waitingCards.value]),
    favouriteCards: computed<FavouriteCard[]>(() =>
      favourites.value.map((e, i) => favouriteCard(e, i, dashboardPictures, deps.streetView)),
    ),
    message,

    /** The first selection of "Favourites" in a visit fetches the list; later ones keep what is shown. */
    selectTab(selected: unknown) {
      const next = dashboardTabs.find((t) => t.id === selected)?.id;
      if (!next) return;
      tab.value = next;
      if (next === 'favourites' && !favouritesAsked) {
        favouritesAsked = true;
        fetchFavourites();
      }
    },
    /** "Add your property" and "Add another property" go through the claim screen and come back here. */
    goTo(name: string) {
      if (name !== 'claim') {
        go(name);
        return;
      }
      const { record, next } = startClaimFromDashboard({ ...ctx.params });
      ctx.store.set('globalRoute', record);
      go(next.name, next.params);
    },
    openProfile: () => go('app.profile'),
    openUnit: (id: UnitRecord['id']) => go('app.unit', { unitId: id }),
    search: () => go('app.search'),
    removeFavourite,
    showMessage(entry: FavouriteEntry) {
      message.value = {
        serial: ++messages,
        title: `Message from ${capitalize(entry.sharedUserFirstName ?? '')}`,
        text: entry.sharedComments ?? '',
      };
    },
    closeMessage() {
      message.value = null;
    },
    viewContact: (entry: FavouriteEntry) => go('app.userRequests', { unitId: entry.id }),
    sendProposal: (entry: FavouriteEntry) =>
      go('app.sendProposal', { unit: entry, userRequestId: entry.requestId }),
    claimAsTenant,
  };
}
