/*
 * Holds the early start of Home to what the rest of the app decides: the layouts the state table
 * chains for `app.home`, and the screen the app's own start picks.
 */
import { describe, expect, it } from 'vitest';
import { loadHome, opensHome } from './earlyScreens';
import { startScreen } from './app';
import { findState } from './stateTable';
import { layoutModules } from './navigation/prefetch';
import { pathOf } from './navigation/addresses';
import { screens } from './templates/screens';

describe("Home's code asked for before the main code has started", () => {
  it("asks for every layout of Home's chain in the state table, outermost first", async () => {
    const home = await loadHome();
    const chain = await Promise.all(layoutModules('app.home', screens).map((m) => m.load()));
    expect(chain.map((m) => (m as { default: unknown }).default)).toEqual([home.menu, home.homeAccess]);
  });

  // A key of `null` was never stored and `''` was stored empty; both count as an unfinished
  // tutorial. The second row takes its path from the state table, so a changed address for Home
  // fails here against the literal in `opensHome`.
  it.each([
    ['/', 'true', true],
    [pathOf(findState('app.home')!, {}), 'true', true],
    ['/', null, false],
    ['/', '', false],
    ['/login', 'true', false],
    ['/app/unit/3', 'true', false],
  ])('at %s with the tutorial key %s: %s', (path, key, home) => {
    expect(opensHome(path, key)).toBe(home);
    // Where it says Home, the app's own start opens Home as well.
    if (home && path === '/') expect(startScreen(() => key !== null && key !== '')).toBe('app.home');
  });
});
