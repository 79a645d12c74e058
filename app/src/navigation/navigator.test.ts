/*
 * Checks the address matching and the Navigator against an in-memory history. Each Navigator test
 * gets its own navigator from setup, which also records the changes told to the guard callback. A
 * call such as go or back changes the stack at once, while the browser's history follows in later
 * tasks. Tests that press the browser's buttons or read its entries therefore settle first; the
 * others read the stack right after the call.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type ScreenChange } from './navigator';
import { memoryHistory } from './browserHistory';
import { matchPath, pathOf } from './addresses';
import { findState, stateTable } from '../stateTable';

function setup(path = '/', state: unknown = null) {
  const history = memoryHistory(path, state);
  const changes: ScreenChange[] = [];
  const nav = new Navigator(history, (c) => changes.push(c));
  return { history, changes, nav };
}

const names = (nav: Navigator) => nav.view.stack.map((e) => e.name);

/** Lets the memory history deliver its pops (a later task, as in Chromium) and the navigator catch up. */
async function settle(nav: Navigator) {
  // One round may not be enough: handling a pop can make the navigator move the history again,
  // which needs a further task.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await nav.settled();
  }
}
/**
 * Keys run outermost first, so the last one belongs to the screen itself; a different value means
 * it was built anew.
 */
const leafKey = (nav: Navigator) => nav.current!.keys.at(-1);

describe('addresses', () => {
  // The fixed segment in /app/unit/edit-unit must win over the unit pattern, which would otherwise
  // read "edit-unit" as a unitId. An empty last segment gives null, and escaped characters come
  // back decoded.
  it.each([
    ['/app/home', 'app.home', {}],
    ['/app/unit/42', 'app.unit', { unitId: '42' }],
    ['/app/unit/edit-unit', 'app.edit-unit', {}],
    ['/app/unit/7/defect/9', 'app.defect', { unitId: '7', defectId: '9' }],
    ['/app/services/', 'app.services', { unitId: null }],
    [
      '/app/search/searchunits/Tampines%20Court',
      'app.search.searchunits',
      { propertyName: 'Tampines Court' },
    ],
    ['/login', 'prelogin', {}],
  ])('%s opens %s', (path, name, params) => {
    const found = matchPath(path);
    expect(found?.state.name).toBe(name);
    expect(found?.params).toEqual(params);
  });

  it('names no screen for an unknown or abstract address', () => {
    expect(matchPath('/nowhere')).toBeNull();
    expect(matchPath('/app')).toBeNull();
  });

  it('round-trips every addressable screen through its path', () => {
    for (const state of stateTable.filter((s) => !s.abstract)) {
      // Every declared parameter gets a value, so no path segment is left empty. Only the name is
      // compared below, as some parameters, such as the unit record of app.edit-unit, are not in
      // the path.
      const params = Object.fromEntries(Object.keys(state.params).map((k) => [k, `v-${k}`]));
      const found = matchPath(pathOf(state, params));
      expect(found?.state.name, state.name).toBe(state.name);
    }
  });
});

describe('Navigator', () => {
  it('opens the start screen when the address names none, else the named one', () => {
    const a = setup('/');
    a.nav.start(() => 'tutorial');
    expect(names(a.nav)).toEqual(['tutorial']);
    expect(a.changes[0]).toMatchObject({ sourceName: '', sourceParams: {} });

    const b = setup('/app/unit/5');
    b.nav.start(() => 'tutorial');
    expect(b.nav.current).toMatchObject({ name: 'app.unit', params: { unitId: '5' } });
  });

  it('keeps whole records of the address bar entry across a reload of the page', () => {
    // The saved name equals the one the address gives, so the saved parameters are merged in; the
    // path itself carries no unit.
    const { nav } = setup('/app/unit/edit-unit', {
      seq: 3,
      name: 'app.edit-unit',
      params: { unit: { id: 5 } },
    });
    nav.start(() => 'app.home');
    expect(nav.current?.params).toEqual({ unit: { id: 5 } });
  });

  it('fills defaults, drops undeclared parameters and tells the guard source and target', () => {
    const { nav, changes } = setup();
    nav.start(() => 'app.home');
    nav.go('app.add-defect', { unit: { id: 1 }, stray: 1 });
    expect(nav.current?.params).toEqual({ unit: { id: 1 }, isServiceRequest: false });
    expect(changes.at(-1)).toMatchObject({
      target: findState('app.add-defect'),
      sourceName: 'app.home',
      targetParams: { unit: { id: 1 }, isServiceRequest: false },
    });
  });

  it('goes back, tells the previous name, and keeps the address bar in step', async () => {
    const { nav, history } = setup();
    nav.start(() => 'app.home');
    nav.go('app.unit', { unitId: 4 });
    nav.go('app.defects', { unitId: 4 });
    expect(nav.previousStateName()).toBe('app.unit');
    await settle(nav);
    expect(history.entries.at(-1)?.path).toBe('/app/unit/defects/4');
    // Home, unit and defects are stack indexes 0 to 2 and browser entries 1 to 3, above the guard
    // entry at 0. Back shows index 1 at once and moves the browser to entry 2 later.
    nav.back();
    expect(names(nav)).toEqual(['app.home', 'app.unit']);
    await settle(nav);
    expect(history.entries[history.index()]?.path).toBe('/app/unit/4');
    expect(nav.canGoBack).toBe(true);
  });

  it("follows the browser's back and forward buttons", async () => {
    const { nav, history, changes } = setup();
    nav.start(() => 'app.home');
    nav.go('app.feedback');
    nav.go('app.how-to-use');
    await settle(nav);
    history.browserBack();
    await settle(nav);
    expect(nav.current?.name).toBe('app.feedback');
    expect(changes.at(-1)).toMatchObject({ sourceName: 'app.how-to-use', target: findState('app.feedback') });
    // Going back cut the stack to two, so entry 3 is no longer held: it is opened again from its
    // own record, at index min(3 - 1, 2) = 2.
    history.browserForward();
    await settle(nav);
    expect(names(nav)).toEqual(['app.home', 'app.feedback', 'app.how-to-use']);
  });

  it('makes the next screen the first of a new history after clearHistory', () => {
    const { nav } = setup();
    nav.start(() => 'app.home');
    nav.go('app.feedback');
    // This only sets a flag; the stack stays as it is until the next go, which then places its
    // entry at index 0.
    nav.clearHistory();
    nav.go('app.taloru.tab-timeline');
    expect(names(nav)).toEqual(['app.taloru.tab-timeline']);
    expect(nav.canGoBack).toBe(false);
    expect(nav.previousStateName()).toBeNull();
  });

  it('builds uncached screens anew on every visit and keeps cached ones until the cache is cleared', () => {
    const { nav } = setup();
    nav.start(() => 'app.home');
    const home1 = leafKey(nav);
    nav.go('app.feedback');
    const feedback1 = leafKey(nav);
    const shell = nav.current!.keys[0];
    // Home empties the stack below it, so feedback leaves the history here, yet its build stays
    // kept.
    nav.go('app.home');
    expect(leafKey(nav)).not.toBe(home1);
    expect(nav.current!.keys[0]).toBe(shell);
    nav.go('app.feedback');
    expect(leafKey(nav)).toBe(feedback1);
    expect(nav.view.keptKeys).toContain(feedback1);

    // Feedback has to be off screen first, because clearCache spares the keys of the shown entry.
    nav.go('app.home');
    nav.clearCache();
    expect(nav.view.keptKeys).not.toContain(feedback1);
    nav.go('app.feedback');
    expect(leafKey(nav)).not.toBe(feedback1);
  });

  it('rebuilds on reload, keeps a parent that stays on screen, and rebuilds a screen opened with new parameters', () => {
    const { nav } = setup();
    nav.start(() => 'app.taloru.tab-timeline');
    // The chain is app, app.taloru, then the tab, so index 1 is the tab container.
    const container = nav.current!.keys[1];
    nav.go('app.taloru.tab-dashboard');
    expect(nav.current!.keys[1]).toBe(container);

    nav.go('app.feedback');
    const feedback = leafKey(nav);
    nav.reload();
    expect(leafKey(nav)).not.toBe(feedback);

    nav.go('app.unit', { unitId: 1 });
    const unit1 = leafKey(nav);
    // The same parameters add a second history entry but share the build already on screen.
    nav.go('app.unit', { unitId: 1 });
    expect(leafKey(nav)).toBe(unit1);
    nav.go('app.unit', { unitId: 2 });
    expect(leafKey(nav)).not.toBe(unit1);
    nav.go('app.unit', { unitId: 2 }, { reload: true });
    expect(nav.current!.keys.at(-1)).not.toBe(unit1);
  });

  it('refuses a screen name that is not in the table', () => {
    const { nav } = setup();
    // The name is looked up before anything changes, so a refused go leaves the stack and a
    // pending clearHistory untouched.
    expect(() => nav.go('app.nowhere')).toThrow(/app\.nowhere/);
  });
});
