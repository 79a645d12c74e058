/*
 * Compiles each state that is not abstract into an anchored pattern and its parameter names, once,
 * when the module loads. `matchPath` takes the first pattern that fits, so the sorted order
 * decides between overlapping addresses. `pathOf` fills in the row's own address and needs no
 * pattern.
 */
import { stateTable, type StateRow } from '../stateTable';

/** Turns state addresses into paths and back. Path parameters travel URI-encoded; a missing one is empty. */

interface CompiledAddress {
  state: StateRow;
  pattern: RegExp;
  keys: string[];
}

function compile(state: StateRow): CompiledAddress {
  const keys: string[] = [];
  const source = state.url
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      keys.push(part.slice(1));
      // May match nothing, so a path that `pathOf` wrote with a missing parameter is still
      // recognised, and that parameter comes back as null.
      return '([^/]*)';
    })
    .join('/');
  return { state, pattern: new RegExp(`^${source}/?$`), keys };
}

// Literal addresses win over patterns (`/app/unit/edit-unit` before `/app/unit/:unitId`).
const compiled = stateTable
  .filter((s) => !s.abstract)
  .map(compile)
  .sort((a, b) => a.keys.length - b.keys.length);

export function pathOf(state: StateRow, params: Record<string, unknown>): string {
  return state.url.replace(/:([A-Za-z_]+)/g, (_, key: string) => {
    const value = params[key];
    return value === null || value === undefined ? '' : encodeURIComponent(String(value));
  });
}

export function matchPath(path: string): { state: StateRow; params: Record<string, unknown> } | null {
  for (const { state, pattern, keys } of compiled) {
    const m = pattern.exec(path);
    if (!m) continue;
    const params: Record<string, unknown> = {};
    keys.forEach((key, i) => {
      const raw = m[i + 1] ?? '';
      params[key] = raw === '' ? null : safeDecode(raw);
    });
    return { state, params };
  }
  return null;
}

/**
 * Malformed escapes such as "%zz" make `decodeURIComponent` throw; the raw text is kept so the
 * address still matches.
 */
function safeDecode(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
