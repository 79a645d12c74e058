import { stateChain } from '../stateTable';

/**
 * Fetching the code of the screens a user is likely to open next, while the phone has nothing else to do.
 *
 * This is the one place that does it. A tap on a screen whose code is already here costs only building the
 * screen; otherwise the tap waits a round trip for its chunk (and, on a phone network, far longer). The
 * prefetch starts only after the screen has painted and then waits for an idle moment, so it never competes
 * with the screen the user is looking at. Each module is fetched once per run.
 *
 * A new screen adopts it by adding one row below: the screens its users most often open next from it. The
 * code fetched for a state is its layouts (the state's own and its parents') and its data loader
 * (`controllers/screenLoaders.ts`), so the tap can start the loader without waiting either.
 */
export const likelyNext: Readonly<Record<string, readonly string[]>> = {
  tutorial: ['app.home', 'prelogin'],
  'app.home': [
    'app.taloru.tab-dashboard',
    'app.taloru.tab-timeline',
    'prelogin',
    'app.feedback',
    'claim',
    'app.how-to-use',
    'app.services',
    'app.profile',
  ],
  prelogin: ['app.home', 'mobile', 'verification', 'claim'],
  'app.taloru.tab-dashboard': ['app.taloru.tab-timeline', 'app.unit', 'claim', 'app.profile'],
  'app.taloru.tab-timeline': ['app.taloru.tab-dashboard', 'app.unit', 'claim'],
  'app.feedback': ['app.home', 'prelogin'],
  claim: ['app.unit', 'app.taloru.tab-dashboard', 'post'],
  'app.search.searchfilter': ['app.search.searchunits', 'app.search.searchmap'],
  'app.search.searchunits': ['app.searchUnit'],
  'app.unit': ['app.defects', 'app.services', 'app.userRequests', 'app.document-list'],
  'app.defects': ['app.defect', 'app.add-defect'],
  'app.services': ['app.service-details'],
};

export interface PrefetchDeps {
  /**
   * The code modules a state needs: its layouts (outermost first) and its data loader, where it has one.
   */
  modulesOf(stateName: string): { id: string; load: () => Promise<unknown> }[];
  /** Runs the callback when the page has painted and the main thread is idle. */
  whenIdle(callback: () => void): void;
}

export interface Prefetcher {
  /** Call after a screen change: once the new screen is up, fetches the code of the screens likely next. */
  afterChange(stateName: string): void;
  /** Modules fetched so far, by id (for tests and the bench). */
  readonly fetched: ReadonlySet<string>;
}

export function createPrefetcher(deps: PrefetchDeps, next = likelyNext): Prefetcher {
  const fetched = new Set<string>();
  return {
    fetched,
    afterChange(stateName) {
      const targets = next[stateName];
      if (!targets || targets.length === 0) return;
      deps.whenIdle(() => {
        for (const target of targets) {
          for (const module of deps.modulesOf(target)) {
            if (fetched.has(module.id)) continue;
            fetched.add(module.id);
            // A failed prefetch is forgotten, so the tap itself loads the module and meets the error there.
            module.load().catch(() => fetched.delete(module.id));
          }
        }
      });
    },
  };
}

/** The layouts of a state's chain that are built, as modules to fetch. */
export function layoutModules(
  stateName: string,
  screens: Readonly<Record<string, () => Promise<unknown>>>,
): { id: string; load: () => Promise<unknown> }[] {
  return stateChain(stateName)
    .map((state) => ({ id: state.layout, load: screens[state.layout] }))
    .filter((m): m is { id: string; load: () => Promise<unknown> } => m.load !== undefined);
}
