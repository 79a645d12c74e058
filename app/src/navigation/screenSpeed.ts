import type { ScreenChange } from './navigator';
import { afterPaintWhenIdle, createPrefetcher, layoutModules, type Prefetcher } from './prefetch';
import { createScreenData, type ScreenDataStarter } from './screenData';
import { screenLoaders } from '../controllers/screenLoaders';
import { screens } from '../templates/screens';

/**
 * The two things every screen change does for speed, beside the access guard: start the target's requests
 * (screenData.ts) and, once the new screen is up, fetch the code of the screens likely next (prefetch.ts).
 */
export interface ScreenSpeed {
  screenData: ScreenDataStarter;
  prefetcher: Prefetcher;
  /** The navigator's change hook: runs after the guard, before the new screen is built. */
  onChange(change: ScreenChange): void;
}

export function createScreenSpeed(): ScreenSpeed {
  const screenData = createScreenData(screenLoaders);
  const prefetcher = createPrefetcher({
    modulesOf: (name) => {
      const loader = screenLoaders[name];
      const modules = layoutModules(name, screens);
      return loader ? [...modules, { id: `loader:${name}`, load: () => screenData.preload(name) }] : modules;
    },
    whenIdle: afterPaintWhenIdle,
  });
  return {
    screenData,
    prefetcher,
    onChange(change) {
      screenData.start(change.target.name, change.targetParams);
      prefetcher.afterChange(change.target.name);
    },
  };
}
