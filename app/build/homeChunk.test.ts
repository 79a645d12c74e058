import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { HOME_LAYOUTS, firstScreenModules, type ModuleGraph } from './homeChunk';

/** A build's module graph from a table of static imports; `entry` is the page's script. */
function graphOf(imports: Record<string, string[]>, entry = '/app/src/main.ts'): ModuleGraph {
  return {
    ids: () => Object.keys(imports),
    isEntry: (id) => id === entry,
    staticImports: (id) => imports[id] ?? [],
  };
}

const LAYOUTS = ['/src/menu.vue', '/src/home.vue'];

describe("Home's chunk", () => {
  it('holds the layouts that the start asks for early', () => {
    const early = readFileSync(new URL('../src/earlyScreens.ts', import.meta.url), 'utf8');
    const asked = [...early.matchAll(/'(templates\/[^']+)': \(\) => import/g)].map(([, layout]) => layout);
    expect(HOME_LAYOUTS).toEqual(asked.map((layout) => `/src/${layout}.vue`));
  });

  it('takes what the layouts import at once and leaves the main code where it is', () => {
    const { main, home } = firstScreenModules(
      graphOf({
        '/app/src/main.ts': ['vue', '/app/src/app.ts'],
        '/app/src/app.ts': ['vue', '/app/src/screens.ts'],
        // The layouts are reached through `import()` only, which the graph of static imports leaves out.
        '/app/src/screens.ts': [],
        vue: [],
        '/app/src/menu.vue': ['vue', '/app/src/header.vue', '/app/src/menu.vue?vue&type=style&lang.css'],
        '/app/src/menu.vue?vue&type=style&lang.css': [],
        '/app/src/home.vue': ['/app/src/header.vue', '/app/src/homeCtrl.ts', '/app/src/app.ts'],
        '/app/src/header.vue': ['vue', '/app/src/icon.ts'],
        '/app/src/icon.ts': [],
        '/app/src/homeCtrl.ts': [],
        '/app/src/unit.vue': ['/app/src/header.vue'],
      }),
      LAYOUTS,
    );
    expect([...main].sort()).toEqual(['/app/src/app.ts', '/app/src/main.ts', '/app/src/screens.ts', 'vue']);
    expect([...home].sort()).toEqual([
      '/app/src/header.vue',
      '/app/src/home.vue',
      '/app/src/homeCtrl.ts',
      '/app/src/icon.ts',
      '/app/src/menu.vue',
      '/app/src/menu.vue?vue&type=style&lang.css',
    ]);
  });

  it('refuses a build without one of the layouts, which a renamed file would otherwise leave out unseen', () => {
    const graph = graphOf({ '/app/src/main.ts': [], '/app/src/menu.vue': [] });
    expect(() => firstScreenModules(graph, LAYOUTS)).toThrow(/layouts are not all in the build/);
  });
});
