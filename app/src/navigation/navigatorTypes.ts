import type { StateRow } from '../stateTable';

/** The navigator's records: what a history entry holds, how a change is asked for and how it is told. */

export type Params = Record<string, unknown>;

export interface HistoryEntry {
  /** Unique per entry; the browser's history state carries it so its back and forward buttons find the entry. */
  seq: number;
  name: string;
  params: Params;
  /** Build keys of the entry's chain of states, outermost first: a new key means a newly built screen. */
  keys: string[];
  /** Set on the screen a finished detour opened: the detour screen the user came from, now out of the history. */
  cameFrom?: string;
}

export interface GoOptions {
  /** Build the screen anew even if it is kept or already shown. */
  reload?: boolean;
  /** Take the shown screen's place in the history instead of adding one. */
  replace?: boolean;
  /** Add the screen on top even where it would take the shown one's place (another tab of its container). */
  stack?: boolean;
}

export interface ScreenChange {
  target: StateRow;
  targetParams: Params;
  /** Empty text when the app has just started. */
  sourceName: string;
  sourceParams: Params;
  /**
   * False when the change shows a build of the target that is kept (a cached screen shown again with the same
   * parameters), so no controller is set up for it and nothing should be started for one.
   */
  rebuilds?: boolean;
}

export interface NavigatorOptions {
  /**
   * Closes whatever is drawn over the screen on top (a popup, the side menu), without its callback; false
   * when nothing was open. Back does that and nothing else while something is open.
   */
  closeTopLayer?: () => boolean;
  /** Tells this page's history entries from those of earlier loads of the page. */
  run?: string;
  /**
   * True when a screen opened by its address (a reload, a typed or shared link, a link into the native app)
   * needs a sign-in first: the sign-in screen opens instead, and returns to that address once done.
   */
  needsSignIn?: (state: StateRow) => boolean;
}
