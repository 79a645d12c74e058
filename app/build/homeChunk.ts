import type { Plugin } from 'vite';

// Home's two layouts and the modules they import at once (the header, its icons, the controllers) would
// otherwise be cut into some two dozen small chunks, by which other screens share them. On a start at Home
// every one of them is a request, a module to compile and a task of its own on the main thread, queued behind
// the main code: fetched as one chunk, they cost one of each.

/** The layouts Home draws on a start, outermost first; src/earlyScreens.ts asks for them early. */
export const HOME_LAYOUTS = ['/src/templates/mainmenu/menu.vue', '/src/templates/mainmenu/home.access.vue'];

export interface ModuleGraph {
  ids(): Iterable<string>;
  isEntry(id: string): boolean;
  /** The modules a module imports at once (not through `import()`). */
  staticImports(id: string): readonly string[];
}

function reached(graph: ModuleGraph, roots: Iterable<string>, stop: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id) || stop.has(id)) continue;
    seen.add(id);
    queue.push(...graph.staticImports(id));
  }
  return seen;
}

export interface FirstScreenModules {
  /** What the entry reaches by static imports: the main code, which every start loads. */
  main: Set<string>;
  /** What Home's layouts reach by static imports beyond the main code. */
  home: Set<string>;
}

export function firstScreenModules(graph: ModuleGraph, layouts = HOME_LAYOUTS): FirstScreenModules {
  const all = [...graph.ids()];
  const main = reached(
    graph,
    all.filter((id) => graph.isEntry(id)),
    new Set(),
  );
  const roots = all.filter((id) => layouts.some((layout) => id.endsWith(layout)));
  if (roots.length !== layouts.length) throw new Error(`Home's layouts are not all in the build: ${layouts}`);
  return { main, home: reached(graph, roots, main) };
}

/** Puts Home's first screen into one chunk named `home`, beside the main chunk. */
export function homeChunk(): Plugin {
  let graph: ModuleGraph | undefined;
  let modules: FirstScreenModules | undefined;
  // Chunks are planned once the graph is complete, so the sets are worked out at the first question.
  const sets = () => (modules ??= firstScreenModules(graph!));
  return {
    name: 'taloru-home-chunk',
    apply: 'build',
    buildEnd() {
      const info = this.getModuleInfo.bind(this);
      const ids = this.getModuleIds.bind(this);
      graph = {
        ids,
        isEntry: (id) => info(id)?.isEntry === true,
        staticImports: (id) => info(id)?.importedIds ?? [],
      };
      modules = undefined;
    },
    outputOptions(options) {
      const groups = [
        // The main code as a group of its own, under the entry's name, so it stays one chunk: otherwise the
        // part of it that Home's chunk imports (Vue among it) is cut out into shared chunks of its own, more
        // requests and modules on every start, the tutorial's as well.
        { name: 'index', priority: 1, test: (id: string) => sets().main.has(id) },
        // Its members' other imports (Vue, the navigator) are the main code's, and stay there.
        { name: 'home', includeDependenciesRecursively: false, test: (id: string) => sets().home.has(id) },
      ];
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return {
        ...options,
        codeSplitting: { ...splitting, groups: [...(splitting.groups ?? []), ...groups] },
      };
    },
  };
}
