/*
 * Compares the state table's layouts with the keys of the screen registry in both directions, so a
 * missing loader and an unused one both fail.
 */
import { describe, expect, it } from 'vitest';
import { stateTable } from '../stateTable';
import { screens } from './screens';

describe('the layouts of the screens', () => {
  it('are registered for every state, and only under a layout that some state shows', () => {
    const layouts = new Set(stateTable.map((s) => s.layout));
    expect(stateTable.filter((s) => !screens[s.layout]).map((s) => s.name)).toEqual([]);
    expect(Object.keys(screens).filter((layout) => !layouts.has(layout))).toEqual([]);
  });
});
