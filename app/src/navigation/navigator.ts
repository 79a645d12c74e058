import { shallowReactive } from 'vue';
import { findState, type StateRow } from '../stateTable';
import { BuildKeys } from './buildKeys';
import { matchPath, pathOf } from './addresses';
import type { HistoryPort } from './browserHistory';
import { HistorySync, type EntryRecord } from './historySync';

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
}

/** The side menu's first screen: it always starts a history, so it always has the menu button. */
const ROOT_SCREEN = 'app.home';

/** Screens of a detour: once its process ends they leave the history, so back never shows them again. */
const DETOUR_SCREENS = new Set(['prelogin', 'mobile', 'verification', 'resetpassword', 'claim']);

/** Where a change puts its entry: `at` is its index in the stack, and how the browser learns of it. */
interface Placement {
  at: number;
  browser: 'push' | 'replace' | 'adopt';
  reload?: boolean | undefined;
  seq?: number | undefined;
  cameFrom?: string | undefined;
}

/**
 * The app's own history of screens, with the build of each screen (BuildKeys). The browser's history
 * mirrors the stack: entry `i` of the stack is browser entry `i + 1` above a guard entry, so the browser's
 * back and forward buttons move through the same screens as the app's.
 */
export class Navigator {
  readonly view = shallowReactive({
    stack: [] as HistoryEntry[],
    /** Build keys of the kept screens; a key missing here is not kept once its screen is left. */
    keptKeys: [] as string[],
  });

  private seq = 0;
  private nextIsRoot = false;
  private readonly builds = new BuildKeys((kept) => (this.view.keptKeys = kept));
  private readonly sync: HistorySync;
  private readonly closeTopLayer: () => boolean;

  constructor(
    private readonly history: HistoryPort,
    private readonly beforeChange: (change: ScreenChange) => void,
    options: NavigatorOptions = {},
  ) {
    this.closeTopLayer = options.closeTopLayer ?? (() => false);
    const run = options.run ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    this.sync = new HistorySync(history, run, (record, path, earlier) =>
      this.onUserMove(record, path, earlier),
    );
  }

  get current(): HistoryEntry | null {
    return this.view.stack[this.view.stack.length - 1] ?? null;
  }

  /** True when the shown screen has a screen to go back to (no side menu there, a back button instead). */
  get canGoBack(): boolean {
    return this.view.stack.length > 1;
  }

  /** Opens the screen the address names, or the given start screen when it names none. */
  start(defaultState: () => string): void {
    const path = this.history.initialPath();
    const found = matchPath(path);
    const saved = this.history.initialState() as { name?: string; params?: Params } | null;
    this.sync.replaceAt(0, path, { run: this.sync.run, seq: 0, pos: 0, guard: true });
    if (found) {
      const params = saved?.name === found.state.name ? { ...saved.params, ...found.params } : found.params;
      this.change(found.state, params, { at: 0, browser: 'push' });
    } else {
      this.change(this.require(defaultState()), {}, { at: 0, browser: 'push' });
    }
  }

  go(name: string, params: Params = {}, options: GoOptions = {}): void {
    const state = this.require(name);
    const root = this.nextIsRoot || name === ROOT_SCREEN;
    this.nextIsRoot = false;
    const depth = this.view.stack.length;
    const inPlace = depth > 0 && (options.replace || isTabSwitch(this.current!.name, name));
    const at = root ? 0 : inPlace ? depth - 1 : depth;
    this.change(state, params, { at, browser: 'push', reload: options.reload });
  }

  /**
   * Opens the screen a detour leads to once its process has ended: the sign-in, code, password and claim
   * screens on top of the history leave it, so the screen opened looks and behaves as if reached directly.
   */
  finishDetour(name: string, params: Params = {}, options: Pick<GoOptions, 'reload'> = {}): void {
    const from = this.current?.name;
    let base = this.view.stack.length;
    while (base > 0 && DETOUR_SCREENS.has(this.view.stack[base - 1]!.name)) base--;
    const before = this.view.stack[base - 1];
    // Back where the detour began: that screen is shown again in its own place, not stacked on itself.
    if (before && before.name === name) base--;
    if (name === ROOT_SCREEN) base = 0;
    this.nextIsRoot = false;
    const place = { at: base, browser: 'push', reload: options.reload, cameFrom: from } as const;
    this.change(this.require(name), params, place);
  }

  back(): void {
    if (this.closeTopLayer()) return;
    if (!this.canGoBack) return;
    const index = this.view.stack.length - 2;
    this.sync.moveTo(index + 1);
    this.popTo(index);
  }

  /** The screen the user came to this one from: the one below it, or the detour screen that just left. */
  previousStateName(): string | null {
    return this.current?.cameFrom ?? this.view.stack[this.view.stack.length - 2]?.name ?? null;
  }

  /** The next screen opened becomes the first of a new history. */
  clearHistory(): void {
    this.nextIsRoot = true;
  }

  /** Drops every kept screen but those shown now; the others are built anew when next shown. */
  clearCache(): void {
    this.builds.clear(this.current?.keys ?? []);
  }

  /** Builds the shown screen anew with the same parameters; like every change, it passes the guard. */
  reload(): void {
    const current = this.current;
    if (!current) return;
    this.tellGuard(current.name, current.params, current, true);
    const keys = this.builds.keysFor(current.name, current.params, current, true);
    this.view.stack = [...this.view.stack.slice(0, -1), { ...current, keys }];
  }

  /** Resolves once the browser's history has caught up with the app's (its moves are asynchronous). */
  settled(): Promise<void> {
    return this.sync.settled();
  }

  private change(state: StateRow, given: Params, place: Placement): void {
    const params = withDefaults(state, given);
    const source = this.current;
    this.tellGuard(state.name, params, source, place.reload ?? false);
    const entry: HistoryEntry = {
      seq: place.seq ?? ++this.seq,
      name: state.name,
      params,
      keys: this.builds.keysFor(state.name, params, source, place.reload ?? false),
    };
    if (place.cameFrom) entry.cameFrom = place.cameFrom;
    const pos = place.at + 1;
    const record: EntryRecord = { run: this.sync.run, seq: entry.seq, pos, name: entry.name, params };
    const path = pathOf(state, params);
    if (place.browser === 'adopt') this.sync.adopt(pos, path, record);
    else this.sync.pushAt(pos, path, record);
    this.view.stack = [...this.view.stack.slice(0, place.at), entry];
  }

  private tellGuard(name: string, params: Params, source: HistoryEntry | null, reload = false): void {
    this.beforeChange({
      target: this.require(name),
      targetParams: params,
      sourceName: source?.name ?? '',
      sourceParams: source?.params ?? {},
      rebuilds: this.builds.buildsAnew(name, params, source, reload),
    });
  }

  private popTo(index: number): void {
    const target = this.view.stack[index];
    if (!target) return;
    const source = this.current;
    this.tellGuard(target.name, target.params, source);
    const shown: HistoryEntry = {
      ...target,
      keys: this.builds.keysFor(target.name, target.params, source, false),
    };
    delete shown.cameFrom;
    this.view.stack = [...this.view.stack.slice(0, index), shown];
  }

  /**
   * The user moved through the browser's history (back or forward button, or an address of ours). An entry
   * that a load of the page before a reload left behind has no place in this stack: it starts a history.
   */
  private onUserMove(
    record: EntryRecord | null,
    path: string,
    earlierLoad: Partial<EntryRecord> | null,
  ): void {
    const top = this.view.stack.length;
    if (this.closeTopLayer()) {
      // Back closes what is drawn on top and does nothing else: the browser returns to the shown screen.
      this.sync.moveTo(top);
      return;
    }
    // A guard entry, this load's or one an earlier load of the page left: the user is leaving the app.
    if (record?.guard || earlierLoad?.guard) {
      this.sync.leave();
      return;
    }
    const held = record ? this.view.stack[record.pos - 1] : undefined;
    if (record && held && held.seq === record.seq) {
      if (record.pos < top) this.popTo(record.pos - 1);
      return;
    }
    // An entry the stack no longer holds (forward again) or an address typed or followed: open what it names.
    const written = record ?? earlierLoad;
    const named = written?.name ? findState(written.name) : undefined;
    const found = named ? { state: named, params: (written?.params as Params) ?? {} } : matchPath(path);
    if (!found) return;
    const at = earlierLoad ? 0 : record ? Math.min(record.pos - 1, top) : top;
    this.change(found.state, found.params, { at, browser: 'adopt', seq: record?.seq });
  }

  private require(name: string): StateRow {
    const state = findState(name);
    if (!state) throw new Error(`No screen is named "${name}"`);
    return state;
  }
}

function withDefaults(state: StateRow, given: Params): Params {
  const params: Params = {};
  for (const [key, fallback] of Object.entries(state.params)) {
    params[key] = given[key] === undefined ? fallback : given[key];
  }
  return params;
}

/** Two tabs of one tab container replace each other in the history. */
export function isTabSwitch(from: string, to: string): boolean {
  const parentOf = (name: string) => findState(name.slice(0, Math.max(0, name.lastIndexOf('.'))));
  const parent = parentOf(to);
  const tabSlots = parent?.holds?.filter((slot) => slot !== 'menuContent') ?? [];
  return from !== to && tabSlots.length > 1 && parentOf(from) === parent;
}
