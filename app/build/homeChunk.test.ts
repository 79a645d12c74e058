/*
 * Runs firstScreenModules on small hand-written graphs of static imports, so no build is needed.
 * The main set is walked first, from the entries other than Home's module; the home set is then
 * walked from that module and stops at whatever main holds. One test reads the app's own source
 * instead, to tie HOME_SCREEN to the import() that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { HOME_SCREEN, firstScreenModules, type ModuleGraph } from './homeChunk';

const SCREEN = '/src/homeScreen.ts';

/** A build's module graph from a table of static imports; the entries are the page's script and Home's module. */
function graphOf(
  imports: Record<string, string[]>,
  entries = ['/app/src/main.ts', `/app${SCREEN}`],
): ModuleGraph {
  return {
    ids: () => Object.keys(imports),
    // Home's module counts as an entry by default, so it must be left out of main's roots, or all
    // it reaches would become main code.
    isEntry: (id) => entries.includes(id),
    staticImports: (id) => imports[id] ?? [],
  };
}

describe("Home's chunk", () => {
  it('is built around the module that the start asks for early', () => {
    const early = readFileSync(new URL('../src/earlyScreens.ts', import.meta.url), 'utf8');
    // An import('./a/b') gives '/src/a/b.ts'. The whole list is compared, so a second such import
    // fails too.
    const asked = [...early.matchAll(/import\('\.\/([^']+)'\)/g)].map(([, module]) => `/src/${module}.ts`);
    expect(asked).toEqual([HOME_SCREEN]);
  });

  it('takes what the layouts import at once and leaves the main code where it is', () => {
    const { main, home } = firstScreenModules(
      graphOf({
        '/app/src/main.ts': ['vue', '/app/src/app.ts'],
        '/app/src/app.ts': ['vue', '/app/src/screens.ts'],
        // The layouts are reached through `import()` only, which the graph of static imports leaves out.
        '/app/src/screens.ts': [],
        vue: [],
        '/app/src/homeScreen.ts': ['/app/src/menu.vue', '/app/src/home.vue'],
        '/app/src/menu.vue': ['vue', '/app/src/header.vue', '/app/src/menu.vue?vue&type=style&lang.css'],
        '/app/src/menu.vue?vue&type=style&lang.css': [],
        '/app/src/home.vue': ['/app/src/header.vue', '/app/src/homeCtrl.ts', '/app/src/app.ts'],
        '/app/src/header.vue': ['vue', '/app/src/icon.ts'],
        '/app/src/icon.ts': [],
        '/app/src/homeCtrl.ts': [],
        '/app/src/unit.vue': ['/app/src/header.vue'],
      }),
      SCREEN,
    );
    // Home reaches vue and app.ts as well, but both are already main. Neither root reaches
    // unit.vue, so it is in neither set although it shares the header.
    expect([...main].sort()).toEqual(['/app/src/app.ts', '/app/src/main.ts', '/app/src/screens.ts', 'vue']);
    expect([...home].sort()).toEqual([
      '/app/src/header.vue',
      '/app/src/home.vue',
      '/app/src/homeCtrl.ts',
      '/app/src/homeScreen.ts',
      '/app/src/icon.ts',
      '/app/src/menu.vue',
      '/app/src/menu.vue?vue&type=style&lang.css',
    ]);
  });

  it("refuses a build without Home's module, which a renamed file would otherwise leave out unseen", () => {
    const graph = graphOf({ '/app/src/main.ts': [], '/app/src/menu.vue': [] });
    expect(() => firstScreenModules(graph, SCREEN)).toThrow(/Home's module is not in the build/);
  });
});
