/*
 * Runs the services screen: the category cards are requested as soon as the controller is built,
 * while the list of requests waits until its tab is selected. Answers are checked for shape before
 * they reach the refs the view reads, so entries that are not plain objects are dropped. Opening a
 * category goes straight to its details, except for the handyman category, where sign-in and then
 * the user's units decide the next screen.
 */
import { computed, ref } from 'vue';
import { capitalize, formatDate } from '../../filters/commonFilters';
import { HANDYMAN, type ServiceCategory, type ServiceRequestRecord } from '../../factory/serviceFactory';
import { startHandymanSignedOut } from '../../navigation/globalRoute';
import type { ScreenContext } from '../screenContext';
import { serviceDeps, type ServiceDeps } from './deps';
import { visitData } from '../../navigation/screenData';
import { servicesLoader } from './servicesLoader';

export type ServicesTab = 'services' | 'requests';

export interface RequestLine {
  key: string;
  title: string;
  propertyName: string;
  posted: string;
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

const time = (posted: unknown) => {
  // "2024-03-05 10:00:00" becomes "2024-03-05T10:00:00", the ISO form Date is specified to parse.
  // Missing or unreadable values count as 0 and sort behind later dates; a NaN would make the sort
  // order inconsistent.
  const ms = new Date(String(posted ?? '').replace(' ', 'T')).getTime();
  return Number.isNaN(ms) ? 0 : ms;
};

/** Newest first, each named by its service or, failing that, its own name. */
export function requestLines(answer: unknown): RequestLine[] {
  if (!Array.isArray(answer)) return [];
  // The index is taken before sorting, so it settles equal dates by answer order and keeps keys
  // unique: two records with id 5 at positions 0 and 2 get "5:0" and "5:2".
  return (answer.filter(isRecord) as ServiceRequestRecord[])
    .map((request, index) => ({ request, index }))
    .sort((a, b) => time(b.request.posted) - time(a.request.posted) || a.index - b.index)
    .map(({ request, index }) => ({
      key: `${String(request.id ?? '')}:${index}`,
      title: capitalize(request.service_name || request.name || ''),
      propertyName: String(request.propertyName ?? ''),
      posted: formatDate(request.posted, 'MMM dd yyyy'),
    }));
}

/** The services screen: categories as picture cards, and the quotations asked for so far. */
export function serviceCtrl(ctx: ScreenContext, deps: ServiceDeps = serviceDeps) {
  ctx.trackView('Service Request List');
  const unitId =
    ctx.params.unitId === undefined || ctx.params.unitId === null ? '' : String(ctx.params.unitId);
  const categories = ref<ServiceCategory[]>([]);
  // Null means no answer yet, which keeps noRequests false until a list, possibly empty, has
  // arrived.
  const requests = ref<RequestLine[] | null>(null);
  const tab = ref<ServicesTab>('services');

  const visit = visitData(ctx, (params) => servicesLoader(params, deps));
  void visit
    .then((d) => d.categories)
    .then(({ data, status }) => {
      if (status === 200 && Array.isArray(data))
        categories.value = data.filter(isRecord) as unknown as ServiceCategory[];
    });

  let requestsAsked = false;
  async function loadRequests() {
    if (requestsAsked) return;
    requestsAsked = true;
    if (!ctx.signIn.loggedIn) {
      ctx.nav.go('prelogin');
      return;
    }
    // The two calls answer in different shapes: getServices gives the list itself, getAllServices
    // wraps it in data.
    const answer =
      unitId !== '' ? await deps.services.getServices(unitId) : (await deps.services.getAllServices()).data;
    requests.value = requestLines(answer);
  }

  async function openService(category: ServiceCategory) {
    if (category.categoryName !== HANDYMAN) {
      ctx.nav.go('app.service-details', { catagoryId: category.id, unitId });
      return;
    }
    if (!ctx.signIn.loggedIn) {
      const { record, next } = startHandymanSignedOut();
      ctx.store.set('globalRoute', record);
      ctx.nav.go(next.name, next.params);
      return;
    }
    const answer = await deps.units.viewUnits();
    if (deps.hasUnits(answer)) ctx.nav.go('app.add-defect', { isServiceRequest: true });
    else ctx.nav.go('claim');
  }

  return {
    tab,
    categories,
    requests,
    noRequests: computed(() => requests.value !== null && requests.value.length === 0),
    select(next: ServicesTab) {
      tab.value = next;
      if (next === 'requests') void loadRequests();
    },
    openService,
  };
}
