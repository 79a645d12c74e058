import type { Plugin } from 'vite';

// V8 compiles a function only when it is first called, on the main thread, unless the script says it will call
// them all as it loads: then they are compiled with the script, on a background thread, while the page waits
// for its style sheet. The main code is almost all run on every start (Vue's renderer, the navigator, the first
// screens, Home's or the tutorial's), and traced at 4x CPU its functions' compiles were half of its evaluation
// task (some 30 of 60 ms). Chunks loaded later keep the lazy compile: most of their code waits for a tap.

/** The comment that tells V8 to compile every function of the script with the script; only a first line counts. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface BuiltChunk {
  isEntry: boolean;
  name: string;
  code: string;
  map: { mappings: string; toString(): string } | null;
}

/** Whether a chunk runs almost whole as soon as it has loaded: the main code, with both first screens. */
export function runsWholeOnLoad(chunk: Pick<BuiltChunk, 'isEntry'>): boolean {
  return chunk.isEntry;
}

/**
 * Heads a chunk that runs whole on load with the hint. Its source map moves down the one line with it, so the
 * profiler's samples still map to their sources.
 */
export function addCompileHint(chunk: BuiltChunk): string | null {
  if (!runsWholeOnLoad(chunk)) return null;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (!chunk.map) return null;
  chunk.map.mappings = `;${chunk.map.mappings}`;
  return chunk.map.toString();
}

/**
 * Adds the hint once the chunks are final: Vite writes its table of preloaded files at a chunk's top after
 * minification (which would drop a comment anyway), so the hint goes in after that. The file's name keeps the
 * hash of its code without the hint, which changes only how the code is compiled, never what it does.
 */
export function compileHints(): Plugin {
  return {
    name: 'taloru-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const map = addCompileHint(chunk);
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (map !== null && mapAsset?.type === 'asset') mapAsset.source = map;
        }
      },
    },
  };
}
