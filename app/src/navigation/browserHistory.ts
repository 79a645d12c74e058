/** The slice of the browser's history the navigator needs; a memory form stands in for it in tests. */
export interface HistoryPort {
  /** The address the app was opened at (path only). */
  initialPath(): string;
  initialState(): unknown;
  push(path: string, state: unknown): void;
  replace(path: string, state: unknown): void;
  back(): void;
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
    back: () => win.history.back(),
    onPop: (listener) =>
      win.addEventListener('popstate', (e) => listener(e.state, strip(win.location.pathname))),
  };
}

/** A history that lives in memory, for tests and for hosts without a browser address bar. */
export function memoryHistory(path = '/', state: unknown = null) {
  const entries: { path: string; state: unknown }[] = [{ path, state }];
  let index = 0;
  let listener: ((state: unknown, path: string) => void) | null = null;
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
    back() {
      if (index > 0) index--;
    },
    onPop(l) {
      listener = l;
    },
    browserBack() {
      if (index === 0) return;
      index--;
      listener?.(entries[index]!.state, entries[index]!.path);
    },
    browserForward() {
      if (index >= entries.length - 1) return;
      index++;
      listener?.(entries[index]!.state, entries[index]!.path);
    },
  };
  return port;
}
