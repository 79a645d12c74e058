import type { LoaderModule } from '../navigation/screenData';

/**
 * The screens whose requests start at the tap, by state: each entry loads the screen's loader module, kept
 * apart from the screen's layout so it arrives (and is prefetched) on its own, small and early.
 *
 * A new screen with data from the back end adopts the pattern in three steps:
 * 1. a loader beside its controller, `controllers/<area>/<screen>Loader.ts`, whose default export takes the
 *    state's parameters, starts every request of a visit and returns their promises;
 * 2. a row here;
 * 3. in its controller, `visitData(ctx, loader)` instead of calling the API services itself.
 * See `controllers/dashboard/dashboardLoader.ts` and `unitsCtrl` for one that is built.
 */
export const screenLoaders: Readonly<Record<string, () => Promise<LoaderModule>>> = {
  'app.taloru.tab-dashboard': () => import('./dashboard/dashboardLoader'),
  'app.taloru.tab-timeline': () => import('./timeline/timelineLoader'),
  'app.unit': () => import('./unit/unitLoader'),
  'app.searchUnit': () => import('./unit/unitLoader'),
  'app.search.searchunits': () => import('./search/searchUnitsLoader'),
  'app.defects': () => import('./defects/defectsLoader'),
  'app.defect': () => import('./defects/defectLoader'),
  'app.userRequests': () => import('./requests/userRequestsLoader'),
  'app.services': () => import('./services/servicesLoader'),
  'app.service-details': () => import('./services/serviceDetailsLoader'),
  'app.profile': () => import('./user/profileLoader'),
};
