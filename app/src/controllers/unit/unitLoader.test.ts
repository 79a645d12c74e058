/*
 * Checks that a unit profile's request leaves at navigation and that the screen build picks up
 * that same request. The setup wires a navigator to the screen data store, whose loader runs on a
 * fake back end, and each test then drives taps, answers and builds by hand. Answers stay pending
 * until a test resolves them, so the tests decide which one arrives first. Calling settle between
 * the steps lets the started promises run on.
 */
import { describe, expect, it } from 'vitest';
import { memoryHistory } from '../../navigation/browserHistory';
import { Navigator } from '../../navigation/navigator';
import { createScreenData } from '../../navigation/screenData';
import { settle } from '../shell/fixtures/fakes';
import { unitRecord } from './fixtures/units';
import { fakeUnitContext, fakeUnitDeps } from './fixtures/unitFakes';
import { unitCtrl } from './unitCtrl';
import { unitLoader } from './unitLoader';
import type { UnitDeps } from './deps';

/** The app's way of starting the profile's request at the tap, over a back end whose unit answers wait. */
function setUp() {
  const { deps, calls } = fakeUnitDeps();
  // Holds the resolver of each pending request by unit id. A second request for the same id
  // replaces the first resolver, so an answer has to be given before asking again if the earlier
  // promise matters.
  const answers = new Map<unknown, (record: unknown) => void>();
  deps.units.viewUnit = (id) => {
    calls.push(`viewUnit(${JSON.stringify(id)})`);
    return new Promise((resolve) => answers.set(id, resolve));
  };
  // The loader gets the fake deps here; left out, it would fall back to its default that reads
  // from the real units factory.
  const screenData = createScreenData({
    'app.unit': async () => ({ default: (params) => unitLoader(params, deps) }),
  });
  // Starting the data inside the change callback is what puts the request ahead of the build.
  const nav = new Navigator(memoryHistory('/app/taloru/tab-dashboard'), (change) =>
    screenData.start(change.target.name, change.targetParams),
  );
  nav.start(() => 'app.taloru.tab-dashboard');
  /** The profile's build of a visit, as the layout makes it, with the data its tap started. */
  const build = (unitId: number, buildDeps: UnitDeps = deps) => {
    // The data is taken with the same unitId that the tap passed as its parameter.
    const { ctx } = fakeUnitContext({ unitId });
    return unitCtrl({ ...ctx, data: screenData.take('app.unit', { unitId }) }, buildDeps);
  };
  return { deps, calls, answers, nav, screenData, build };
}

describe("the unit profile's request starts at the tap", () => {
  it('asks for the unit at the change, before the screen is built, and the build asks no second time', async () => {
    const { calls, answers, nav, build } = setUp();
    nav.go('app.unit', { unitId: 5 });
    await settle();
    // The call is already recorded although nothing has been built yet, which proves the tap made
    // it.
    expect(calls).toEqual(['viewUnit(5)']);
    const vm = build(5);
    answers.get(5)!(unitRecord({ is_owner: 1 }));
    await settle();
    expect(calls.filter((c) => c.startsWith('viewUnit'))).toEqual(['viewUnit(5)']);
    expect(vm.unit.value?.name).toBe('Seraya Residences');
    expect(vm.view.value).toBe('owner');
  });

  // Unit 6 is answered first and unit 5 afterwards, so a screen that accepted any arriving answer
  // would end up showing Seraya Residences.
  it("shows only the newest visit's unit: a late answer of an older tap never reaches it", async () => {
    const { answers, nav, build } = setUp();
    nav.go('app.unit', { unitId: 5 });
    nav.go('app.unit', { unitId: 6 });
    await settle();
    const vm = build(6);
    answers.get(6)!(unitRecord({ id: 6, name: 'Tampines Greenridge' }));
    await settle();
    answers.get(5)!(unitRecord({ id: 5, name: 'Seraya Residences' }));
    await settle();
    expect(vm.unit.value?.name).toBe('Tampines Greenridge');
  });

  it('asks again on a later load of the same visit, and on a build the tap did not start', async () => {
    const { calls, answers, nav, build } = setUp();
    nav.go('app.unit', { unitId: 5 });
    await settle();
    const vm = build(5);
    answers.get(5)!(unitRecord());
    await settle();
    void vm.load();
    // A second build of the same visit finds the started data taken and runs the loader itself.
    build(5);
    // One call each from the tap, the explicit load and the second build. No settle comes before
    // this check, so the later two must ask synchronously.
    expect(calls.filter((c) => c.startsWith('viewUnit'))).toEqual([
      'viewUnit(5)',
      'viewUnit(5)',
      'viewUnit(5)',
    ]);
  });

  // Both an empty and an absent unitId resolve to null, and the empty call list shows the back end
  // was left alone.
  it('asks for nothing without a unit key', async () => {
    const { deps, calls } = fakeUnitDeps();
    await expect(unitLoader({ unitId: '' }, deps).unit).resolves.toBeNull();
    await expect(unitLoader({}, deps).unit).resolves.toBeNull();
    expect(calls).toEqual([]);
  });
});
