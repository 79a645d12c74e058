/*
 * Drives the unit profile controller with fake dependencies and a fake context, then checks which
 * calls went out, where it navigated and what state it exposes. Creating the controller starts its
 * load, so a case usually awaits settle() to let the chained answers land before it looks at the
 * result. Calls are recorded as text, name first and JSON arguments in parentheses, so their order
 * and their payload can both be compared. Confirm popups wait until a case answers them by hand,
 * which separates what happens before the user's choice from what follows it.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../shell/fixtures/fakes';
import { unitRecord } from './fixtures/units';
import { fakeUnitContext, fakeUnitDeps } from './fixtures/unitFakes';
import { unitCtrl } from './unitCtrl';

/**
 * Cuts each recorded call at its first parenthesis, so 'doUnclaim(5)' becomes 'doUnclaim', for
 * cases where order or presence matters and the arguments do not.
 */
const names = (calls: string[]) => calls.map((c) => c.slice(0, c.indexOf('(')));

describe('opening the unit profile', () => {
  // Nothing is awaited here: load() reaches the missing-key branch before its first await, so the
  // redirect is already recorded when unitCtrl returns.
  it('goes straight to the search list without any call when there is no unit key', () => {
    const { deps, calls } = fakeUnitDeps();
    const { ctx, nav } = fakeUnitContext({ unitId: null });
    unitCtrl(ctx, deps);
    expect(calls).toEqual([]);
    expect(nav.calls).toEqual([{ go: 'app.search.searchunits', params: {} }]);
  });

  it("sends an owner's calls together once the unit has come, each filling its own part", async () => {
    const { deps, calls } = fakeUnitDeps({
      viewUnit: unitRecord({ is_owner: 1 }),
      getUnitUsers: [{ first_name: 'Priya', is_tenant: 1 }],
      getUnitCashflow: [{ id: 3, amount_in: 3200 }, { id: 4 }],
    });
    const vm = unitCtrl(fakeUnitContext({ unitId: 5 }).ctx, deps);
    // Before anything settles only the unit has been asked for, because the later calls need its
    // id, its position and its role flags.
    expect(names(calls)).toEqual(['viewUnit']);
    await settle();
    // The order is the order of the statements in load(). The landmark search is there because the
    // record has a position, the timeline because is_owner is set, and the last two because the
    // view is the owner's.
    expect(names(calls)).toEqual([
      'viewUnit',
      'getNearby',
      'getUnitResource',
      'searchLandmarksByPoint',
      'getTimeline',
      'getUnitUsers',
      'getUnitCashflow',
    ]);
    expect(calls[1]).toBe('getNearby({"lat":1.3052,"lon":103.9012,"unitId":5})');
    expect(calls[3]).toBe('searchLandmarksByPoint({"lat":1.3052,"lon":103.9012,"dist":"2km"})');
    expect(vm.view.value).toBe('owner');
    // The flag comes from the users answer: one user with is_tenant 1 is enough for the record to
    // be patched with has_tenant 1.
    expect(vm.unit.value?.has_tenant).toBe(1);
    // Two cash flow records came and only the first is kept; the one with id 4 is dropped.
    expect(vm.unit.value?.cashflow).toEqual({ id: 3, amount_in: 3200 });
  });

  // The users and cash flow calls depend on the chosen view and not on is_owner, so a unit with
  // both flags set sends neither.
  it('shows a unit flagged as both tenant and owner in the tenant view, without users or cash flow', async () => {
    const { deps, calls } = fakeUnitDeps({ viewUnit: unitRecord({ is_owner: 1, is_tenant: 1 }) });
    const vm = unitCtrl(fakeUnitContext({ unitId: 5 }).ctx, deps);
    await settle();
    expect(vm.view.value).toBe('tenant');
    expect(names(calls)).not.toContain('getUnitUsers');
    expect(names(calls)).not.toContain('getUnitCashflow');
  });

  // The record's own prices never reach a seeker. With rent_price 950 in the parameters, 3100
  // becomes 950 and the sale price, which was not passed, becomes null; with no prices passed both
  // are null and the price block goes, even in rent mode.
  it("gives a seeker the search list's prices, and none when opened from elsewhere", async () => {
    const unit = unitRecord({ rent_price: 3100, sale_price: 1500000 });
    const fromSearch = unitCtrl(
      fakeUnitContext({ unitId: 5, rent_price: 950 }, { store: { rent: true } }).ctx,
      fakeUnitDeps({ viewUnit: unit }).deps,
    );
    const fromDashboard = unitCtrl(
      fakeUnitContext({ unitId: 5 }, { store: { rent: true } }).ctx,
      fakeUnitDeps({ viewUnit: unit }).deps,
    );
    await settle();
    expect(fromSearch.unit.value?.rent_price).toBe(950);
    expect(fromSearch.unit.value?.sale_price).toBeNull();
    expect(fromSearch.blocks.value).toContain('price');
    expect(fromDashboard.blocks.value).not.toContain('price');
  });

  // An answer of false is not a unit record, so load() stops before it fills the view or sends a
  // further call.
  it('leaves the screen empty when the unit does not come', async () => {
    const { deps, calls } = fakeUnitDeps({ viewUnit: false });
    const vm = unitCtrl(fakeUnitContext({ unitId: 5 }).ctx, deps);
    await settle();
    expect(vm.view.value).toBeNull();
    expect(vm.blocks.value).toEqual([]);
    expect(names(calls)).toEqual(['viewUnit']);
  });
});

describe('a unit the back end refuses', () => {
  it.each([401, 403, 404])(
    'with %s sends a signed-out visitor to sign in in its place, asking nothing more',
    async (status) => {
      const { deps, calls, alerts } = fakeUnitDeps({ viewUnit: { refused: status } });
      const { ctx, nav } = fakeUnitContext({ unitId: '1537' }, { loggedIn: false });
      const vm = unitCtrl(ctx, deps);
      await settle();
      // In its place, so back leads where the link was followed from and the sign-in returns to the unit.
      expect(nav.calls).toEqual([
        { go: 'prelogin', params: { dologin: true, doregister: false }, replace: true },
      ]);
      // A refusal ends the load, so the calls that would need the unit's id are not sent.
      expect(names(calls)).toEqual(['viewUnit']);
      expect(alerts).toEqual([]);
      expect(vm.unit.value).toBeNull();
    },
  );

  it('tells a signed-in user what the transport would, and stays', async () => {
    const { deps, alerts } = fakeUnitDeps({ viewUnit: { refused: 404 } });
    const { ctx, nav } = fakeUnitContext({ unitId: '99999' });
    unitCtrl(ctx, deps);
    await settle();
    expect(alerts).toEqual(['Data not found, please try Again Later.']);
    expect(nav.calls).toEqual([]);
  });
});

describe('the heart', () => {
  // The answer carries only a message and the mark is still stored, because favourite() does not
  // look at what the answer says, only that it came.
  it('favourites: stores a mark whatever the answer and fills the heart', async () => {
    const { deps } = fakeUnitDeps({ viewUnit: unitRecord(), doFavourite: { message: 'Conflict' } });
    const { ctx, store, views } = fakeUnitContext({ unitId: 5 }, { store: { taloruLogIn: true } });
    const vm = unitCtrl(ctx, deps);
    await settle();
    expect(vm.heart.value).toBe('empty');
    vm.favourite();
    await settle();
    expect(vm.heart.value).toBe('filled');
    expect(store.get('taloruFav')).toEqual([{ id: 5, isFavourite: true, isShared: false }]);
    expect(views).toEqual(['Unit Detail', 'Unit Favorite', 'Unit Favorite Success']);
  });

  // The unit has two marks under the same id. Being shared decides which call is made and which
  // mark goes, so the favourite mark stays behind and the heart is still filled afterwards.
  it('un-favourites a shared unit through the share removal after the confirm', async () => {
    const marks = [
      { id: 5, isFavourite: true, isShared: false },
      { id: 5, isFavourite: false, isShared: true },
    ];
    const { deps, calls, confirms } = fakeUnitDeps({ viewUnit: unitRecord(), removeShareUnit: {} });
    const { ctx, store } = fakeUnitContext({ unitId: 5 }, { store: { taloruLogIn: true, taloruFav: marks } });
    const vm = unitCtrl(ctx, deps);
    await settle();
    vm.unfavourite();
    expect(confirms[0]!.template).toContain("You won't be able to access the property information anymore");
    confirms[0]!.answer(true);
    await settle();
    expect(names(calls)).toContain('removeShareUnit');
    expect(store.get('taloruFav')).toEqual([marks[0]]);
    expect(vm.heart.value).toBe('filled');
  });

  // The check reads taloruLogIn from the store, which this context is not given, and it comes
  // before the send, so the tap ends in navigation alone.
  it('sends a user without the sign-in flag to sign in before any call', async () => {
    const { deps, calls } = fakeUnitDeps({ viewUnit: unitRecord() });
    const { ctx, nav } = fakeUnitContext({ unitId: 5 });
    const vm = unitCtrl(ctx, deps);
    await settle();
    vm.favourite();
    expect(nav.calls).toEqual([{ go: 'prelogin', params: {} }]);
    expect(names(calls)).not.toContain('doFavourite');
  });
});

describe('the owner actions', () => {
  // Loads an available unit in the owner view and lets it settle, then hands back the fakes, the
  // context and the controller as one object. The answers passed in are spread last, so they can
  // replace the default unit too.
  async function ownerScreen(answers: Record<string, unknown> = {}) {
    const fake = fakeUnitDeps({ viewUnit: unitRecord({ is_owner: 1, status: 'available' }), ...answers });
    const context = fakeUnitContext({ unitId: 5 });
    const vm = unitCtrl(context.ctx, fake.deps);
    await settle();
    return { ...fake, ...context, vm };
  }

  it('choosing "Unavailable" and cancelling sends nothing and keeps the choice', async () => {
    const { vm, calls, confirms } = await ownerScreen();
    vm.advertise.value = '-1';
    vm.post();
    expect(confirms[0]!.template).toBe('Do you like to make the unit unavailable from search?');
    confirms[0]!.answer(false);
    expect(names(calls)).not.toContain('doUnpost');
    // The cancelled choice is not reset to '0', so a second post() would ask the same question
    // again.
    expect(vm.advertise.value).toBe('-1');
  });

  it('withdrawing reloads the screen; advertising opens the advertising screen with the choice', async () => {
    const { vm, confirms, nav } = await ownerScreen({ doUnpost: {} });
    vm.advertise.value = '-1';
    vm.post();
    confirms[0]!.answer(true);
    await settle();
    expect(nav.calls).toEqual(['reload']);
    vm.advertise.value = '2';
    vm.post();
    // This is read straight after post(), so it relies on the fake `later` running its callback
    // without the 100 ms wait.
    expect(nav.calls[1]).toMatchObject({ go: 'post', params: { postFor: '2', unit: { id: 5 } } });
  });

  it("tells where the logbook went, with the user's address escaped", async () => {
    const { vm, alerts } = await ownerScreen({ generateLogBook: true });
    vm.logbook();
    await settle();
    // The whole message travels in the popup's title, since the controller leaves the template
    // empty.
    expect(alerts).toEqual([
      'A logbook for that property has been generated and sent to your email address "marcus@example.sg".',
    ]);
  });
});

describe('the blurred picture behind the top', () => {
  it('is the first gallery picture, with a quote in its address kept inside the CSS string', async () => {
    const { deps } = fakeUnitDeps({
      viewUnit: unitRecord(),
      getUnitResource: [{ id: 1, url: '/files/a") , url("https://elsewhere/x.png', thumb_url: '/t.png' }],
    });
    const vm = unitCtrl(fakeUnitContext({ unitId: 5 }).ctx, deps);
    // Until the gallery answer lands there is no picture to choose, not even the street view.
    expect(vm.backdrop.value).toBe('none');
    await settle();
    // Each quote turns into a backslash, its hex code 22 and a space that ends the escape, so the
    // text after it stays part of the same string and no second url() begins.
    expect(vm.backdrop.value).toBe('url("/files/a\\22 ) , url(\\22 https://elsewhere/x.png")');
  });

  // An empty gallery differs from one still on its way: it yields a single street entry built from
  // the unit's position, used as both thumb and full picture.
  it('is the street view of the unit while it has no pictures', async () => {
    const { deps } = fakeUnitDeps({ viewUnit: unitRecord(), getUnitResource: [] });
    const vm = unitCtrl(fakeUnitContext({ unitId: 5 }).ctx, deps);
    await settle();
    expect(vm.backdrop.value).toBe('url("street:1.3052,103.9012")');
    expect(vm.galleryPictures.value).toEqual([
      { key: 'street', thumb: 'street:1.3052,103.9012', full: 'street:1.3052,103.9012' },
    ]);
  });
});

describe('leaving the profile', () => {
  it('removes the unit from the dashboard only after the confirm, whatever the answer', async () => {
    const { deps, calls, confirms } = fakeUnitDeps({
      viewUnit: unitRecord({ is_owner: 1 }),
      doUnclaim: { message: 'Not linked' },
    });
    const { ctx, nav } = fakeUnitContext({ unitId: 5 });
    const vm = unitCtrl(ctx, deps);
    await settle();
    vm.removeProperty();
    confirms[0]!.answer(false);
    // The cancelled attempt has to finish before the second tap, because one guard lets a single
    // change run at a time; without its release there would be no second confirm to answer.
    await settle();
    vm.removeProperty();
    confirms[1]!.answer(true);
    await settle();
    expect(calls.filter((c) => c.startsWith('doUnclaim'))).toEqual(['doUnclaim(5)']);
    expect(nav.calls).toEqual([{ go: 'app.taloru.tab-dashboard', params: {} }]);
  });

  // Either flag alone leads to the contact screen; only when both are 0 does the showcase variant
  // open.
  it.each([
    [{ has_owner: 1, has_agent: 0 }, 'app.requestContact'],
    [{ has_owner: 0, has_agent: 1 }, 'app.requestContact'],
    [{ has_owner: 0, has_agent: 0 }, 'app.requestContactShowcase'],
  ])('asks for a visit of a unit with %o through %s', async (people, state) => {
    const { deps } = fakeUnitDeps({ viewUnit: unitRecord(people) });
    const { ctx, nav } = fakeUnitContext({ unitId: 5 });
    const vm = unitCtrl(ctx, deps);
    await settle();
    vm.visit();
    expect(nav.calls).toEqual([
      { go: state, params: { unit: expect.objectContaining({ id: 5, ...people }) } },
    ]);
  });
});
