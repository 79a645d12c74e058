import { shallowReactive } from 'vue';
import { findState, type StateRow } from '../stateTable';
import { BuildKeys } from './buildKeys';
import { matchPath, pathOf } from './addresses';
import type { HistoryPort } from './browserHistory';
import { HistorySync, type EntryRecord } from './historySync';
import type { GoOptions, HistoryEntry, NavigatorOptions, Params, ScreenChange } from './navigatorTypes';
import {
  DETOUR_SCREENS,
  ROOT_SCREEN,
  SIGN_IN_SCREEN,
  isTabSwitch,
  requireState,
  withDefaults,
} from './screenRules';

export type { GoOptions, HistoryEntry, NavigatorOptions, Params, ScreenChange };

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
  private readonly needsSignIn: (state: StateRow) => boolean;

  constructor(
    private readonly history: HistoryPort,
    private readonly beforeChange: (change: ScreenChange) => void,
    options: NavigatorOptions = {},
  ) {
    this.closeTopLayer = options.closeTopLayer ?? (() => false);
    this.needsSignIn = options.needsSignIn ?? (() => false);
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
    const saved = this.history.initialState() as Partial<EntryRecord> | null;
    this.sync.replaceAt(0, path, { run: this.sync.run, seq: 0, pos: 0, guard: true });
    if (found) {
      const same = saved?.name === found.state.name;
      const params = same ? { ...(saved.params as Params), ...found.params } : found.params;
      const left = same ? savedLeft(saved.leftFor) : undefined;
      // A sign-in screen reloaded still returns to the address it stands in for.
      if (left) this.change(found.state, params, { at: 0, browser: 'push' }, left);
      else this.openAddressed(found.state, params, { at: 0, browser: 'push' });
    } else {
      this.change(this.require(defaultState()), {}, { at: 0, browser: 'push' });
    }
  }

  /**
   * Opens the screen an address names on top of the history, as a followed link does (a link into the native
   * app); false when the address names no screen.
   */
  openAddress(path: string): boolean {
    const found = matchPath(path);
    if (!found) return false;
    this.openAddressed(found.state, found.params, { at: this.view.stack.length, browser: 'push' });
    return true;
  }

  go(name: string, params: Params = {}, options: GoOptions = {}): void {
    const state = this.require(name);
    const root = this.nextIsRoot || name === ROOT_SCREEN;
    this.nextIsRoot = false;
    const depth = this.view.stack.length;
    const inPlace =
      depth > 0 && (options.replace || (!options.stack && isTabSwitch(this.current!.name, name)));
    const at = root ? 0 : inPlace ? depth - 1 : depth;
    this.change(state, params, { at, browser: 'push', reload: options.reload });
  }

  /**
   * Opens the screen a detour leads to once its process has ended: the sign-in, code, password and claim
   * screens on top of the history leave it, so the screen opened looks and behaves as if reached directly.
   */
  finishDetour(name: string, params: Params = {}, options: Pick<GoOptions, 'reload'> = {}): void {
    this.leaveFor(this.view.stack.length, name, params, options);
  }

  /**
   * Opens the screen a form leads to once the form has done its work: the form leaves the history as a
   * detour does, so back never shows a finished form again.
   */
  finishForm(name: string, params: Params = {}): void {
    this.leaveFor(Math.max(this.view.stack.length - 1, 0), name, params, {});
  }

  /** Opens `name` in place of the entries from `top` on and the detour screens just below them. */
  private leaveFor(top: number, name: string, params: Params, options: Pick<GoOptions, 'reload'>): void {
    const from = this.current?.name;
    let base = top;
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

  /**
   * A screen reached by its address rather than by a tap. One that needs an account gives way to the sign-in
   * screen, which the guard sees as left from that screen: so `prevState` names it and the sign-in returns
   * to it. The screen itself is not built, and nothing of it stays in the history.
   */
  private openAddressed(state: StateRow, params: Params, place: Placement): void {
    if (!this.needsSignIn(state)) {
      this.change(state, params, place);
      return;
    }
    const left = { name: state.name, params: withDefaults(state, params) };
    this.change(this.require(SIGN_IN_SCREEN), { dologin: true, doregister: false }, place, left);
  }

  private change(
    state: StateRow,
    given: Params,
    place: Placement,
    left?: { name: string; params: Params },
  ): void {
    const params = withDefaults(state, given);
    const source = this.current;
    this.tellGuard(state.name, params, source, place.reload ?? false, left);
    const entry: HistoryEntry = {
      seq: place.seq ?? ++this.seq,
      name: state.name,
      params,
      keys: this.builds.keysFor(state.name, params, source, place.reload ?? false),
    };
    if (place.cameFrom) entry.cameFrom = place.cameFrom;
    const pos = place.at + 1;
    const record: EntryRecord = { run: this.sync.run, seq: entry.seq, pos, name: entry.name, params };
    if (left) record.leftFor = left;
    const path = pathOf(state, params);
    if (place.browser === 'adopt') this.sync.adopt(pos, path, record);
    else this.sync.pushAt(pos, path, record);
    this.view.stack = [...this.view.stack.slice(0, place.at), entry];
  }

  private tellGuard(
    name: string,
    params: Params,
    source: HistoryEntry | null,
    reload = false,
    left?: { name: string; params: Params },
  ): void {
    this.beforeChange({
      target: this.require(name),
      targetParams: params,
      sourceName: left?.name ?? source?.name ?? '',
      sourceParams: left?.params ?? source?.params ?? {},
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
    this.openAddressed(found.state, found.params, { at, browser: 'adopt', seq: record?.seq });
  }

  private require(name: string): StateRow {
    return requireState(name);
  }
}

function savedLeft(value: unknown): { name: string; params: Params } | undefined {
  const left = value as { name?: unknown; params?: unknown } | null | undefined;
  if (typeof left?.name !== 'string' || !findState(left.name)) return undefined;
  const params = left.params !== null && typeof left.params === 'object' ? (left.params as Params) : {};
  return { name: left.name, params };
}
