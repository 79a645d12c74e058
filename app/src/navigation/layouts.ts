import type { Component } from 'vue';
import { builtIn, screens } from '../templates/screens';

/**
 * The screens' layouts, by their path in the state table, kept at hand once their code has arrived.
 *
 * A layout whose code is here (prefetched, or shown before) is built in the tap's own task. Taken through an
 * async component instead, it would wait for its import to resolve in a task of its own, queued behind every
 * timer, answer and frame since the tap, and the frames in between would show nothing of the new screen.
 * The prefetcher and the screen change load layouts through `layoutLoaders`, so whatever they fetch counts.
 */
const here = new Map<string, Component>(Object.entries(builtIn));

export const layoutLoaders: Readonly<Record<string, () => Promise<{ default: Component }>>> =
  Object.fromEntries(
    Object.entries(screens).map(([path, load]) => [
      path,
      () =>
        load().then((module) => {
          here.set(path, module.default);
          return module;
        }),
    ]),
  );

/** The layout when its code has arrived; undefined while it has to be loaded. */
export function layoutHere(path: string): Component | undefined {
  return here.get(path);
}
