/*
 * Tests what the navigator does with an address that needs an account while the visitor is signed
 * out: it shows the sign-in screen and reports the wanted address as the source, so the visitor
 * can be brought back there. `setup` joins a navigator to a history in memory, a list of the
 * reported changes and a gate that a test can open midway. Moves through that history arrive in
 * later tasks, so tests call `settle` before they read the address shown.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type ScreenChange } from './navigator';
import { memoryHistory } from './browserHistory';

/** A navigator whose visitor is signed out, so every screen in `needAccount` sends them to sign in first. */
function setup(path = '/', needAccount = ['app.defect', 'app.profile']) {
  const history = memoryHistory(path);
  const changes: ScreenChange[] = [];
  // An object, not a plain boolean, so that setting `signedIn` in a test changes what
  // `needsSignIn` answers at its next call.
  const gate = { signedIn: false };
  const nav = new Navigator(history, (c) => changes.push(c), {
    needsSignIn: (state) => !gate.signedIn && needAccount.includes(state.name),
  });
  return { history, changes, nav, gate };
}

const names = (nav: Navigator) => nav.view.stack.map((e) => e.name);
/**
 * Read by index, because after a step back the last entry is not the one shown.
 */
const shownPath = (history: ReturnType<typeof memoryHistory>) => history.entries[history.index()]?.path;

/**
 * The memory history delivers a pop from a timer, so each round lets one task pass before it waits
 * for the navigator. Three rounds leave room for a pop that sets off another move.
 */
async function settle(nav: Navigator) {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await nav.settled();
  }
}

describe('an address that needs an account, opened signed out', () => {
  it('opens the sign-in screen instead, which the guard sees as left from the address', async () => {
    const { nav, changes, history } = setup('/app/unit/7/defect/9');
    nav.start(() => 'app.home');
    expect(names(nav)).toEqual(['prelogin']);
    expect(nav.current?.params).toEqual({ dologin: true, doregister: false });
    // The screen named is neither built nor told to the guard as a target: no request of it leaves.
    expect(changes.map((c) => c.target.name)).toEqual(['prelogin']);
    expect(changes[0]).toMatchObject({
      sourceName: 'app.defect',
      sourceParams: { unitId: '7', defectId: '9' },
    });
    await settle(nav);
    expect(shownPath(history)).toBe('/login');
  });

  it('still returns to the address after a reload of the sign-in screen', async () => {
    const first = setup('/app/unit/7/defect/9');
    first.nav.start(() => 'app.home');
    await settle(first.nav);
    // The page loads again at the entry the browser shows, with the record the app wrote into it.
    const entry = first.history.entries[first.history.index()]!;
    expect(entry.path).toBe('/login');
    const changes: ScreenChange[] = [];
    // Only the path and the stored record carry over, as in a reload. No gate is passed, so the
    // sign-in screen comes from `/login` itself and the source from the record.
    const again = new Navigator(memoryHistory(entry.path, entry.state), (c) => changes.push(c));
    again.start(() => 'app.home');
    expect(again.current?.name).toBe('prelogin');
    expect(changes[0]).toMatchObject({
      sourceName: 'app.defect',
      sourceParams: { unitId: '7', defectId: '9' },
    });
  });

  it('lands on the address as the first screen once the sign-in finishes there', async () => {
    const { nav, history, gate } = setup('/app/profile');
    nav.start(() => 'app.home');
    // The gate opens before the detour ends, as after a real sign-in. The wanted screen then takes
    // the place of the sign-in screen, so there is nothing to go back to.
    gate.signedIn = true;
    nav.finishDetour('app.profile', {}, { reload: true });
    expect(names(nav)).toEqual(['app.profile']);
    expect(nav.canGoBack).toBe(false);
    await settle(nav);
    expect(shownPath(history)).toBe('/app/profile');
  });

  it('opens a public address directly, and any address once signed in', () => {
    const a = setup('/app/unit/7');
    a.nav.start(() => 'app.home');
    expect(names(a.nav)).toEqual(['app.unit']);

    const b = setup('/app/profile');
    b.gate.signedIn = true;
    b.nav.start(() => 'app.home');
    expect(names(b.nav)).toEqual(['app.profile']);
  });

  it('gates an address followed while the app runs, and back returns to the screen before it', async () => {
    const { nav, history, changes } = setup('/app/home');
    nav.start(() => 'app.home');
    await settle(nav);
    // Pushed straight into the history with no record, so when the step forward pops this entry,
    // only its path tells the navigator which screen is meant.
    history.push('/app/profile', null);
    history.browserBack();
    await settle(nav);
    history.browserForward();
    await settle(nav);
    expect(names(nav)).toEqual(['app.home', 'prelogin']);
    expect(changes.at(-1)).toMatchObject({ sourceName: 'app.profile' });
    nav.back();
    await settle(nav);
    expect(names(nav)).toEqual(['app.home']);
    expect(shownPath(history)).toBe('/app/home');
  });

  it('leaves screens opened by a tap to themselves, which test the sign-in on their own', () => {
    const { nav } = setup('/app/home');
    nav.start(() => 'app.home');
    // `app.profile` is on the gated list and the visitor is signed out, yet `go` opens it: the
    // gate applies to addresses, not to this call.
    nav.go('app.profile');
    expect(names(nav)).toEqual(['app.home', 'app.profile']);
  });
});

describe('openAddress, for links into the native app', () => {
  it('opens the screen on top of the history, through the gate, and nothing for an address of no screen', async () => {
    const { nav, history, gate } = setup('/app/home');
    nav.start(() => 'app.home');
    expect(nav.openAddress('/oauth/callback')).toBe(false);
    expect(nav.openAddress('/app/unit/7/defect/9')).toBe(true);
    expect(names(nav)).toEqual(['app.home', 'prelogin']);
    gate.signedIn = true;
    // The second opening lands on top of the sign-in screen left by the first, which is why going
    // back below returns to `prelogin`.
    expect(nav.openAddress('/app/unit/7/defect/9')).toBe(true);
    expect(nav.current).toMatchObject({ name: 'app.defect', params: { unitId: '7', defectId: '9' } });
    await settle(nav);
    expect(shownPath(history)).toBe('/app/unit/7/defect/9');
    nav.back();
    expect(nav.current?.name).toBe('prelogin');
  });
});
