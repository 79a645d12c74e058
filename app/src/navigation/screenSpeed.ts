import type { ScreenChange } from './navigator';
import { afterPaintWhenIdle } from './afterPaint';
import { createPrefetcher, layoutModules, type Prefetcher } from './prefetch';
import { createScreenData, type ScreenDataStarter } from './screenData';
import { screenLoaders } from '../controllers/screenLoaders';
import { layoutLoaders } from './layouts';

/**
 * The two things every screen change does for speed, beside the access guard: start the target's requests
 * (screenData.ts) and, once the new screen is up, fetch the code of the screens likely next (prefetch.ts)
 * and draw the costliest parts of some of them once out of sight (rehearsal.ts).
 */
export interface ScreenSpeed {
  screenData: ScreenDataStarter;
  prefetcher: Prefetcher;
  /** The navigator's change hook: runs after the guard, before the new screen is built. */
  onChange(change: ScreenChange): void;
}

export function createScreenSpeed(): ScreenSpeed {
  const screenData = createScreenData(screenLoaders);
  // A screen visited once has paid its one-off engine work: drawing it ahead again would buy nothing.
  const visited = new Set<string>();
  let stage: typeof import('./rehearsal') | undefined;
  const rehearseOnce = async (name: string) => {
    if (visited.has(name)) return;
    stage ??= await import('./rehearsal');
    await rehearseScreen(name, stage.rehearse);
  };
  const prefetcher = createPrefetcher({
    modulesOf: (name) => {
      const loader = screenLoaders[name];
      const modules = layoutModules(name, layoutLoaders());
      if (loader) modules.push({ id: `loader:${name}`, load: () => screenData.preload(name) });
      // Kept out of the first screen's code: the drawing and its made-up content come with the first prefetch.
      modules.push({ id: `rehearsal:${name}`, load: () => rehearseOnce(name) });
      return modules;
    },
    whenIdle: afterPaintWhenIdle,
  });
  const asked = new Map<string, Promise<unknown>>();
  const loadOnce = (id: string, load: () => Promise<unknown>) => {
    let loading = asked.get(id);
    if (!loading) {
      loading = load();
      asked.set(id, loading);
      // A chunk that failed is asked for again at the next change.
      loading.catch(() => asked.delete(id));
    }
    return loading;
  };
  return {
    screenData,
    prefetcher,
    onChange(change) {
      const name = change.target.name;
      visited.add(name);
      stage?.endRehearsals();
      screenData.start(name, change.targetParams, change.rebuilds);
      // The screen's own code first (the same modules its build is loading): the prefetch waits until the
      // screen has it, so it never delays the screen the user has just opened. A module asked for once is
      // not asked for again: each ask of a loaded chunk still looks through the page for its preloads.
      void Promise.all(layoutModules(name, layoutLoaders()).map((m) => loadOnce(m.id, m.load))).then(
        () => prefetcher.afterChange(name),
        () => undefined,
      );
    },
  };
}

async function rehearseScreen(name: string, rehearse: typeof import('./rehearsal').rehearse): Promise<void> {
  const { rehearsals } = await import('../templates/rehearsals');
  const parts = await rehearsals[name]?.();
  // A screen out of reach for now (the dashboard before a sign-in) is drawn at a later change instead: the
  // prefetcher forgets a load that failed and asks again.
  if (parts === null) throw new Error(`${name} is not drawn ahead yet`);
  if (parts) await rehearse(parts);
}
