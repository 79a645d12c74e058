import type { Params } from './navigator';

/**
 * Screens whose components stay built between visits although their state is not cached.
 *
 * Building a screen means starting its Ionic components (content, toolbars, segments), which on a phone costs
 * more than rendering its data. These screens keep their components, while their controller is still set up
 * anew on every visit (`useVisitCtrl`): each visit starts from the screen's first state and asks the back end
 * again, as a screen built anew would. A screen adopts it by a row here and `useVisitCtrl` in its layout.
 * Cached states are kept by the navigator already and need no row.
 */
export const keptAlive: ReadonlySet<string> = new Set([
  // Home is built anew after every sign-in and sign-out; its header and cards need not be.
  'app.home',
  'app.taloru',
  'app.taloru.tab-timeline',
  'app.taloru.tab-dashboard',
]);

/** One visit of a screen: the navigator's build key of it, its parameters and the data its tap started. */
export interface ScreenVisit {
  key: string;
  params: Params;
  data: Promise<unknown> | null;
}

/** The component key a screen is kept under: one per state for kept-alive screens, else one per build. */
export function aliveKey(stateName: string, buildKey: string): string {
  return keptAlive.has(stateName) ? `alive:${stateName}` : buildKey;
}
