import type { Plugin } from 'vite';

// Home's two layouts and the modules they import at once (the header, its icons, the controllers) would
// otherwise be cut into some two dozen small chunks, by which other screens share them. On a start at Home
// every one of them is a request, a module to compile and a task of its own on the main thread, queued behind
// the main code: fetched as one chunk, they cost one of each.

/** The module of the layouts Home draws on a start; src/earlyScreens.ts asks for it early. */
export const HOME_SCREEN = '/src/templates/mainmenu/homeScreen.ts';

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
  /** What the page's entry reaches by static imports: the main code, which every start loads. */
  main: Set<string>;
  /** What Home's module reaches by static imports beyond the main code. */
  home: Set<string>;
}

export function firstScreenModules(graph: ModuleGraph, screen = HOME_SCREEN): FirstScreenModules {
  const all = [...graph.ids()];
  const root = all.find((id) => id.endsWith(screen));
  if (!root) throw new Error(`Home's module is not in the build: ${screen}`);
  // Home's module is an entry of the build as well; what it reaches is not the main code.
  const main = reached(
    graph,
    all.filter((id) => graph.isEntry(id) && id !== root),
    new Set(),
  );
  return { main, home: reached(graph, [root], main) };
}

/** Puts Home's first screen into one chunk named `home`, beside the main chunk, with Home's module as its entry. */
export function homeChunk(): Plugin {
  let graph: ModuleGraph | undefined;
  let modules: FirstScreenModules | undefined;
  // Chunks are planned once the graph is complete, so the sets are worked out at the first question.
  const sets = () => (modules ??= firstScreenModules(graph!));
  return {
    name: 'taloru-home-chunk',
    apply: 'build',
    options(options) {
      // An entry's chunk exports its module's own exports, which the main code's `import()` takes as they are.
      const input = options.input;
      if (!input) throw new Error("The build names no page to put Home's chunk beside");
      const named =
        typeof input === 'string' ? { index: input } : Array.isArray(input) ? { ...input } : input;
      return { ...options, input: { ...named, home: `.${HOME_SCREEN}` } };
    },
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
