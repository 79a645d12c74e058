import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { createStore, memoryBackend, type StoreKey } from '../../config/store';
import { defaultSearchFilter } from '../../factory/searchFilter';
import { fakeNav, fakeSignIn, settle } from './fixtures/fakes';
import { homeCtrl, type HomeDeps } from './homeCtrl';

/**
 * Omitted options give a signed-out user away from home, no units and an empty store.
 */
function build(
  options: { loggedIn?: boolean; home?: boolean; units?: unknown; stored?: Record<string, string> } = {},
) {
  const nav = fakeNav();
  const signIn = fakeSignIn({ loggedIn: options.loggedIn ?? false, home: options.home ?? false });
  const store = createStore(memoryBackend());
  // Written as plain text, so a case can plant content that is not JSON, such as '{type:'. This
  // has to come before homeCtrl is called, since the filter is examined during that call.
  for (const [key, text] of Object.entries(options.stored ?? {})) store.plain.write(key as StoreKey, text);
  const trackView = vi.fn();
  const order: string[] = [];
  trackView.mockImplementation(() => order.push('view'));
  const deps = {
    units: { viewUnits: vi.fn(() => Promise.resolve(options.units ?? [])) },
    // Accepts only a non-empty array, so the answers [] and false both reach doClaim as no owned
    // units.
    hasUnits: (x: unknown): x is { is_owner?: unknown }[] => Array.isArray(x) && x.length > 0,
    promotion: {
      check: vi.fn(() => {
        // Captures the route as it stands when the check runs; a controller that cleared
        // globalRoute first would record null here.
        order.push(`promotion with route ${store.plain.read('globalRoute')}`);
      }),
      window: ref(null),
      close: vi.fn(),
      act: vi.fn(),
      leave: vi.fn(),
    },
  } satisfies HomeDeps;
  const vm = homeCtrl({ nav, signIn, store, trackView }, deps);
  return { vm, nav, store, trackView, deps, order };
}

/**
 * Holds lists in type, maxBedrooms and bathrooms, the three fields the unusable filters below
 * break one at a time.
 */
const VALID = JSON.stringify({ type: ['hdb'], maxBedrooms: ['2'], bathrooms: [], minPrice: '900' });

describe('homeCtrl opening', () => {
  it('reports the view, runs the promotion check, then ends any guided process', () => {
    const { store, order } = build({
      stored: { globalRoute: JSON.stringify({ from: 'app.home', to: 'post' }) },
    });
    expect(order).toEqual(['view', 'promotion with route {"from":"app.home","to":"post"}']);
    // The plain read gives the text 'null': the route is overwritten with a serialized null.
    expect(store.plain.read('globalRoute')).toBe('null');
  });

  it.each([
    ['no stored filter', {}],
    [
      'a filter whose type is a text',
      { taloruFilter: JSON.stringify({ type: 'condominium', maxBedrooms: [], bathrooms: [] }) },
    ],
    [
      'a filter whose maxBedrooms is a text',
      { taloruFilter: JSON.stringify({ type: [], maxBedrooms: '2', bathrooms: [] }) },
    ],
    ['a filter without bathrooms', { taloruFilter: JSON.stringify({ type: [], maxBedrooms: [] }) }],
    ['a filter that is a list', { taloruFilter: '[]' }],
    ['a filter that is not JSON', { taloruFilter: '{type:' }],
    ['a null filter', { taloruFilter: 'null' }],
  ])('with %s writes the default filter and rent true, sale false', (_case, stored) => {
    // Rent and sale start as the opposite of the expected values, so the assertion can only pass
    // if both marks were rewritten.
    const { store } = build({ stored: { ...stored, rent: 'false', sale: 'true' } });
    expect(store.get('taloruFilter')).toEqual(defaultSearchFilter());
    expect([store.get('rent'), store.get('sale')]).toEqual([true, false]);
  });

  it('leaves a valid filter and the rent and sale marks alone', () => {
    const { store } = build({ stored: { taloruFilter: VALID, rent: 'false', sale: 'true' } });
    // Comparing the raw text, not the parsed value, shows that the stored filter was not even
    // rewritten.
    expect(store.plain.read('taloruFilter')).toBe(VALID);
    expect([store.get('rent'), store.get('sale')]).toEqual([false, true]);
  });

  it('the default filter is the one the search starts from', () => {
    expect(defaultSearchFilter()).toEqual({
      type: ['condominium'],
      minArea: null,
      maxArea: null,
      maxBedrooms: [],
      bathrooms: [],
      minPrice: '500',
      maxPrice: '4000',
      rent: true,
      agg: 'region',
      searchtype: 'point',
      dist: '50km',
      lat: 1.341244,
      lon: 103.818401,
      start: 0,
    });
  });
});

describe('homeCtrl header and cards', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, false, false],
  ])('signed in %s on home %s: dashboard button %s', (loggedIn, home, shown) => {
    expect(build({ loggedIn, home }).vm.dashboardButton.value).toBe(shown);
  });

  it('the cards open the search filter and the services, the button the dashboard', () => {
    const { vm, nav } = build({ loggedIn: true, home: true });
    vm.open('search');
    vm.open('services');
    vm.openDashboard();
    expect(nav.calls).toEqual([
      { go: 'app.search.searchfilter', params: {} },
      { go: 'app.services', params: {} },
      { go: 'app.taloru.tab-dashboard', params: {} },
    ]);
  });
});

describe('doClaim', () => {
  it('signed out: starts the advertising process with its claim step and opens the sign-in screen', async () => {
    const { vm, nav, store, deps } = build();
    await vm.doClaim();
    expect(deps.units.viewUnits).not.toHaveBeenCalled();
    // The opening had already set globalRoute to null, so this record can only come from doClaim.
    expect(store.get('globalRoute')).toEqual({
      from: 'app.home',
      to: 'post',
      process: 'advertise',
      steps: [{ id: 1, state: 'claim', headers: true }],
    });
    expect(nav.calls).toEqual([{ go: 'prelogin', params: {} }]);
  });

  it('signed in with a unit owned as the number 1: opens the advertising screen', async () => {
    // The unit with 0 is filtered out and the one with 1 remains, so one owned unit is enough to
    // go to post, and globalRoute keeps the null from the opening.
    const { vm, nav, store } = build({ loggedIn: true, units: [{ is_owner: 0 }, { is_owner: 1 }] });
    await vm.doClaim();
    expect(nav.calls).toEqual([{ go: 'post', params: {} }]);
    expect(store.get('globalRoute')).toBeNull();
  });

  // Ownership is compared with === 1, so true and "1" fail although they look equivalent. The
  // tenancy passes hasUnits but leaves an empty filtered list.
  it.each([
    ['a unit owned as true', [{ is_owner: true }]],
    ['a unit owned as the text "1"', [{ is_owner: '1' }]],
    ['only tenancies', [{ is_owner: 0, is_tenant: 1 }]],
    ['no units', []],
    ['false', false],
  ])('signed in with %s: starts the claim detour without steps', async (_case, units) => {
    const { vm, nav, store } = build({ loggedIn: true, units });
    await vm.doClaim();
    expect(store.get('globalRoute')).toEqual({
      from: 'app.home',
      to: 'post',
      process: 'advertise',
      steps: [],
    });
    expect(nav.calls).toEqual([{ go: 'claim', params: {} }]);
  });

  it('the advertising card is doClaim', async () => {
    const { vm, nav } = build({ loggedIn: true, units: [{ is_owner: 1 }] });
    vm.open('advertise');
    // The card starts doClaim without returning its promise, so the test has to let the units
    // answer arrive before it reads the calls.
    await settle();
    expect(nav.calls).toEqual([{ go: 'post', params: {} }]);
  });
});
