/*
 * Runs addCompileHint on hand-made chunks and checks both of its results: the code and map it
 * changes in place, and the JSON it returns for the map file.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, addCompileHint } from './compileHints';

function chunk(name: string, isEntry: boolean, code: string, mappings: string | null) {
  // toString reads the mappings when it is called, so the returned JSON already holds the
  // semicolon put in front; text made here would miss it.
  const map =
    mappings === null ? null : { mappings, toString: () => JSON.stringify({ mappings: map!.mappings }) };
  return { name, isEntry, code, map };
}

describe('the eager compile hint', () => {
  it('heads the main code and moves its source map down the same line', () => {
    const built = chunk('index', true, 'const a=1;\nexport{a}', 'AAAA;AACA');
    // A semicolon ends one output line in a source map, so the leading one accounts for the hint's
    // line.
    expect(JSON.parse(addCompileHint(built)!)).toEqual({ mappings: ';AAAA;AACA' });
    expect(built.code.split('\n')).toEqual([EAGER_COMPILE_HINT, 'const a=1;', 'export{a}']);
    expect(built.map!.mappings).toBe(';AAAA;AACA');
  });

  it('leaves a lazy chunk, most of whose code waits for a tap, as it is', () => {
    const lazy = chunk('unit', false, 'export const b=2', 'AAAA');
    expect(addCompileHint(lazy)).toBeNull();
    expect({ code: lazy.code, mappings: lazy.map!.mappings }).toEqual({
      code: 'export const b=2',
      mappings: 'AAAA',
    });
  });

  it('heads an entry built without a source map', () => {
    const main = chunk('index', true, 'const a=1', null);
    expect(addCompileHint(main)).toBeNull();
    expect(main.code).toBe(`${EAGER_COMPILE_HINT}\nconst a=1`);
  });
});
