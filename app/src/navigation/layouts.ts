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
let here: Map<string, Component> | undefined;
let loaders: Readonly<Record<string, () => Promise<{ default: Component }>>> | undefined;

// Built at the first question, not as the module is evaluated: Home's layouts come with the table of layouts
// and hold a view of the screens nested in them, whose code reads this module, so the table is not complete
// until they have been evaluated.
const kept = () => (here ??= new Map(Object.entries(builtIn)));

export function layoutLoaders(): Readonly<Record<string, () => Promise<{ default: Component }>>> {
  return (loaders ??= Object.fromEntries(
    Object.entries(screens).map(([path, load]) => [
      path,
      () =>
        load().then((module) => {
          kept().set(path, module.default);
          return module;
        }),
    ]),
  ));
}

/** The layout when its code has arrived; undefined while it has to be loaded. */
export function layoutHere(path: string): Component | undefined {
  return kept().get(path);
}
