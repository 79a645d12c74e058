/*
 * Checks the favourites side of the dashboard controller against fake answers: fetching the list
 * and the marks, and taking an entry off again. Selecting the tab requests the list, the list's
 * answer triggers the request for the marks, and these end up in the store under `taloruFav`. A
 * removal passes through the confirm popup and then a request, whose answer decides whether marks
 * and cards change. Answers arrive as promises, so `settle` is awaited before their effects are
 * checked.
 */
import { describe, expect, it } from 'vitest';
import type { FavouriteMark } from '../../config/store';
import type { FavouriteEntry } from './favourites';
import { dashboardPictures } from './pictures';
import { favourite, openDashboard as open, settle, type FakeAnswers } from './fixtures/dashboardFakes';

describe('the favourites', () => {
  const marks: FavouriteMark[] = [{ id: 11, isFavourite: true, isShared: false }];

  it('are fetched the first time the tab is selected, then the marks are stored whole', async () => {
    const { vm, deps, store } = open({
      favourites: [
        favourite({ id: 1, favouritePosted: '2024-01-01 10:00:00' }),
        favourite({ id: 2, favouritePosted: '2024-02-01 10:00:00' }),
      ],
      marks,
    });
    expect(vm.tab.value).toBe('properties');
    expect(deps.search.getFavouriteUnits).not.toHaveBeenCalled();
    vm.selectTab('favourites');
    expect(vm.tab.value).toBe('favourites');
    // The marks are requested from the `then` of the list, so right after the selection that call
    // has not been made yet.
    expect(deps.user.getAllSharedAndFavouriteUnits).not.toHaveBeenCalled();
    await settle();
    // The later `favouritePosted` comes first: id 2 from February stands before id 1 from January,
    // the reverse of the answer's order.
    expect(vm.favouriteCards.value.map((c) => c.entry.id)).toEqual([2, 1]);
    expect(store.get('taloruFav')).toEqual(marks);
  });

  // The controller sets its flag when it sends the request, not when the answer comes, so
  // switching back while waiting sends no second one.
  it('are fetched once per visit: selecting the tab again, even before the answer, keeps the list', async () => {
    const first = open({ favourites: [favourite({ id: 1 })], marks });
    first.vm.selectTab('favourites');
    first.vm.selectTab('properties');
    first.vm.selectTab('favourites');
    await settle();
    first.vm.selectTab('properties');
    first.vm.selectTab('favourites');
    expect(first.deps.search.getFavouriteUnits).toHaveBeenCalledTimes(1);
    expect(first.deps.user.getAllSharedAndFavouriteUnits).toHaveBeenCalledTimes(1);
    expect(first.vm.favouriteCards.value).toHaveLength(1);

    // The next visit builds the screen anew and fetches again.
    const second = open({ favourites: [], marks });
    second.vm.selectTab('favourites');
    expect(second.deps.search.getFavouriteUnits).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['an error body', { message: 'Unauthorised' }],
  ])('leave the stored marks alone when the marks answer is %s', async (_case, answer) => {
    // `false` fails the controller's truth check and the error body its array check, so neither
    // overwrites the list stored beforehand.
    const { vm, store } = open({ favourites: [favourite({})], marks: answer });
    store.set('taloruFav', marks);
    vm.selectTab('favourites');
    await settle();
    expect(store.get('taloruFav')).toEqual(marks);
  });

  it('show no cards for an answer that is not a list', async () => {
    const { vm } = open({ favourites: { message: 'Server error' }, marks });
    vm.selectTab('favourites');
    await settle();
    expect(vm.favouriteCards.value).toEqual([]);
  });
});

describe('removing a favourite', () => {
  // Unit 11 has two marks and two entries, one as a favourite and one as shared. A removal must
  // drop the one mark of its own kind, yet take both cards off.
  const favMark = { id: 11, isFavourite: true, isShared: false };
  const sharedMark = { id: 11, isFavourite: false, isShared: true };
  const otherMark = { id: 12, isFavourite: true, isShared: false };
  const plain = favourite({ id: 11 });
  // The `sharedId` of 5 counts as set, and that alone sends the removal to `removeShareUnit`
  // instead of `doUnFavourite`.
  const shared = favourite({ id: 11, sharedId: 5, sharedUserFirstName: 'Daniel', favouritePosted: null });
  const other = favourite({ id: 12 });

  // `marks: 'never'` keeps the marks request from answering, so fetched marks cannot replace the
  // `stored` list under test. With null for `stored` the store is left without a list. `answers`
  // comes last and can override each default.
  async function withFavourites(answers: FakeAnswers, stored: FavouriteMark[] | null) {
    const opened = open({ favourites: [plain, shared, other], marks: 'never', ...answers });
    if (stored) opened.store.set('taloruFav', stored);
    opened.vm.selectTab('favourites');
    await settle();
    return opened;
  }

  it('asks first, with the picture and the three lines', async () => {
    const { vm, confirms } = await withFavourites({}, null);
    vm.removeFavourite(plain);
    expect(confirms).toHaveLength(1);
    const template = confirms[0]!.params.template;
    expect(template).toContain(`src="${dashboardPictures.remove}"`);
    expect(template).toContain(
      'Are you sure you want to remove<br>this property from dashboard?<br>' +
        "You won't be able to access the property information anymore",
    );
  });

  it.each<[string, FavouriteEntry, 'removeShareUnit' | 'doUnFavourite', FavouriteMark[]]>([
    ['a shared entry drops only its shared mark', shared, 'removeShareUnit', [favMark, otherMark]],
    ['a favourite drops only its favourite mark', plain, 'doUnFavourite', [sharedMark, otherMark]],
  ])('on Confirm %s and every card of that unit', async (_case, target, call, marksAfter) => {
    const { vm, deps, confirms, store } = await withFavourites(
      { unFavourite: { id: 11 }, removeShare: { id: 11 } },
      [favMark, sharedMark, otherMark],
    );
    vm.removeFavourite(target);
    // Answers the popup as the user would; the controller sends its request from this callback,
    // not from `removeFavourite` itself.
    confirms[0]!.answer(true);
    await settle();
    expect(deps.units[call]).toHaveBeenCalledWith(target);
    const otherCall = call === 'doUnFavourite' ? 'removeShareUnit' : 'doUnFavourite';
    expect(deps.units[otherCall]).not.toHaveBeenCalled();
    expect(store.get('taloruFav')).toEqual(marksAfter);
    // Cards are filtered by unit id alone, so both entries of unit 11 go and unit 12 stays.
    expect(vm.favouriteCards.value.map((c) => c.entry.id)).toEqual([12]);
  });

  it('takes only the cards off when the store holds no marks list', async () => {
    const { vm, confirms, store } = await withFavourites({ unFavourite: { id: 11 } }, null);
    vm.removeFavourite(plain);
    confirms[0]!.answer(true);
    await settle();
    // Without a stored list nothing is written, so the key stays null and does not become an empty
    // list.
    expect(store.get('taloruFav')).toBeNull();
    expect(vm.favouriteCards.value.map((c) => c.entry.id)).toEqual([12]);
  });

  // The last column is the popup's answer. Cancel stops before the request; the other cases send
  // it but get no answer that counts as success, so all three marks and all three cards must
  // remain.
  it.each<[string, FakeAnswers, boolean]>([
    ['Cancel', { unFavourite: { id: 11 } }, false],
    ['an empty answer', { unFavourite: {} }, true],
    ['a false answer', { unFavourite: false }, true],
    ['an answer that never comes', { unFavourite: 'never' }, true],
  ])('changes nothing on %s', async (_case, answers, confirmed) => {
    const stored = [favMark, sharedMark, otherMark];
    const { vm, confirms, store, deps } = await withFavourites(answers, stored);
    vm.removeFavourite(plain);
    confirms[0]!.answer(confirmed);
    await settle();
    expect(deps.units.doUnFavourite).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(store.get('taloruFav')).toEqual(stored);
    expect(vm.favouriteCards.value).toHaveLength(3);
  });
});
