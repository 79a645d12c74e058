import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

// The icon set is one module of some thirteen hundred exports: whatever a build takes from it lands in one shared
// chunk, so the first screen would load the drawings of every screen's icons. Each icon becomes a module of its
// own instead, and lands in the chunk of the code that draws it.

const SET = 'ionicons/icons';
const PREFIX = 'taloru-icon:';
const RESOLVED = '\0' + PREFIX;
export const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The icons a named import's list takes from the set, each with the name it is bound to locally. */
export function importedIcons(list: string): { name: string; local: string }[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const [name, local = name] = item.split(/\s+as\s+/) as [string, string?];
      return { name, local };
    });
}

/** Rewrites the named imports from the icon set into one default import per icon; null when there are none. */
export function splitIconImports(code: string): string | null {
  if (!code.includes(SET)) return null;
  let changed = false;
  const out = code.replace(NAMED_IMPORT, (whole, names: string) => {
    changed = true;
    const imports = importedIcons(names).map(({ name, local }) => `import ${local} from '${PREFIX}${name}';`);
    // The same number of lines, so the rest of the file keeps its place in the source map.
    return imports.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
  return changed ? out : null;
}

/** The icon set's drawings by name, read from its module of `export const name = "..."` lines. */
export function readIconSet(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm))
    icons.set(name!, JSON.parse(value!) as string);
  return icons;
}

export function iconModules(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  return {
    name: 'taloru-icon-modules',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/')) return null;
      const out = splitIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? '\0' + id : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      icons ??= this.resolve(SET).then(async (set) => {
        if (!set) throw new Error(`${SET} cannot be found`);
        return readIconSet(await readFile(set.id, 'utf8'));
      });
      const name = id.slice(RESOLVED.length);
      const drawing = (await icons).get(name);
      if (drawing === undefined) throw new Error(`${SET} has no icon named ${name}`);
      return `export default ${JSON.stringify(drawing)};`;
    },
  };
}
