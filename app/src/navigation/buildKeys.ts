import { stateChain } from '../stateTable';
import type { HistoryEntry, Params } from './navigator';

/**
 * Which built instance each screen of a history entry shows: cached screens keep one build key (and so one
 * instance) until the cache is cleared, they are reloaded or opened with other parameters; the others get a
 * new key on every visit.
 */
export class BuildKeys {
  private builds = 0;
  private readonly kept = new Map<string, { key: string; params: Params }>();

  /** `onKeptChange` hears the keys of the kept screens whenever they change. */
  constructor(private readonly onKeptChange: (keys: string[]) => void) {}

  /**
   * A parent that stays on screen keeps its build; so does the screen itself when it is opened again with the
   * same parameters. Everything else is looked up among the kept screens or built anew.
   */
  keysFor(name: string, params: Params, source: HistoryEntry | null, reload: boolean): string[] {
    const chain = stateChain(name);
    const sourceChain = source ? stateChain(source.name) : [];
    const sameScreen = source?.name === name && sameParams(source.params, params) && !reload;
    return chain.map((state, level) => {
      const isLeaf = level === chain.length - 1;
      const onScreen = source && sourceChain[level]?.name === state.name && (!isLeaf || sameScreen);
      if (onScreen) return source.keys[level]!;
      if (!state.cached) return `${state.name}#${++this.builds}`;
      // A kept screen is the screen of its parameters: opened with others, it is built anew for them.
      const kept = this.kept.get(state.name);
      if (kept && !(reload && isLeaf) && (!isLeaf || sameParams(kept.params, params))) return kept.key;
      const key = `${state.name}#${++this.builds}`;
      this.kept.set(state.name, { key, params: isLeaf ? params : {} });
      this.tell();
      return key;
    });
  }

  /** Whether `keysFor` with the same arguments would give the screen itself a new build (it tells nothing). */
  buildsAnew(name: string, params: Params, source: HistoryEntry | null, reload: boolean): boolean {
    if (reload) return true;
    if (source?.name === name && sameParams(source.params, params)) return false;
    const state = stateChain(name).at(-1);
    if (!state?.cached) return true;
    const kept = this.kept.get(name);
    return !(kept && sameParams(kept.params, params));
  }

  /** Drops every kept screen but those with the given keys (the ones shown now). */
  clear(shown: readonly string[]): void {
    for (const [name, kept] of this.kept) if (!shown.includes(kept.key)) this.kept.delete(name);
    this.tell();
  }

  private tell(): void {
    this.onKeptChange([...this.kept.values()].map((kept) => kept.key));
  }
}

/** Records passed as parameters (a whole unit) count as the same when they hold the same values. */
export function sameParams(a: Params, b: Params): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key] && !sameValue(a[key], b[key])) return false;
  return true;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
