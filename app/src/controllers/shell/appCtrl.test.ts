/*
 * Checks the side-menu shell against fakes: which menu each sign-in state shows, where the items
 * lead, and what signing out removes. Every test builds a fresh shell over an in-memory store,
 * then reads the ordered list of navigation calls, because clearing the history has to come before
 * the screen opens. Requests that never answer are used to show what the shell waits for and what
 * it does not touch until then.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, memoryBackend, storeKeys, type StoreKey } from '../../config/store';
import type { SessionClaims } from '../../config/session';
import { AppCtrl, CLAIM_PROMPT, type AppDeps } from './appCtrl';
import { fakeNav, fakeSignIn, settle } from './fixtures/fakes';
import { shellPictures } from './pictures';

/**
 * Builds the shell with replaceable answers. The Facebook logout returns a promise that never
 * settles, so a logout that waited for it would hang the tests that await it.
 */
function build(
  options: {
    loggedIn?: boolean;
    userDetails?: Partial<SessionClaims> | null;
    units?: unknown;
    canGoBack?: boolean;
    logout?: Promise<unknown>;
  } = {},
) {
  const nav = fakeNav(options.canGoBack ?? false);
  const signIn = fakeSignIn({ loggedIn: options.loggedIn ?? false, userDetails: options.userDetails ?? {} });
  const store = createStore(memoryBackend());
  const trackView = vi.fn();
  // Keeps the callback handed to the alert, so a test decides when the prompt closes and can look
  // at the state before that.
  let closeAlert: ((answer: true) => void) | undefined;
  const deps = {
    user: { doLogout: vi.fn(() => options.logout ?? Promise.resolve({ status: 200, data: {} })) },
    facebook: { logout: vi.fn(() => new Promise<void>(() => undefined)) },
    units: { viewUnits: vi.fn(() => Promise.resolve(options.units ?? [])) },
    hasUnits: (x: unknown) => Array.isArray(x) && x.length > 0,
    popup: {
      getAlertPopup: vi.fn((_params: unknown, callback?: (answer: true) => void) => {
        // Only stored here, not called: the alert stays open until the test runs closeAlert.
        closeAlert = callback;
      }),
    },
    menu: { close: vi.fn(() => Promise.resolve(true)) },
    forgetDrafts: vi.fn(),
  } satisfies AppDeps;
  // Passes four context values only, which is all that AppContext asks for.
  const vm = AppCtrl({ nav, signIn, store, trackView }, deps);
  return { vm, nav, signIn, store, trackView, deps, closeAlert: () => closeAlert?.(true) };
}

describe('AppCtrl', () => {
  // Comparing the full list of calls, not just one of them, also catches a second report.
  it('reports the "Menu" view once, when the shell is built', () => {
    const { trackView } = build();
    expect(trackView.mock.calls).toEqual([['Menu']]);
  });

  // The values are read once before the change on purpose: a computed value caches its result, so
  // the second reading proves that it follows loggedIn.
  it('shows the variant of the sign-in state and switches when it changes', () => {
    const { vm, signIn } = build();
    expect(vm.signedIn.value).toBe(false);
    expect(vm.items.value.map((i) => i.label)).toEqual(['Home', 'How to use app', 'Taloru Support']);
    signIn.loggedIn = true;
    expect(vm.signedIn.value).toBe(true);
    expect(vm.items.value.map((i) => i.label)).toEqual([
      'Home',
      'Timeline',
      'Dashboard',
      'Add a property',
      'Add Issues',
      'Get Services',
      'Topup Wallet',
      'How to use app',
      'Taloru Support',
    ]);
  });

  // menuDisabled mirrors canGoBack, so it has to change when the history grows, without the shell
  // being built again.
  it('is not available on a screen with a back screen', () => {
    const { vm, nav } = build();
    expect(vm.menuDisabled.value).toBe(false);
    nav.canGoBack = true;
    expect(vm.menuDisabled.value).toBe(true);
  });

  // The second case has no last name, and the name must come out as "Priya" without a trailing
  // space. Its null picture falls back to the avatar, and the missing email and mobile become
  // empty strings.
  it.each([
    [
      'with a picture',
      {
        first_name: 'Daniel',
        last_name: 'Tan',
        email: 'd@example.com',
        mobile: '+6590000001',
        profile_image_url: 'p.png',
      },
      { picture: 'p.png', name: 'Daniel Tan', email: 'd@example.com', mobile: '+6590000001' },
    ],
    [
      'without a picture',
      { first_name: 'Priya', profile_image_url: null },
      { picture: shellPictures.avatar, name: 'Priya', email: '', mobile: '' },
    ],
    ['after sign-out', null, { picture: shellPictures.avatar, name: '', email: '', mobile: '' }],
  ])('profile card %s', (_case, userDetails, profile) => {
    expect(build({ loggedIn: true, userDetails }).vm.profile.value).toEqual(profile);
  });

  // Add Issues is absent from this table because it has no fixed state: its screen depends on the
  // units answer. Get Services is the one entry that passes a parameter.
  it.each([
    ['Home', 'app.home', {}],
    ['Timeline', 'app.taloru.tab-timeline', {}],
    ['Dashboard', 'app.taloru.tab-dashboard', {}],
    ['Add a property', 'claim', {}],
    ['Get Services', 'app.services', { showMenu: true }],
    ['Topup Wallet', 'app.makePayment', {}],
    ['How to use app', 'app.how-to-use', {}],
    ['Taloru Support', 'app.feedback', {}],
  ])('"%s" closes the menu and opens %s as the first of a new history', (label, state, params) => {
    const { vm, nav, deps } = build({ loggedIn: true });
    vm.open(vm.items.value.find((i) => i.label === label)!);
    expect(deps.menu.close).toHaveBeenCalledWith('main');
    // The order matters: clearing first makes the opened screen the start of the new history.
    expect(nav.calls).toEqual(['clearHistory', { go: state, params }]);
  });

  it('"view profile" opens the profile as the first of a new history', () => {
    const { vm, nav, deps } = build({ loggedIn: true });
    vm.viewProfile();
    expect(deps.menu.close).toHaveBeenCalled();
    expect(nav.calls).toEqual(['clearHistory', { go: 'app.profile', params: {} }]);
  });

  // There is no clearHistory here, unlike the menu items, so the screen behind stays in the
  // history and the user can go back to it.
  it.each([
    ['register', { dologin: false, doregister: true }],
    ['login', { dologin: true, doregister: false }],
  ] as const)('"%s" closes the menu and opens the sign-in screen', (action, params) => {
    const { vm, nav, deps } = build();
    vm[action]();
    expect(deps.menu.close).toHaveBeenCalled();
    expect(nav.calls).toEqual([{ go: 'prelogin', params }]);
  });

  describe('Add Issues', () => {
    // Finds the item by id and opens it, but does not wait: the units answer is still pending when
    // this returns, hence the settle in the tests.
    const addIssues = (units: unknown) => {
      const built = build({ loggedIn: true, units });
      built.vm.open(built.vm.items.value.find((i) => i.id === 'addIssues')!);
      return built;
    };

    it('with a unit opens the new issue screen without parameters', async () => {
      // One unit is enough, and is_owner 0 does not stop it, because only the presence of a unit
      // is checked.
      const { nav, deps } = addIssues([{ id: 1, is_owner: 0 }]);
      await settle();
      expect(deps.menu.close).toHaveBeenCalled();
      expect(deps.popup.getAlertPopup).not.toHaveBeenCalled();
      expect(nav.calls).toEqual(['clearHistory', { go: 'app.add-defect', params: {} }]);
    });

    // Both answers count as having no units, so a bare false leads to the claim prompt just as an
    // empty list does.
    it.each([
      ['an empty list', []],
      ['false', false],
    ])(
      'with %s asks to claim first, then opens the claim screen when the prompt closes',
      async (_c, units) => {
        const { nav, deps, closeAlert } = addIssues(units);
        await settle();
        expect(deps.popup.getAlertPopup).toHaveBeenCalledWith(
          { template: CLAIM_PROMPT },
          expect.any(Function),
        );
        expect(CLAIM_PROMPT).toBe(
          'Please claim first a property to log defects, documents and access services',
        );
        // Nothing may open while the prompt is still up; the claim screen comes from its callback.
        expect(nav.calls).toEqual([]);
        closeAlert();
        expect(nav.calls).toEqual(['clearHistory', { go: 'claim', params: {} }]);
      },
    );

    it('does nothing further when the units request never answers', async () => {
      const { vm, nav, deps } = build({ loggedIn: true });
      // Replaces the answer after the shell is built, which works because viewUnits is called only
      // when the item is opened.
      deps.units.viewUnits.mockReturnValue(new Promise(() => undefined));
      vm.open(vm.items.value.find((i) => i.id === 'addIssues')!);
      await settle();
      expect(deps.popup.getAlertPopup).not.toHaveBeenCalled();
      expect(nav.calls).toEqual([]);
    });
  });

  describe('Logout', () => {
    // Keys that outlive the account's session. Together with the four removed ones they pin down
    // the extent of the cleanup, so a key added to SESSION_KEYS from this list fails the status
    // test.
    const KEPT: StoreKey[] = [
      'taloruTutorial',
      'rent',
      'sale',
      'globalRoute',
      'prevState',
      'taloruPushToken',
    ];

    function signedIn(userDetails: Partial<SessionClaims> | null, logout?: Promise<unknown>) {
      const built = build({ loggedIn: true, userDetails, logout });
      // Gives every known key a recognisable value, so a removed key reads as null and a kept one
      // can be compared exactly.
      for (const key of Object.values(storeKeys)) built.store.set(key, `value of ${key}`);
      return built;
    }

    // A missing claim and a null claim differ: undefined still signs out of Facebook, and only an
    // explicit null skips it.
    it.each([
      ['an account tied to Facebook', { id: 1, fb_user_reference: 'fb-1' }, true],
      ['an account without a Facebook claim', { id: 1 }, true],
      ['an account whose Facebook claim is null', { id: 1, fb_user_reference: null }, false],
    ])('for %s, signing out of Facebook: %s', async (_case, userDetails, facebook) => {
      const { vm, deps } = signedIn(userDetails);
      await vm.logout();
      expect(deps.facebook.logout).toHaveBeenCalledTimes(facebook ? 1 : 0);
      expect(deps.user.doLogout).toHaveBeenCalledTimes(1);
    });

    // The answer's status is not looked at. Once the request resolves, even with 401, 500 or 0,
    // the local session is cleared all the same.
    it.each([200, 401, 500, 0])(
      'with status %i removes exactly the four session keys, signs out and opens home anew',
      async (status) => {
        const { vm, nav, signIn, store } = signedIn(
          { id: 1, fb_user_reference: null },
          Promise.resolve({ status }),
        );
        await vm.logout();
        for (const key of ['taloru', 'taloruLogIn', 'taloruFilter', 'taloruFav'] as const)
          expect(store.get(key), key).toBeNull();
        for (const key of KEPT) expect(store.get(key), key).toBe(`value of ${key}`);
        expect(signIn.userDetails).toBeNull();
        expect(signIn.loggedIn).toBe(false);
        expect(nav.calls).toEqual(['clearHistory', { go: 'app.home', params: {} }]);
      },
    );

    it('forgets the drafts the account could not send, and only once signed out', async () => {
      let answer: (value: unknown) => void = () => undefined;
      // Captures the promise's resolve function, so the test can hold the sign-out request open
      // and answer it later.
      const { vm, deps } = signedIn({ id: 1, fb_user_reference: null }, new Promise((r) => (answer = r)));
      const done = vm.logout();
      // logout has already run up to its await of doLogout by now, so drafts dropped before the
      // answer would show here.
      expect(deps.forgetDrafts).not.toHaveBeenCalled();
      answer({ status: 200 });
      await done;
      expect(deps.forgetDrafts).toHaveBeenCalledTimes(1);
    });

    // The counterpart of the status cases: without an answer the session, the sign-in flag and the
    // screen all stay, even though the menu was already told to close.
    it('leaves everything as it was while the sign-out request has not answered', async () => {
      const { vm, nav, signIn, store } = signedIn({ id: 1 }, new Promise(() => undefined));
      void vm.logout();
      await settle();
      expect(store.get('taloru')).toBe('value of taloru');
      expect(signIn.loggedIn).toBe(true);
      expect(nav.calls).toEqual([]);
    });
  });
});
