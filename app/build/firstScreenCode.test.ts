import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// What the first screens load before they paint is the main code, which holds both first screens (the
// tutorial and Home) with everything they import statically. Code a tap away (signing out, popups, the session, device plugins) and
// Ionic's global sheet must stay behind a dynamic import, or it lands in those bytes again.

const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Specifiers a file loads at once: static imports and re-exports (not `import type`), and CSS `@import`s. */
function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const [, imported] of code.matchAll(
    /^\s*(?:import(?!\s+type\b)(?:[^'";]*?\sfrom)?|export\s+(?!type\b)[^'";]*?\sfrom)\s*['"]([^'"]+)['"]/gm,
  ))
    found.push(imported!);
  for (const [, imported] of code.matchAll(/@import\s+['"]([^'"]+)['"]/g)) found.push(imported!);
  return found;
}

function resolveFile(from: string, imported: string): string | null {
  if (!imported.startsWith('.')) return null;
  const base = join(dirname(from), imported);
  for (const file of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')])
    if (existsSync(file) && !file.endsWith('/')) return file;
  throw new Error(`${imported} imported by ${relative(src, from)} cannot be found`);
}

/** Every file and package reached from the entries by static imports, with the chain that reaches it. */
function firstScreenGraph(entries: string[]): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const visit = (file: string, chain: string[]) => {
    const name = relative(src, file);
    if (reached.has(name)) return;
    reached.set(name, [...chain, name]);
    for (const imported of staticImports(readFileSync(file, 'utf8'))) {
      const next = resolveFile(file, imported);
      if (next) visit(next, [...chain, name]);
      else if (!reached.has(imported)) reached.set(imported, [...chain, name, imported]);
    }
  };
  for (const entry of entries) visit(join(src, entry), []);
  return reached;
}

const graph = firstScreenGraph(['main.ts']);

describe('the first screens load only their own code', () => {
  it('follows the imports into the main code, the theme and both of Home’s layouts', () => {
    for (const file of [
      'app.ts',
      'theme.css',
      'templates/mainmenu/tutorial.vue',
      'templates/mainmenu/menu.vue',
      'templates/mainmenu/home.access.vue',
      'components/shell/ScreenHeader.vue',
      'controllers/shell/appCtrl.ts',
      '@ionic/core/css/normalize.css',
    ])
      expect(graph.has(file), file).toBe(true);
  });

  it.each([
    ["Ionic's global sheet, which comes with the overlays", '@ionic/core/css/core.css'],
    ['the popups', 'factory/popupFactory.ts'],
    ["Ionic's overlays", 'factory/overlays.ts'],
    ['the session and sign-out', 'factory/userFactory.ts'],
    ['the unit calls', 'factory/unitFactory.ts'],
    ['the sign-in windows', 'platform/facebook.ts'],
    ['the device plugins', '@capacitor/*'],
    ["Ionic's elements", '@ionic/core/components*'],
    ['the device facts', 'platform/device.ts'],
    ["the forms' drafts", 'offline/draftStore.ts'],
    ['the HTTP library', 'axios'],
    [
      "the services' calls, which the promotion makes half a second after Home opens",
      'factory/serviceFactory.ts',
    ],
    ["the guided processes' routes, which Advertise starts", 'navigation/globalRoute.ts'],
    [
      'the instance settings, which the network status reads only once it asks for the back end',
      'config/settings.ts',
    ],
  ])('leaves out %s (%s)', (_, module) => {
    // A name ending in `*` stands for every module under it.
    const matches = (name: string) =>
      module.endsWith('*') ? name.startsWith(module.slice(0, -1)) : name === module;
    const chains = [...graph].filter(([name]) => matches(name)).map(([, chain]) => chain.join(' > '));
    expect(chains).toEqual([]);
  });

  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A } from './a';", ['./a']],
    ["import './side.css';", ['./side.css']],
    ["export * from './guards';", ['./guards']],
    ["export type { A } from './a';", []],
    ["const m = () => import('./later');", []],
    ["@import '@ionic/core/css/core.css' layer(ionic);", ['@ionic/core/css/core.css']],
    ["import {\n  a,\n  b,\n} from 'pkg';", ['pkg']],
  ])('reads %j as loading %j at once', (code, imports) => {
    expect(staticImports(code)).toEqual(imports);
  });
});
