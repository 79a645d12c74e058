/*
 * Compares the keys of the screens map with the layouts in the state table.
 */
import { describe, expect, it } from 'vitest';
import { stateTable } from '../stateTable';
import { screens } from '../templates/screens';

describe('screens that are built', () => {
  it('are registered under a layout that some state shows, so none is hidden by a misspelt path', () => {
    const layouts = new Set(stateTable.map((s) => s.layout));
    // Comparing with an empty list makes a failure print the stray keys.
    expect(Object.keys(screens).filter((layout) => !layouts.has(layout))).toEqual([]);
  });
});
