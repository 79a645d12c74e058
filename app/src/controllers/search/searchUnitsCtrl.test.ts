/*
 * Tests the unit list's controller over a fake context and a queue of prepared answers. Each case
 * builds the controller, settles so that the first page is in, then drives it through loadMore,
 * open or the popup's callback and reads count, cards and paging. The cases split on whether the
 * parameters name a block, since an empty first answer brings a message only in the list of the
 * whole search.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SearchAnswer } from '../../factory/searchFactory';
import { defaultSearchFilter, type SearchFilter } from '../../factory/searchFilter';
import { answerOf, deferred, fakeContext, settle, unit, unitsFrom } from './fixtures/fakes';
import { UNITS_NOT_FOUND, keepsPaging, searchUnitsCtrl } from './searchUnitsCtrl';

function build(answers: (SearchAnswer | false)[], params = {}, marks = { rent: true, sale: false }) {
  const scene = fakeContext({ taloruFilter: defaultSearchFilter(), ...marks }, params);
  // Copied because shift() empties it. When it runs dry an ask gets an empty answer, and since ??
  // replaces only null and undefined, a queued false still reaches the controller.
  const queue = [...answers];
  const searchUnits = vi.fn((_filter: SearchFilter) => Promise.resolve(queue.shift() ?? answerOf({})));
  let closeAlert: (() => void) | undefined;
  // Keeps the callback instead of running it, so a test can look at the state before and after the
  // popup is closed.
  const getAlertPopup = vi.fn((_params: { template: string }, callback?: (answer: true) => void) => {
    closeAlert = () => callback?.(true);
  });
  const vm = searchUnitsCtrl(scene.ctx, {
    search: { searchUnits, searchLandmarks: vi.fn() },
    popup: { getAlertPopup },
    streetView: () => 'sv',
  });
  return { ...scene, vm, searchUnits, getAlertPopup, close: () => closeAlert?.() };
}

describe('searchUnitsCtrl', () => {
  // 9 and 10 stand on either side of FULL_PAGE. The number compared is the total shown, not the
  // size of the last page, so 10 + 3 = 13 units would still page on.
  it.each([
    [9, false],
    [10, true],
    [23, true],
  ])('with %i units shown paging stays %s', (shown, on) => {
    expect(keepsPaging(shown)).toBe(on);
  });

  it('a first page always allows one more ask, from the number shown', async () => {
    const b = build([answerOf({ units: unitsFrom(1, 4) }), answerOf({ units: unitsFrom(5, 3) })]);
    await settle();
    expect(b.views).toEqual(['Search Unit List']);
    expect(b.vm.paging.value).toBe(true);
    await b.vm.loadMore();
    expect(b.searchUnits.mock.calls[1]![0]).toMatchObject({ start: 4 });
    expect(b.vm.count.value).toBe(7);
    // 4 + 3 = 7 units are fewer than 10, so paging goes off and the next loadMore resolves without
    // a third ask.
    expect(b.vm.paging.value).toBe(false);
    await b.vm.loadMore();
    expect(b.searchUnits).toHaveBeenCalledTimes(2);
  });

  it('pages go on while ten or more are shown and stop at an empty page', async () => {
    const b = build([
      answerOf({ units: unitsFrom(1, 10) }),
      answerOf({ units: unitsFrom(11, 10) }),
      answerOf({}),
    ]);
    await settle();
    await b.vm.loadMore();
    // 20 units shown keep paging on. The empty third page then turns it off through its own
    // branch, although the total is still 20.
    expect(b.vm.paging.value).toBe(true);
    await b.vm.loadMore();
    expect(b.vm.paging.value).toBe(false);
    expect(b.vm.cards.value.map((c) => c.id)).toEqual(unitsFrom(1, 20).map((u) => u.id));
  });

  it('asks for one page at a time, however often the end of the list is reached', async () => {
    const b = build([answerOf({ units: unitsFrom(1, 10) })]);
    await settle();
    const page = deferred<SearchAnswer | false>();
    // Takes the place of the queue for the next ask and leaves it open, so both loadMore calls
    // fall within one load.
    b.searchUnits.mockReturnValueOnce(page.promise);
    const first = b.vm.loadMore();
    const second = b.vm.loadMore();
    page.resolve(answerOf({ units: unitsFrom(11, 10) }));
    await Promise.all([first, second]);
    expect(b.searchUnits).toHaveBeenCalledTimes(2);
    // The second call gets the promise of the load already running, so the page is added once: 10
    // + 10 = 20, not 30.
    expect(b.vm.count.value).toBe(20);
  });

  it('an empty first answer says so, and "Ok" leads back to the filter', async () => {
    const b = build([answerOf({})]);
    await settle();
    expect(b.getAlertPopup).toHaveBeenCalledWith({ template: UNITS_NOT_FOUND }, expect.any(Function));
    // Showing the popup must not navigate by itself; the move waits for its callback.
    expect(b.nav.calls).toEqual([]);
    b.close();
    expect(b.nav.calls).toEqual([{ go: 'app.search.searchfilter', params: {} }]);
  });

  it('a block from the map lists its units with no message when there are none, and the store stays', async () => {
    const b = build([answerOf({})], { propertyName: 'BLK 512' });
    await settle();
    expect(b.searchUnits.mock.calls[0]![0]).toMatchObject({ name: 'BLK 512', start: 0 });
    expect(b.getAlertPopup).not.toHaveBeenCalled();
    expect(b.vm.paging.value).toBe(false);
    // The block's name goes on the filter that is sent. Were it to reach the stored one, the next
    // whole search would be narrowed to that block.
    expect(b.store.get('taloruFilter')).toEqual(defaultSearchFilter());
  });

  it('a false answer shows nothing new and no message', async () => {
    const b = build([false]);
    await settle();
    expect([b.vm.count.value, b.vm.paging.value]).toEqual([0, false]);
    expect(b.getAlertPopup).not.toHaveBeenCalled();
  });

  it('the stored marks choose the price, and a tap opens the profile with both prices', async () => {
    const b = build([answerOf({ units: [unit({ id: 7 })] })], {}, { rent: false, sale: true });
    await settle();
    // With only the sale mark set, 1,250,000 is shown rounded to one decimal of a million, while
    // open still passes on both raw prices.
    expect(b.vm.cards.value[0]!.price).toBe('S$1.3M');
    b.vm.open(b.vm.cards.value[0]!);
    expect(b.nav.calls).toEqual([
      { go: 'app.searchUnit', params: { unitId: 7, rent_price: 3200, sale_price: 1_250_000 } },
    ]);
  });
});
