/*
 * Tests the services screen: its categories, what a tapped card opens, and the Requests tab. Every
 * case sets up a scene with sign-in state, units, parameters or answers, runs the controller on
 * it, and reads the recorded navigation, the store and the calls to the services. The last case
 * checks requestLines directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../shell/fixtures/fakes';
import { serviceScreen } from './fixtures/fakes';
import { requestLines, serviceCtrl } from './serviceCtrl';

const category = (id: number, categoryName: string) => ({
  id,
  categoryName,
  resourceUrl: `/${categoryName}.svg`,
});

describe('serviceCtrl', () => {
  it('reports its view and shows the categories only on status 200', async () => {
    const shown = serviceScreen({ categories: { data: [category(1, 'handyman')], status: 200 } });
    const vm = serviceCtrl(shown.ctx, shown.deps);
    await settle();
    expect(shown.trackView).toHaveBeenCalledWith('Service Request List');
    expect(vm.categories.value).toHaveLength(1);

    // The same category with another status, so that the status alone explains the empty list.
    const other = serviceScreen({ categories: { data: [category(1, 'handyman')], status: 204 } });
    const idle = serviceCtrl(other.ctx, other.deps);
    await settle();
    expect(idle.categories.value).toEqual([]);
  });

  // After the name, the columns are sign-in, units, expected navigation and the route expected in
  // the store. Only the signed-out row stores a route: it names the defect screen and its
  // parameters, while the navigation itself goes to the sign-in.
  it.each([
    [
      'signed in with a unit',
      true,
      [{ id: 1 }],
      [{ go: 'app.add-defect', params: { isServiceRequest: true } }],
      null,
    ],
    ['signed in without a unit', true, [], [{ go: 'claim', params: {} }], null],
    [
      'signed out',
      false,
      [],
      [{ go: 'prelogin', params: {} }],
      {
        from: 'app.services',
        to: 'app.add-defect',
        params: { isServiceRequest: true },
        process: 'serviceRequest',
        steps: [],
      },
    ],
  ])('the handyman card, %s', async (_case, loggedIn, units, calls, route) => {
    const shown = serviceScreen({ loggedIn, units });
    const vm = serviceCtrl(shown.ctx, shown.deps);
    await vm.openService(category(1, 'handyman'));
    expect(shown.nav.calls).toEqual(calls);
    // An entry that was not set is read as null, so the same comparison serves the rows that store
    // nothing.
    expect(shown.store.get('globalRoute') ?? null).toEqual(route);
  });

  it('any other card opens its provider page with this screen unit', async () => {
    const shown = serviceScreen({ params: { unitId: 12 } });
    const vm = serviceCtrl(shown.ctx, shown.deps);
    await vm.openService(category(3, 'aircon'));
    // The unit goes in as the number 12 and comes out as the string '12'. The key catagoryId is
    // spelled as the promotion's navigation spells it too.
    expect(shown.nav.calls).toEqual([{ go: 'app.service-details', params: { catagoryId: 3, unitId: '12' } }]);
  });

  // The parameters choose the call: a unitId leads to getServices, showMenu without a unit to
  // getAllServices.
  it.each([
    ['with a unit, that unit', { unitId: 12 }, 'getServices'],
    ['from the side menu, all of them', { showMenu: true }, 'getAllServices'],
  ] as const)('the Requests tab lists, %s, asked once', async (_case, params, called) => {
    const shown = serviceScreen({ params });
    const vm = serviceCtrl(shown.ctx, shown.deps);
    vm.select('requests');
    vm.select('services');
    // Coming back to the tab must reuse the list from the first visit, so the call count stays at
    // one.
    vm.select('requests');
    await settle();
    expect(shown.deps.services[called]).toHaveBeenCalledTimes(1);
    expect(vm.requests.value).not.toBeNull();
  });

  it('the Requests tab sends a signed-out user to sign in', async () => {
    const shown = serviceScreen({ loggedIn: false });
    const vm = serviceCtrl(shown.ctx, shown.deps);
    vm.select('requests');
    await settle();
    expect(shown.nav.calls).toEqual([{ go: 'prelogin', params: {} }]);
    // Sign-in is checked before anything is asked, so no request goes out for a signed-out user.
    expect(shown.deps.services.getAllServices).not.toHaveBeenCalled();
  });

  it('lines are newest first, named by the service or else by their name', () => {
    // The older entry is put first, so the expected order proves the sorting by date. The null
    // entry must be skipped without an error.
    const lines = requestLines([
      { service_name: 'coolBreeze', propertyName: 'Seraya', posted: '2025-01-02T08:00:00Z' },
      { name: 'pest control', propertyName: 'Bedok', posted: '2025-03-04T08:00:00Z' },
      null,
    ]);
    // Each word gets a capital and the rest goes to lower case: "coolBreeze" becomes "Coolbreeze",
    // and "pest control", taken from name for want of a service_name, becomes "Pest Control".
    expect(lines.map(({ title, propertyName, posted }) => [title, propertyName, posted])).toEqual([
      ['Pest Control', 'Bedok', 'Mar 04 2025'],
      ['Coolbreeze', 'Seraya', 'Jan 02 2025'],
    ]);
    // An answer that is an object and not a list gives no lines instead of failing.
    expect(requestLines({ message: 'x' })).toEqual([]);
  });
});
