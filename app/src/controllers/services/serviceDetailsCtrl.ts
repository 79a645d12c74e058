/*
 * Loads the first provider of a category and the units the user can ask for, then turns footer
 * taps into sign-in, adding a property, an app link or a quotation request. Loading starts when
 * the controller is made and fills the refs in order: provider, units, chosen unit. The computed
 * values follow those refs, so the page is usable, though empty, before any answer. A request is
 * confirmed first, and its outcome decides between a refusal alert and thanks followed by the
 * timeline.
 */
import { computed, ref } from 'vue';
import { escapeHtml } from '../../factory/popupFactory';
import type { ServiceProvider } from '../../factory/serviceFactory';
import type { UnitRecord } from '../../factory/unitFactory';
import { startServiceAddProperty } from '../../navigation/globalRoute';
import type { ScreenContext } from '../screenContext';
import { serviceDeps, type ServiceDeps } from './deps';
import { detailsFooter, type FooterAction } from './detailsFooter';
import { visitData } from '../../navigation/screenData';
import { serviceDetailsLoader } from './serviceDetailsLoader';
import { confirmThen, createSendGuard } from '../../services/sendGuard';

export const THANK_YOU = 'Thank you for requesting our service. We will get back to you in 48hours.';
export const NOT_SENT_TITLE = 'Request not sent';

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

/**
 * Zero counts as present; the empty string, which an address without a unit carries, does not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A provider's page: its descriptions, the unit to ask for, a promotion code, and the request itself. */
export function serviceDetailsCtrl(ctx: ScreenContext, deps: ServiceDeps = serviceDeps) {
  ctx.trackView('Service Request Detail');
  const { catagoryId, unitId } = ctx.params;
  const provider = ref<ServiceProvider | null>(null);
  const offered = ref<UnitRecord[]>([]);
  // The chosen unit's id as text, so ids are compared through `String`: a unit with id 7 is chosen
  // by '7'.
  const chosenId = ref<string>('');
  const promotion = ref('');

  async function load() {
    // The loader's data holds a promise of its own, so there are two waits: this one for the data,
    // the next for the provider's answer.
    const asked = (await visitData(ctx, (params) => serviceDetailsLoader(params, deps))).provider;
    if (!asked) return;
    const { data, status } = await asked;
    // An empty list fails here too, since its first element is undefined; the refs then keep their
    // starting values.
    if (status !== 200 || !Array.isArray(data) || !isRecord(data[0])) return;
    // Set before the units are asked for, so the descriptions can show while those are on their
    // way, and for signed-out users as well.
    provider.value = data[0] as unknown as ServiceProvider;
    if (!ctx.signIn.loggedIn) return;
    if (present(unitId)) {
      const unit = await deps.units.viewUnit(unitId as string);
      offered.value = isRecord(unit) ? [unit as unknown as UnitRecord] : [];
    } else {
      const answer = await deps.units.viewUnits();
      offered.value = deps.hasUnits(answer) ? answer : [];
    }
    // With no units this is the empty string, which leaves `chosen` null unless a unit's id is
    // itself empty.
    chosenId.value = String(offered.value[0]?.id ?? '');
  }
  void load();

  const chosen = computed(() => offered.value.find((unit) => String(unit.id) === chosenId.value) ?? null);
  const footer = computed(() =>
    detailsFooter({
      loggedIn: ctx.signIn.loggedIn,
      hasUnits: offered.value.length > 0,
      provider: provider.value,
    }),
  );

  // From the tap through its confirm popup to the answer, a second tap asks nothing more.
  const requesting = createSendGuard();

  function doServiceRequest() {
    const service = provider.value;
    if (!service) return;
    // Tracked ahead of the sign-in check, so a signed-out tap is counted as well.
    ctx.trackView(`Service Request {${service.service_name}} Add`);
    if (!ctx.signIn.loggedIn) {
      ctx.nav.go('prelogin');
      return;
    }
    // Taken before the popup opens, so the unit sent is the one the question names even if the
    // choice changes meanwhile. The promotion code is read only once the user has confirmed.
    const unit = chosen.value;
    if (!unit) return;
    // The title is markup, so both names are escaped before they go between the tags.
    const title =
      `Can you confirm your <b>${escapeHtml(service.service_name)}</b> proposal request for ` +
      `<b>${escapeHtml(String(unit.name ?? ''))}</b>`;
    // The request's promise is returned through the callbacks, which lets the guard last until the
    // answer; dropping that return would end it sooner.
    void requesting.run(() =>
      confirmThen(deps.popup, { title, template: '' }, () =>
        deps.services
          .doRequestQuotation({ unitId: unit.id, provider: service.id, promotion: promotion.value })
          .then((outcome) => {
            // Any outcome other than 'created' carries its reason in `refused`; the user stays on
            // the page with the form as it was.
            if (outcome !== 'created') {
              deps.popup.getAlertPopup({ title: NOT_SENT_TITLE, template: escapeHtml(outcome.refused) });
              return;
            }
            deps.popup.getAlertPopup({ title: THANK_YOU, template: '' }, () => {
              ctx.trackView(`Service Request {${service.service_name}} Add Success`);
              ctx.nav.go('app.taloru.tab-timeline');
            });
          }),
      ),
    );
  }

  function openLink() {
    const service = provider.value;
    if (!service) return;
    // Every platform but "ios" takes the Android link, "web" included. A provider without the link
    // makes the tap do nothing.
    const url = deps.platform() === 'ios' ? service.provider_link_ios : service.provider_link_android;
    if (url) deps.openLink(url);
  }

  function goTo(action: FooterAction) {
    if (action === 'login') ctx.nav.go('prelogin', { dologin: true, doregister: false });
    else if (action === 'register') ctx.nav.go('prelogin', { dologin: false, doregister: true });
    else if (action === 'addProperty') {
      // The record is stored before navigating, so it is already in place when the next screen
      // opens.
      const { record, next } = startServiceAddProperty({ catagoryId, unitId });
      ctx.store.set('globalRoute', record);
      ctx.nav.go(next.name, next.params);
    } else if (action === 'request') doServiceRequest();
    else openLink();
  }

  return {
    provider,
    offered,
    chosenId,
    promotion,
    footer,
    /** The form shows for a signed-in user with units, when the provider takes requests here. */
    showForm: computed(
      () => ctx.signIn.loggedIn && offered.value.length > 0 && provider.value?.type === 'service',
    ),
    showPromotion: computed(() => provider.value?.promotion_status === 1),
    descriptions: computed(() =>
      provider.value
        ? [provider.value.service_description, provider.value.service_long_description].map((markup) =>
            deps.sanitize(String(markup ?? '')),
          )
        : [],
    ),
    searchButton: computed(() => ctx.signIn.loggedIn),
    goTo,
    doServiceRequest,
    openLink,
  };
}
