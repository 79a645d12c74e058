import type { Params } from './navigator';

/**
 * Starting a screen's requests at the tap, not after its code has arrived and its set-up has run.
 *
 * A screen with data from the back end has a loader: a plain function of the screen's parameters that starts
 * every request of a visit and returns their promises, e.g. `{ units: units.viewUnits() }`. Loaders are
 * listed in `controllers/screenLoaders.ts`. At every screen change the navigator's change hook calls
 * `start`, which runs the target's loader in parallel with the loading of the screen's chunk; the screen's
 * controller then takes the promises of its visit with `visitData` (falling back to running the loader itself
 * when the screen was built without a change, e.g. in a test). Nothing is cached: each visit asks again.
 *
 * Only the newest change's data can be taken, and only once, by a build of the same state with the same
 * parameters: an older tap's answers, however late they come, never reach a newer visit.
 */
export type ScreenLoader<T> = (params: Params) => T;

export interface LoaderModule {
  default: ScreenLoader<unknown>;
}

interface Started {
  state: string;
  params: Params;
  data: Promise<unknown>;
}

export interface ScreenDataStarter {
  /**
   * At a screen change: starts the target's loader, if it has one, and forgets the data of older changes.
   * A change that shows a kept build again (`rebuilds` false) sets up no controller, so it starts nothing.
   */
  start(stateName: string, params: Params, rebuilds?: boolean): void;
  /** At the build of a screen: the data started for this state and parameters, once; otherwise null. */
  take(stateName: string, params: Params): Promise<unknown> | null;
  /** Fetches a state's loader module ahead of its tap (the prefetcher calls it); resolves when it is here. */
  preload(stateName: string): Promise<unknown>;
}

export function createScreenData(
  loaders: Readonly<Record<string, () => Promise<LoaderModule>>>,
): ScreenDataStarter {
  let started: Started | null = null;
  // Loader modules already here run at once, in the tap's own task, so their requests leave before the
  // new screen is rendered.
  const here = new Map<string, LoaderModule>();
  const fetch = (stateName: string, loader: () => Promise<LoaderModule>) =>
    loader().then((m) => {
      here.set(stateName, m);
      return m;
    });
  const run = (stateName: string, loader: () => Promise<LoaderModule>, params: Params) => {
    const module = here.get(stateName);
    if (module) return new Promise<unknown>((resolve) => resolve(module.default(params)));
    return fetch(stateName, loader).then((m) => m.default(params));
  };
  return {
    preload(stateName) {
      const loader = loaders[stateName];
      return loader ? fetch(stateName, loader) : Promise.resolve();
    },
    start(stateName, params, rebuilds = true) {
      const loader = loaders[stateName];
      if (!loader || !rebuilds) {
        started = null;
        return;
      }
      started = { state: stateName, params, data: run(stateName, loader, params) };
      // A loader module that cannot be fetched is left to the screen, which then runs its loader itself.
      started.data.catch(() => undefined);
    },
    take(stateName, params) {
      if (!started || started.state !== stateName || !sameParams(started.params, params)) return null;
      const { data } = started;
      started = null;
      return data;
    },
  };
}

/**
 * A controller's way to its visit's data: what the tap started, or, when nothing was started for this build,
 * the loader run now. `data` is the screen context's `data`.
 */
export function visitData<T>(
  ctx: { params?: Params; data?: Promise<unknown> | null },
  loader: ScreenLoader<T>,
): Promise<T> {
  const params = ctx.params ?? {};
  const started = (ctx.data ?? null) as Promise<T> | null;
  if (!started) return Promise.resolve(loader(params));
  return started.catch(() => loader(params));
}

function sameParams(a: Params, b: Params): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}
