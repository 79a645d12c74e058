/** The slice of the browser's history the navigator needs; a memory form stands in for it in tests. */
export interface HistoryPort {
  /** The address the app was opened at (path only). */
  initialPath(): string;
  initialState(): unknown;
  push(path: string, state: unknown): void;
  replace(path: string, state: unknown): void;
  /** Moves through the history like `history.go`: the pop arrives later, and a move out of range does nothing. */
  go(delta: number): void;
  /** Called when the user moves through the browser's own history (back or forward button). */
  onPop(listener: (state: unknown, path: string) => void): void;
}

/** Records can hold what history.state cannot (functions, reactive proxies); those parameters stay in memory only. */
function storable(state: unknown): unknown {
  try {
    return structuredClone(state);
  } catch {
    return null;
  }
}

export function browserHistory(win: Window = window): HistoryPort {
  const base = new URL(document.baseURI).pathname.replace(/\/$/, '');
  const strip = (path: string) => (base && path.startsWith(base) ? path.slice(base.length) || '/' : path);
  return {
    initialPath: () => strip(win.location.pathname),
    initialState: () => win.history.state,
    push: (path, state) => win.history.pushState(storable(state), '', base + path),
    replace: (path, state) => win.history.replaceState(storable(state), '', base + path),
    go: (delta) => win.history.go(delta),
    onPop: (listener) =>
      win.addEventListener('popstate', (e) => listener(e.state, strip(win.location.pathname))),
  };
}

/**
 * A history that lives in memory, for tests and for hosts without a browser address bar. It moves as
 * Chromium's does: pushes and replaces are at once and fire nothing; a move (the app's `go` or the user's
 * back and forward) fires its pop in a later task, and a move past either end does nothing.
 */
export function memoryHistory(path = '/', state: unknown = null) {
  const entries: { path: string; state: unknown }[] = [{ path, state }];
  let index = 0;
  let listener: ((state: unknown, path: string) => void) | null = null;
  const move = (delta: number) => {
    const target = index + delta;
    if (delta === 0 || target < 0 || target >= entries.length) return;
    setTimeout(() => {
      index = target;
      listener?.(entries[index]!.state, entries[index]!.path);
    });
  };
  const port: HistoryPort & {
    entries: typeof entries;
    index(): number;
    browserBack(): void;
    browserForward(): void;
  } = {
    entries,
    index: () => index,
    initialPath: () => path,
    initialState: () => state,
    push(p, s) {
      entries.splice(index + 1);
      entries.push({ path: p, state: s });
      index = entries.length - 1;
    },
    replace(p, s) {
      entries[index] = { path: p, state: s };
    },
    go: move,
    onPop(l) {
      listener = l;
    },
    browserBack: () => move(-1),
    browserForward: () => move(1),
  };
  return port;
}
