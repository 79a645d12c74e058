import { shallowReactive } from 'vue';
import { findState, stateChain, type StateRow } from '../stateTable';
import { matchPath, pathOf } from './addresses';
import type { HistoryPort } from './browserHistory';

export type Params = Record<string, unknown>;

export interface HistoryEntry {
  /** Unique per entry; the browser's history state carries it so its back and forward buttons find the entry. */
  seq: number;
  name: string;
  params: Params;
  /** Build keys of the entry's chain of states, outermost first: a new key means a newly built screen. */
  keys: string[];
}

export interface GoOptions {
  /** Build the screen anew even if it is kept or already shown. */
  reload?: boolean;
}

export interface ScreenChange {
  target: StateRow;
  targetParams: Params;
  /** Empty text when the app has just started. */
  sourceName: string;
  sourceParams: Params;
}

/**
 * The app's own history of screens. Cached screens keep one build key (and so one built instance) until the
 * cache is cleared or they are reloaded; the others get a new key on every visit. The browser's address bar
 * and its back button follow the history.
 */
export class Navigator {
  readonly view = shallowReactive({
    stack: [] as HistoryEntry[],
    /** Build keys of the kept screens; a key missing here is not kept once its screen is left. */
    keptKeys: [] as string[],
  });

  private seq = 0;
  private builds = 0;
  private nextIsRoot = false;
  private pendingBack = 0;
  private readonly cachedKeys = new Map<string, string>();

  constructor(
    private readonly history: HistoryPort,
    private readonly beforeChange: (change: ScreenChange) => void,
  ) {
    history.onPop((state, path) => this.onBrowserMove(state, path));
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
    const found = matchPath(this.history.initialPath());
    const saved = this.history.initialState() as { name?: string; params?: Params } | null;
    if (found) {
      const params = saved?.name === found.state.name ? { ...saved.params, ...found.params } : found.params;
      this.change(found.state, params, { mode: 'replace' });
    } else {
      this.change(this.require(defaultState()), {}, { mode: 'replace' });
    }
  }

  go(name: string, params: Params = {}, options: GoOptions = {}): void {
    const state = this.require(name);
    const root = this.nextIsRoot;
    this.nextIsRoot = false;
    this.change(state, params, { mode: root ? 'root' : 'push', reload: options.reload });
  }

  back(): void {
    if (!this.canGoBack) return;
    this.pendingBack++;
    this.history.back();
    this.popTo(this.view.stack.length - 2);
  }

  previousStateName(): string | null {
    return this.view.stack[this.view.stack.length - 2]?.name ?? null;
  }

  /** The next screen opened becomes the first of a new history. */
  clearHistory(): void {
    this.nextIsRoot = true;
  }

  /** Drops every kept screen but those shown now; the others are built anew when next shown. */
  clearCache(): void {
    const shown = new Set(this.current?.keys ?? []);
    for (const [name, key] of this.cachedKeys) if (!shown.has(key)) this.cachedKeys.delete(name);
    this.view.keptKeys = [...this.cachedKeys.values()];
  }

  /** Builds the shown screen anew with the same parameters. */
  reload(): void {
    const current = this.current;
    if (current)
      this.replaceTop({ ...current, keys: this.keysFor(current.name, current.params, current, true) });
  }

  private change(
    state: StateRow,
    given: Params,
    how: { mode: 'push' | 'replace' | 'root' | 'silent-push'; reload?: boolean | undefined; seq?: number },
  ): void {
    const params = withDefaults(state, given);
    const source = this.current;
    this.beforeChange({
      target: state,
      targetParams: params,
      sourceName: source?.name ?? '',
      sourceParams: source?.params ?? {},
    });
    const entry: HistoryEntry = {
      seq: how.seq ?? ++this.seq,
      name: state.name,
      params,
      keys: this.keysFor(state.name, params, source, how.reload ?? false),
    };
    const record = { seq: entry.seq, name: entry.name, params };
    const path = pathOf(state, params);
    if (how.mode === 'push') {
      this.history.push(path, record);
      this.view.stack = [...this.view.stack, entry];
    } else if (how.mode === 'silent-push') {
      this.view.stack = [...this.view.stack, entry];
    } else if (how.mode === 'root') {
      this.history.push(path, record);
      this.view.stack = [entry];
    } else {
      this.history.replace(path, record);
      this.view.stack = [...this.view.stack.slice(0, -1), entry];
    }
  }

  private popTo(index: number): void {
    const target = this.view.stack[index];
    if (!target) return;
    const source = this.current;
    this.beforeChange({
      target: this.require(target.name),
      targetParams: target.params,
      sourceName: source?.name ?? '',
      sourceParams: source?.params ?? {},
    });
    const shown = { ...target, keys: this.keysFor(target.name, target.params, source, false) };
    this.view.stack = [...this.view.stack.slice(0, index), shown];
  }

  private onBrowserMove(state: unknown, path: string): void {
    if (this.pendingBack > 0) {
      this.pendingBack--;
      return;
    }
    const record = state as { seq?: number; name?: string; params?: Params } | null;
    const index = this.view.stack.findIndex((e) => e.seq === record?.seq);
    if (index >= 0 && index < this.view.stack.length - 1) {
      this.popTo(index);
      return;
    }
    // An entry the app no longer holds (forward again, or before a cleared history): open what it names.
    const named = record?.name ? findState(record.name) : undefined;
    const found = named ? { state: named, params: record?.params ?? {} } : matchPath(path);
    if (found)
      this.change(found.state, found.params, { mode: 'silent-push', seq: record?.seq ?? ++this.seq });
  }

  private replaceTop(entry: HistoryEntry): void {
    this.view.stack = [...this.view.stack.slice(0, -1), entry];
  }

  /**
   * A parent that stays on screen keeps its build; so does the screen itself when it is opened again with the
   * same parameters. Everything else is looked up among the kept screens or built anew.
   */
  private keysFor(name: string, params: Params, source: HistoryEntry | null, reload: boolean): string[] {
    const chain = stateChain(name);
    const sourceChain = source ? stateChain(source.name) : [];
    const sameScreen = source?.name === name && sameParams(source.params, params) && !reload;
    return chain.map((state, level) => {
      const isLeaf = level === chain.length - 1;
      const onScreen = source && sourceChain[level]?.name === state.name && (!isLeaf || sameScreen);
      if (onScreen) return source.keys[level]!;
      if (!state.cached) return `${state.name}#${++this.builds}`;
      let key = this.cachedKeys.get(state.name);
      if (!key || (reload && isLeaf)) {
        key = `${state.name}#${++this.builds}`;
        this.cachedKeys.set(state.name, key);
        this.view.keptKeys = [...this.cachedKeys.values()];
      }
      return key;
    });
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

function sameParams(a: Params, b: Params): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}
