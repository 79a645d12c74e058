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
      const name = change.target.name;
      screenData.start(name, change.targetParams, change.rebuilds);
      // The screen's own code first (the same modules its build is loading): the prefetch waits until the
      // screen has it, so it never delays the screen the user has just opened.
      void Promise.all(layoutModules(name, screens).map((m) => m.load())).then(
        () => prefetcher.afterChange(name),
        () => undefined,
      );
    },
  };
}
