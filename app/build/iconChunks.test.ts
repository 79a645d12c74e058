import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import * as iconSet from 'ionicons/icons';
import { importedIcons, NAMED_IMPORT } from './iconModules';

// The app's real build, made in memory: each screen (an entry or a screen's own chunk) must load the drawings
// of the icons its code draws and no others. Without the icon modules in vite.config.ts, every icon the app
// uses lands in one shared chunk that every screen with an icon loads in full.

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

const drawings = new Map(
  Object.entries(iconSet).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
);

/** The icons an app source file imports from the set, by name. */
function iconsImportedBy(moduleId: string): string[] {
  const file = moduleId.split('?')[0]!;
  if (!file.startsWith(join(appDir, 'src')) || !/\.(ts|vue)$/.test(file)) return [];
  return [...readFileSync(file, 'utf8').matchAll(NAMED_IMPORT)].flatMap(([, list]) =>
    importedIcons(list!).map((icon) => icon.name),
  );
}

/** A chunk with every chunk it loads at once: what opening it costs. */
function staticClosure(chunk: Rollup.OutputChunk, byName: Map<string, Rollup.OutputChunk>) {
  const closure = new Set<Rollup.OutputChunk>();
  const visit = (c: Rollup.OutputChunk) => {
    if (closure.has(c)) return;
    closure.add(c);
    for (const name of c.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(chunk);
  return closure;
}

async function buildInMemory(): Promise<Rollup.OutputChunk[]> {
  // The service worker's plugin writes its files even so: into a folder of the test's own, not the app's dist.
  const outDir = mkdtempSync(join(tmpdir(), 'taloru-icon-chunks-'));
  const result = await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, sourcemap: false, outDir, emptyOutDir: true },
  }).finally(() => rmSync(outDir, { recursive: true, force: true }));
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}

describe("the build's icons", () => {
  it('each screen loads the drawings of its own icons only', async () => {
    const chunks = await buildInMemory();
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const screens = chunks.filter((c) => c.isEntry || c.isDynamicEntry);
    let drawn = 0;
    for (const screen of screens) {
      const closure = [...staticClosure(screen, byName)];
      const own = new Set(closure.flatMap((c) => c.moduleIds.flatMap(iconsImportedBy)));
      const carried = [...drawings]
        .filter(([, drawing]) => closure.some((c) => c.code.includes(drawing)))
        .map(([name]) => name);
      drawn += carried.length;
      const foreign = carried.filter((name) => ![...own].some((o) => drawings.get(o) === drawings.get(name)));
      expect(foreign, `${screen.fileName} loads icons its code does not draw`).toEqual([]);
    }
    // The check above means something only if screens do carry icons.
    expect(drawn).toBeGreaterThan(0);
  }, 120_000);
});
