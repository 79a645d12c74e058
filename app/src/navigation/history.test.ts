/*
 * Drives a navigator over a memory history and checks two lists: the screens the navigator holds,
 * which change at once, and the browser's entries, which follow in a later task. Tests therefore
 * settle before they read the browser's side. A guard entry lies below the first screen, so a pop
 * that lands on it means the user is leaving the app. The tests about reloads and older entries
 * build their history by hand; the others take it from the shared setup.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { memoryHistory } from './browserHistory';
import { browserNames, names, settle, setup } from './fixtures/memoryNavigator';

describe('a finished detour leaves the history', () => {
  it.each([
    [
      'sign-in from the home screen ends on the home screen, the first of its history',
      ['app.home', 'prelogin'],
      'app.home',
      ['app.home'],
    ],
    [
      'sign-in, code and new password return to the screen they began on, in its own place',
      ['app.feedback', 'prelogin', 'mobile', 'verification', 'resetpassword', 'prelogin'],
      'app.feedback',
      ['app.feedback'],
    ],
    [
      "a password reset ends on a sign-in form of its own, above the detour's start",
      ['app.feedback', 'prelogin', 'mobile', 'verification', 'resetpassword'],
      'prelogin',
      ['app.feedback', 'prelogin'],
    ],
    [
      "sign-in during advertising goes on to the claim step, without the sign-in's screens",
      ['app.home', 'prelogin'],
      'claim',
      ['app.home', 'claim'],
    ],
    [
      'a claim from the dashboard comes back to the dashboard',
      ['app.taloru.tab-dashboard', 'claim'],
      'app.taloru.tab-dashboard',
      ['app.taloru.tab-dashboard'],
    ],
    [
      'a claim opens the claimed unit above the screen it began on',
      ['app.taloru.tab-dashboard', 'app.feedback', 'claim'],
      'app.unit',
      ['app.taloru.tab-dashboard', 'app.feedback', 'app.unit'],
    ],
  ])('%s', async (_, path, end, expected) => {
    // The cast to a non-empty tuple types `first` as a plain string; the remaining screens are
    // then opened on top of it.
    const [first, ...rest] = path as [string, ...string[]];
    const { nav, history } = setup(first);
    for (const name of rest) nav.go(name);
    // The detour screens at the end of the path go, however many there are: of app.feedback and
    // five sign-in screens only app.feedback remains. An end screen that is not already beneath
    // them is put on top instead, as app.unit is above app.feedback.
    nav.finishDetour(end, end === 'app.unit' ? { unitId: 3 } : {});
    expect(names(nav)).toEqual(expected);
    expect(nav.canGoBack).toBe(expected.length > 1);
    await settle(nav);
    expect(browserNames(history)).toEqual(['guard', ...expected]);
    // Nothing lies ahead either: the browser's forward button cannot bring a detour screen back.
    expect(history.entries).toHaveLength(expected.length + 1);
  });

  it('still tells the screen the user came from, which the claim step reads', () => {
    const { nav } = setup('app.home');
    nav.go('prelogin');
    nav.finishDetour('claim');
    // The navigator holds only app.home and claim by now, so this name is the screen just left,
    // not the entry beneath.
    expect(nav.previousStateName()).toBe('prelogin');
    nav.go('app.feedback');
    nav.back();
    // Back on claim, the answer is the entry beneath it, neither app.feedback, which was just
    // left, nor the removed prelogin.
    expect(nav.previousStateName()).toBe('app.home');
  });
});

describe('the first screen of a history', () => {
  it('the home screen always starts a new history, from wherever it is opened', async () => {
    const { nav, history } = setup('app.taloru.tab-timeline');
    nav.go('app.unit', { unitId: 1 });
    nav.go('app.home');
    expect(names(nav)).toEqual(['app.home']);
    expect(nav.canGoBack).toBe(false);
    await settle(nav);
    expect(browserNames(history)).toEqual(['guard', 'app.home']);
  });

  it('back from it leaves the app through the guard entry, without changing the screen', async () => {
    const { nav, history, changes } = setup('app.home');
    await settle(nav);
    const seen = changes.length;
    history.browserBack();
    await settle(nav);
    // Index 0 is the guard. Nothing lies before it in this history, and a move past the end is
    // ignored, so the position stays here.
    expect(history.index()).toBe(0);
    expect(names(nav)).toEqual(['app.home']);
    expect(changes).toHaveLength(seen);
  });

  it('tabs of one container take each other’s place', async () => {
    const { nav, history } = setup('app.taloru.tab-timeline');
    // Six tab changes in a row must still leave a single entry, or back would step through every
    // tab visited.
    for (let i = 0; i < 3; i++) {
      nav.go('app.taloru.tab-dashboard');
      nav.go('app.taloru.tab-timeline');
    }
    expect(names(nav)).toEqual(['app.taloru.tab-timeline']);
    expect(nav.canGoBack).toBe(false);
    await settle(nav);
    expect(browserNames(history)).toEqual(['guard', 'app.taloru.tab-timeline']);
  });
});

describe('entries of an earlier load of the page', () => {
  it('back to one that a load before a reload left behind opens it as the first screen of a history', async () => {
    // Both records carry the run `before`, standing for a load of the page that ended before the
    // navigator below was created.
    const older = { run: 'before', seq: 3, pos: 1, name: 'app.unit', params: { unitId: 9 } };
    const reloaded = { run: 'before', seq: 4, pos: 2, name: 'app.feedback', params: {} };
    const history = memoryHistory('/app/unit/9', older);
    history.push('/app/feedback', reloaded);
    // The page was reloaded on its second entry.
    Object.assign(history, { initialPath: () => '/app/feedback', initialState: () => reloaded });
    const nav = new Navigator(history, () => undefined);
    nav.start(() => 'app.home');
    nav.go('app.how-to-use');
    await settle(nav);
    // This back stays within the new load's own history, from app.how-to-use to app.feedback.
    history.browserBack();
    await settle(nav);
    expect(names(nav)).toEqual(['app.feedback']);
    // Past the guard entry the app leaves its history, onto the older entry.
    history.browserBack();
    await settle(nav);
    expect(names(nav)).toEqual(['app.unit']);
    // Its own record, not only its address: the number stays a number.
    expect(nav.current?.params).toEqual({ unitId: 9 });
    // The adopted entry starts a history of its own, so the app.feedback and app.how-to-use
    // screens of the other one are not behind it.
    expect(nav.canGoBack).toBe(false);
  });
});

describe('reloading the first screen', () => {
  it('leaves no extra stop behind: back passes the guard an earlier load left, out of the app', async () => {
    // Another page lies before the app in the browser's history.
    const history = memoryHistory('/elsewhere');
    history.push('/app/home', null);
    // A memory history keeps reporting the path and state it was created with, even after a push,
    // so both are overridden to open the app on the pushed entry.
    Object.assign(history, { initialPath: () => '/app/home', initialState: () => null });
    const first = new Navigator(history, () => undefined, { run: 'first' });
    first.start(() => 'app.home');
    // The entry has to be written before the next lines read it back as the state the reloaded
    // page starts from.
    await settle(first);
    // The page is reloaded: a new navigator starts on the entry the first one wrote.
    const reloaded = history.entries[history.index()]!;
    Object.assign(history, { initialPath: () => reloaded.path, initialState: () => reloaded.state });
    // The memory history holds one pop listener, so the one this navigator registers replaces the
    // first navigator's, much as a reload discards the old page's listeners.
    const again = new Navigator(history, () => undefined, { run: 'second' });
    again.start(() => 'app.home');
    await settle(again);
    // The four are /elsewhere, the guard of the first load, and the guard and home screen of the
    // second.
    expect(history.entries).toHaveLength(4);
    history.browserBack();
    // A pop arrives in a later task and may lead to a further move with a pop of its own; settling
    // twice gives the whole way past both guards time to finish.
    await settle(again);
    await settle(again);
    expect(history.entries[history.index()]!.path).toBe('/elsewhere');
  });
});

describe('back with something drawn over the screen', () => {
  it("the browser's back closes only the top layer, and the browser returns to the screen shown", async () => {
    const { nav, history, changes, closed, layers } = setup('app.home');
    nav.go('app.feedback');
    await settle(nav);
    layers.open = 2;
    const seen = changes.length;
    // The browser has already moved to app.home when its pop arrives, so closing a layer also
    // means bringing it back to the app.feedback entry.
    history.browserBack();
    await settle(nav);
    expect(closed).toEqual([2]);
    expect(names(nav)).toEqual(['app.home', 'app.feedback']);
    expect(changes).toHaveLength(seen);
    expect(browserNames(history)).toEqual(['guard', 'app.home', 'app.feedback']);

    history.browserBack();
    await settle(nav);
    // Both layers are closed by now, so this third back is the first to change the screen.
    history.browserBack();
    await settle(nav);
    expect(closed).toEqual([2, 1]);
    expect(names(nav)).toEqual(['app.home']);
  });

  it('a layer over the first screen closes too, instead of the app being left', async () => {
    const { nav, history, closed, layers } = setup('app.home');
    await settle(nav);
    layers.open = 1;
    // This pop lands on the guard, yet the open layer comes first: it closes, and the browser
    // returns to app.home.
    history.browserBack();
    await settle(nav);
    expect(closed).toEqual([1]);
    expect(browserNames(history)).toEqual(['guard', 'app.home']);
  });

  it("the app's own back closes the layer first", () => {
    const { nav, closed, layers } = setup('app.home');
    nav.go('app.feedback');
    layers.open = 1;
    // No settling is needed here: the app's own back closes the layer within the call, before any
    // move of the browser.
    nav.back();
    expect(closed).toEqual([1]);
    expect(names(nav)).toEqual(['app.home', 'app.feedback']);
  });
});

describe('building and reloading', () => {
  it('a kept screen opened with other parameters is built for them; with equal ones it is kept', () => {
    const { nav } = setup('app.home');
    nav.go('app.sendProposal', { unit: { id: 1 }, userRequestId: 7 });
    // The last key belongs to the screen itself; those before it belong to its parents.
    const first = nav.current!.keys.at(-1);
    // Leaving for another screen matters: opened from itself with equal parameters, the screen
    // would keep its key without being looked up among the kept ones.
    nav.go('app.feedback');
    nav.go('app.sendProposal', { unit: { id: 1 }, userRequestId: 7 });
    // The two `unit` objects are different instances, so this holds only because parameters are
    // compared by value.
    expect(nav.current!.keys.at(-1)).toBe(first);
    nav.go('app.feedback');
    nav.go('app.sendProposal', { unit: { id: 2 }, userRequestId: 8 });
    expect(nav.current!.keys.at(-1)).not.toBe(first);
    // One build is kept per screen name, so the build for unit 2 has pushed out the one for unit
    // 1.
    expect(nav.view.keptKeys).not.toContain(first);
  });

  it('a reload passes the guard, like every other screen change', () => {
    const { nav, changes } = setup('app.home');
    nav.go('app.taloru.tab-timeline');
    const seen = changes.length;
    nav.reload();
    expect(changes).toHaveLength(seen + 1);
    // Source and target are the same screen, so a reload is reported as a change although the name
    // stays.
    expect(changes.at(-1)).toMatchObject({ sourceName: 'app.taloru.tab-timeline' });
    expect(changes.at(-1)!.target.name).toBe('app.taloru.tab-timeline');
  });
});

describe("the browser's history is written after the change's own task", () => {
  it("leaves the tap's task, and the render in its microtasks, free of history writes, then writes in order", async () => {
    const { nav, history } = setup('app.home');
    await settle(nav);
    nav.go('app.taloru.tab-dashboard');
    nav.go('app.taloru.tab-timeline');
    // The render of the new screen runs in the microtasks that end the tap's task.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Awaiting resolved promises runs microtasks but lets no timer or other task start, so a write
    // queued as a microtask would already show here.
    expect(browserNames(history)).toEqual(['guard', 'app.home']);
    await settle(nav);
    // The second tab took the first one's place before anything was written, so the two changes
    // add one entry.
    expect(browserNames(history)).toEqual(['guard', 'app.home', 'app.taloru.tab-timeline']);
  });
});
