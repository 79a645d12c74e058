/*
 * Builds the state and the actions of the unit profile screen from a navigation context and
 * replaceable dependencies. Creating it starts load(), which fetches the unit, chooses the view
 * from it and then sends the follow-up calls; their answers land in refs of their own or are
 * merged into the shared unit record through patch(). The computed values handed to the screen
 * follow those refs, so parts appear as answers arrive. Actions that change something on the back
 * end share one send guard, and the two heart actions also write the new marks to the store.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { escapeHtml } from '../../factory/popupMarkup';
import { resourceList } from '../../factory/resourceFactory';
import { landmarkList, type MapLandmark } from './mapLandmarks';
import type { FavouriteMark } from '../../config/store';
import type { NearbyLandmark, UnitRecord } from '../../factory/unitFactory';
import type { ScreenContext } from '../screenContext';
import { removeConfirmTemplate } from '../dashboard/unitsCtrl';
import { unitDeps, type UnitDeps } from './deps';
import { afterFavourite, afterUnfavourite, deriveHeart, heartShown, NOT_FAVOURITE, readMarks } from './heart';
import { readDescription, splitList } from './unitBlocks';
import { unitDisplay } from './unitDisplay';
import {
  chooseView,
  footerButton,
  hasPosition,
  shareRowLinks,
  visibleBlocks,
  type UnitView,
} from './unitView';
import { isSet } from '../dashboard/numbers';
import { visitData } from '../../navigation/screenData';
import { onRefusal, unitLoader } from './unitLoader';
import { isUnitRefusal } from '../../factory/unitFactory';
import { confirmThen, createSendGuard } from '../../services/sendGuard';

export type UnitContext = Pick<ScreenContext, 'params' | 'nav' | 'signIn' | 'store' | 'trackView'> &
  Partial<Pick<ScreenContext, 'data'>>;

/**
 * The one list behind both the Section type and the flags made in unitCtrl, so a name added here
 * gets its type and its starting flag together.
 */
export const SECTIONS = [
  'activities',
  'advertise',
  'amenities',
  'availability',
  'details',
  'features',
  'floorplan',
  'location',
  'market',
  'overview',
  'status',
] as const;
export type Section = (typeof SECTIONS)[number];

/**
 * Kept as text: '-1' withdraws the unit from search, and any other value is passed to the 'post'
 * screen unchanged as postFor.
 */
export type AdvertiseChoice = '0' | '1' | '2' | '-1';

/**
 * Lets through only an object with an id, so false, an array or an answer such as { message: 'x' }
 * is not taken for a unit.
 */
const isUnit = (x: unknown): x is UnitRecord =>
  x !== null && typeof x === 'object' && !Array.isArray(x) && (x as UnitRecord).id !== undefined;

/**
 * Anything but an array counts as an empty list. The elements are not checked, so code that reads
 * their fields must still expect null among them.
 */
const listOf = <T>(x: unknown): T[] => (Array.isArray(x) ? (x as T[]) : []);

export function unitCtrl(ctx: UnitContext, deps: UnitDeps = unitDeps) {
  ctx.trackView('Unit Detail');

  // Held here between actions: each heart change replaces this list and then stores the new one,
  // so a later load derives the heart from the current marks.
  let marks: FavouriteMark[] = readMarks(ctx.store.get('taloruFav'));
  const heart = shallowRef(NOT_FAVOURITE);
  // Shallow, so only assigning a new value updates the screen; changing a field of the record in
  // place would go unnoticed.
  const unit = shallowRef<UnitRecord | null>(null);
  const view = ref<UnitView | null>(null);
  const nearby = shallowRef<NearbyLandmark[]>([]);
  const mapLandmarks = shallowRef<MapLandmark[]>([]);
  /** Null until the gallery has come; the header then shows the first picture or the street view. */
  const pictures = shallowRef<ReturnType<typeof resourceList> | null>(null);
  const advertise = ref<AdvertiseChoice>('0');
  const sections = reactive(Object.fromEntries(SECTIONS.map((s) => [s, true])) as Record<Section, boolean>);
  const nearbyExpanded = ref(false);
  const pictureWindow = reactive({ open: false, index: 0 });
  const mapWindow = ref(false);
  // Read once when the controller is made, and only a real true counts. A later change in the
  // store does not reach this screen's mode.
  const mode = { rent: ctx.store.get('rent') === true, sale: ctx.store.get('sale') === true };

  /** Fills in a part of the unit that a later answer brought, keeping the record the screen passes on whole. */
  function patch(part: Partial<UnitRecord>) {
    // Makes a new object so that the shallow ref notices. A part that arrives while there is no
    // unit is dropped.
    if (unit.value) unit.value = { ...unit.value, ...part };
  }

  const go = (name: string, params: Record<string, unknown> = {}) => ctx.nav.go(name, params);
  // Looks at the stored flag, where null means absent. The `loggedIn` value returned to the screen
  // is a different one, taken from ctx.signIn.
  const loggedIn = () => ctx.store.get('taloruLogIn') !== null;
  // The unit asked for at the tap that opened this visit (navigation/screenData.ts), taken by the first load
  // only: a later load asks again.
  let started = ctx.data ?? null;

  /**
   * Everything the screen reads. Only the unit comes first: its answer decides the view and holds the
   * position; the calls after it go out together and each fills its own part as it answers.
   */
  async function load() {
    const unitId = ctx.params.unitId;
    // Zero is not among the empty keys; only null, undefined and empty text lead back to the
    // search list.
    if (unitId === null || unitId === undefined || unitId === '') {
      go('app.search.searchunits');
      return;
    }
    const data = visitData({ params: ctx.params, data: started }, (params) => unitLoader(params, deps));
    // Cleared before the await, so a load begun while this one still waits also asks afresh.
    started = null;
    const answer = await (await data).unit;
    // Tested before the shape check, which would end the load without telling the user anything.
    if (isUnitRefusal(answer)) {
      onRefusal(ctx, deps.popup, answer.refused);
      return;
    }
    if (!isUnit(answer)) return;
    const chosen = chooseView(answer);
    // A shallow copy, so the prices and lists rewritten below leave the answer object as it came.
    const record: UnitRecord = { ...answer };
    // A seeker sees the prices the search list passed along and not the record's own. With 3100 on
    // the record and 950 in the parameters the screen gets 950; a price that was not passed
    // becomes null and its row is left out.
    if (chosen === 'seeker') {
      record.rent_price = (ctx.params.rent_price as UnitRecord['rent_price']) ?? null;
      record.sale_price = (ctx.params.sale_price as UnitRecord['sale_price']) ?? null;
    }
    // Turns "a;b" into ['a', 'b'] and keeps an array as an array of texts; a field that is not set
    // stays as it is.
    if (isSet(record.features)) record.features = splitList(record.features);
    if (isSet(record.amenities)) record.amenities = splitList(record.amenities);
    // Must be set before any follow-up answer arrives, since patch() ignores parts while there is
    // no unit.
    unit.value = record;
    view.value = chosen;
    heart.value = deriveHeart(marks, record.id, heart.value);

    const id = record.id;
    // A missing coordinate is sent as 0 here, whereas the landmark search below is skipped when
    // the record has no position.
    void deps.units
      .getNearby({ lat: record.latitude ?? 0, lon: record.longitude ?? 0, unitId: id })
      .then((list) => (nearby.value = listOf<NearbyLandmark>(list)));
    // The list is kept twice: `pictures` feeds the gallery and its null state, while the copy on
    // the record goes along to the screens that are given the unit.
    void deps.resources.getUnitResource(id).then((list) => {
      pictures.value = resourceList(list);
      patch({ resources: pictures.value });
    });
    if (hasPosition(record))
      void deps.search
        .searchLandmarksByPoint({ lat: record.latitude!, lon: record.longitude!, dist: '2km' })
        .then((list) => (mapLandmarks.value = landmarkList(list)));
    if (isSet(record.is_tenant) || isSet(record.is_owner))
      void deps.units.getTimeline(id).then((list) => {
        // Empty entries are removed first, because reading the description of a null one would
        // throw and lose the whole timeline.
        const activities = listOf<Record<string, unknown>>(list).filter(
          (a) => a !== null && typeof a === 'object',
        );
        patch({
          timeline: activities.map((a) => ({
            ...a,
            description: readDescription(a.description),
          })) as UnitRecord['timeline'],
        });
      });
    // Depends on the chosen view and not on is_owner: a unit flagged as both owner and tenant is
    // shown as the tenant's and skips these calls.
    if (chosen === 'owner') {
      advertise.value = '0';
      void deps.units.getUnitUsers(id).then((list) => {
        const users = listOf<NonNullable<UnitRecord['users']>[number]>(list);
        // Only ever adds the flag. When no user is a tenant, the record keeps whatever has_tenant
        // it came with. Number() makes 1 and '1' count alike.
        patch({ users, ...(users.some((u) => Number(u?.is_tenant) === 1) ? { has_tenant: 1 } : {}) });
      });
      void deps.units.getUnitCashflow(id).then((list) => {
        // Only the first record is used; an empty list leaves the unit's cash flow untouched.
        const first = listOf<UnitRecord['cashflow']>(list)[0];
        if (first) patch({ cashflow: first });
      });
    }
  }

  // One change of the unit at a time, from the tap through its confirm popup to the answer.
  const changing = createSendGuard();

  function favourite() {
    ctx.trackView('Unit Favorite');
    const current = unit.value;
    // The tap is tracked before this check, so it counts even when the user is sent to sign in.
    if (!loggedIn()) return go('prelogin');
    if (!current) return;
    void changing.run(() =>
      deps.units.doFavourite(current).then(() => {
        ctx.trackView('Unit Favorite Success');
        // The outer parentheses are required, as a statement starting with a brace would be read
        // as a block. List and heart are replaced together, so they cannot disagree.
        ({ marks, heart: heart.value } = afterFavourite(marks, current.id));
        ctx.store.set('taloruFav', marks);
      }),
    );
  }

  function unfavourite() {
    ctx.trackView('Unit Unfavorite');
    const current = unit.value;
    if (!loggedIn()) return go('prelogin');
    if (!current) return;
    void changing.run(() =>
      confirmThen(deps.popup, { template: removeConfirmTemplate() }, () => {
        // Decided once, after the confirm, and used for both the call and the mark to remove, so
        // the two match. A unit that is both shared and favourite loses its share first and keeps
        // a filled heart.
        const kind = heart.value.shared ? 'shared' : 'favourite';
        const call =
          kind === 'shared' ? deps.units.removeShareUnit(current) : deps.units.doUnFavourite(current);
        return call.then(() => {
          ctx.trackView('Unit Unfavorite Success');
          ({ marks, heart: heart.value } = afterUnfavourite(marks, current.id, kind));
          ctx.store.set('taloruFav', marks);
        });
      }),
    );
  }

  function removeProperty() {
    const current = unit.value;
    if (!current) return;
    void changing.run(() =>
      confirmThen(deps.popup, { template: removeConfirmTemplate() }, () =>
        deps.units.doUnclaim(current.id).then(() => go('app.taloru.tab-dashboard')),
      ),
    );
  }

  function post() {
    const current = unit.value;
    if (!current) return;
    if (advertise.value === '-1') {
      void changing.run(() =>
        confirmThen(deps.popup, { template: 'Do you like to make the unit unavailable from search?' }, () =>
          deps.units.doUnpost(current.id).then(() => ctx.nav.reload()),
        ),
      );
      return;
    }
    // The choice is fixed at the tap, but the unit is read when the delay ends, so a part patched
    // in meanwhile goes along.
    const postFor = advertise.value;
    deps.later(100, () => go('post', { unit: unit.value, postFor }));
  }

  function logbook() {
    const current = unit.value;
    if (!current) return;
    ctx.trackView('Logbook Generation');
    void changing.run(() =>
      deps.units.generateLogBook(current.id).then(() => {
        ctx.trackView('Logbook Generation Success');
        // Escaped because it is placed inside the popup's title; a user without an email leaves
        // empty quotes there.
        const email = escapeHtml(String(ctx.signIn.userDetails?.email ?? ''));
        deps.popup.getAlertPopup({
          title: `A logbook for that property has been generated and sent to your email address "${email}".`,
          template: '',
        });
      }),
    );
  }

  function visit() {
    const current = unit.value;
    if (!current) return;
    // One known contact, owner or agent, is enough for the direct request; the showcase variant is
    // for units with neither.
    const known = isSet(current.has_owner) || isSet(current.has_agent);
    go(known ? 'app.requestContact' : 'app.requestContactShowcase', { unit: current });
  }

  const galleryPictures = computed(() => {
    const list = pictures.value;
    const u = unit.value;
    // Null means the gallery has not come yet, unlike an empty list, which falls back to one
    // street view entry.
    if (list === null || !u) return null;
    return list.length > 0
      ? list.map((p) => ({ key: String(p.id), thumb: p.thumb_url, full: p.url }))
      : [
          {
            key: 'street',
            thumb: deps.streetView(u.latitude, u.longitude),
            full: deps.streetView(u.latitude, u.longitude),
          },
        ];
  });

  // Stays below the declarations: load() runs at once up to its first await and already uses the
  // refs and helpers above.
  void load();

  return {
    unit,
    view,
    heart: computed(() => (view.value === 'seeker' ? heartShown(heart.value) : null)),
    mode,
    nearby,
    nearbyExpanded,
    mapLandmarks,
    advertise,
    sections,
    pictureWindow,
    mapWindow,
    loggedIn: computed(() => ctx.signIn.loggedIn),
    blocks: computed(() => visibleBlocks(view.value, unit.value, mode)),
    shareRowLinks: computed(() => shareRowLinks(view.value, unit.value)),
    footer: computed(() => footerButton(ctx.signIn.loggedIn, view.value, unit.value)),
    galleryPictures,
    display: computed(() => (unit.value ? unitDisplay(unit.value, view.value, mode, nearby.value) : null)),
    /** The header's picture: the first of the gallery, or the street view; nothing while the gallery comes. */
    picture: computed(() => galleryPictures.value?.[0]?.full ?? null),
    /** The blurred copy behind the top; a quote in the address must not end the CSS string early. */
    backdrop: computed(() => {
      const url = galleryPictures.value?.[0]?.full;
      // Writes each special character as a CSS escape: a quote becomes \22 and a line feed \a,
      // both followed by a space. The space ends the escape; without it a following letter such as
      // "a" would be read as another hex digit.
      const quoted = url?.replace(/[\\"\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
      return quoted ? `url("${quoted}")` : 'none';
    }),
    progress: computed(() => Number(unit.value?.profile_progress ?? 0) || 0),
    canUnpost: computed(() => unit.value?.status === 'available'),
    load,
    choose: (choice: AdvertiseChoice) => (advertise.value = choice),
    expandNearby: (expanded: boolean) => (nearbyExpanded.value = expanded),
    toggle: (section: Section) => (sections[section] = !sections[section]),
    favourite,
    unfavourite,
    removeProperty,
    post,
    logbook,
    visit,
    editProfile: () => go('app.edit-unit', { unit: unit.value }),
    share: () => go('app.share-unit', { unit: unit.value }),
    openPurchaseCost: () =>
      go('app.purchaseCost', {
        sale_price: unit.value?.sale_price,
        property_type: unit.value?.property_type,
      }),
    report: () => go('app.seekerReport', { unit: unit.value }),
    openUnitScreen: (state: string) => go(state, { unitId: unit.value?.id }),
    openPicture() {
      ctx.trackView('Unit Image Slider');
      // Set before opening, so the window starts at the first picture even if it was last closed
      // on another.
      pictureWindow.index = 0;
      pictureWindow.open = true;
    },
    closePicture: () => (pictureWindow.open = false),
    openMap: () => (mapWindow.value = true),
    closeMap: () => (mapWindow.value = false),
  };
}
