/*
 * Checks the defect list controller: how records are sorted into tabs and turned into cards, and
 * what the card actions post, announce and navigate to. `setup` fakes the services and holds the
 * unit's answer back until a test resolves it, so the time before the unit arrives can be tested.
 * Status changes answer with a number the test chooses, which separates success from refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { defectsCtrl, LIST_ALERTS, type DefectsDeps } from './defectsCtrl';
import { flush, later, navFake, popupFake } from './fixtures/fakes';
import { defectPictures } from './pictures';

/**
 * An empty `thumb` is falsy, so such a defect gets the default picture.
 */
const defect = (id: number, status: string, posted: string, thumb = '') => ({
  id,
  unitId: 42,
  type: `Type ${id}`,
  status,
  posted,
  thumb_url: thumb,
});

/**
 * Deliberately out of date order. The open tab must give 2, 3, 1 (3, 2 and 1 March) and the fixed
 * tab 6, 4 (5 and 1 February). Defect 5 is the newest of all but is 'removed', so it must appear
 * in neither.
 */
const LIST = [
  defect(1, 'created', '2026-03-01T09:00:00Z'),
  defect(2, 'open', '2026-03-03T09:00:00Z', 'https://pictures/2.png'),
  defect(3, 'reopen', '2026-03-02T09:00:00Z'),
  defect(4, 'fixed', '2026-02-01T09:00:00Z'),
  defect(5, 'removed', '2026-03-05T09:00:00Z'),
  defect(6, 'fixed', '2026-02-05T09:00:00Z'),
];

function setup(status = 200, list: unknown = LIST) {
  const { nav, went } = navFake();
  const { popup, alerts } = popupFake();
  // Left pending by `setup`; a test that needs the unit resolves it and flushes again.
  const unit = later<unknown>();
  const deps = {
    defects: {
      viewDefects: vi.fn(async () => list),
      doUpdateStatus: vi.fn(async () => status),
    },
    popup,
    viewUnit: vi.fn(() => unit.promise),
  } as unknown as DefectsDeps;
  const trackView = vi.fn();
  const vm = defectsCtrl({ params: { unitId: '42' }, nav, trackView }, deps);
  return { vm, deps, went, alerts, unit, trackView };
}

describe('the defect list', () => {
  // The three open-tab statuses cover each button case: 'open' has asked already, 'reopen' offers
  // no button and 'created' can ask.
  it('splits the defects into the two tabs, newest first, with the quotation button by status', async () => {
    const { vm, trackView } = setup();
    await flush();
    expect(trackView).toHaveBeenCalledWith('Defect List');
    expect(vm.openCards.value.map((c) => [c.record.id, c.quote])).toEqual([
      [2, 'Quotation Asked'],
      [3, null],
      [1, 'Ask Quote'],
    ]);
    expect(vm.fixedCards.value.map((c) => c.record.id)).toEqual([6, 4]);
    expect(vm.openCards.value[0]?.picture).toBe('https://pictures/2.png');
    expect(vm.openCards.value[1]?.picture).toBe(defectPictures.defaultDefect);
  });

  // An object in place of an array must be treated as no defects and must not throw.
  it('shows two empty tabs for a body that is not a list', async () => {
    const { vm } = setup(200, { message: 'odd' });
    await flush();
    expect([vm.openCards.value, vm.fixedCards.value]).toEqual([[], []]);
  });

  // The first two navigations happen while the unit is pending and carry null; the third, after it
  // resolves, carries the unit.
  it('passes no unit to "Add Issue" and the edit mark until the unit has arrived', async () => {
    const { vm, went, unit } = setup();
    await flush();
    vm.addIssue();
    vm.edit(vm.openCards.value[0]!);
    unit.resolve({ id: 42, address1: '12 Seraya Road' });
    await flush();
    vm.addIssue();
    expect(went.map((w) => w.params)).toEqual([
      { unit: null },
      { defect: expect.objectContaining({ id: 2 }), unit: null },
      { unit: { id: 42, address1: '12 Seraya Road' } },
    ]);
    // The cards were first built without an address, so this also shows that they are rebuilt when
    // the unit arrives.
    expect(vm.openCards.value[0]?.address).toBe('12 Seraya Road');
  });

  // The action words double as the keys of `LIST_ALERTS`, so one table covers both the posted word
  // and the alert text.
  it.each([
    ['doDelete', 'delete'],
    ['doFixed', 'fixed'],
    ['doRequestQuotation', 'open'],
    ['doReopen', 'reopen'],
  ] as const)('%s posts %s, alerts on 200 and reloads the list on "Ok"', async (control, word) => {
    const { vm, deps, alerts, went } = setup();
    await flush();
    const card = vm.openCards.value[0]!;
    vm[control](card);
    await flush();
    expect(deps.defects.doUpdateStatus).toHaveBeenCalledWith(card.record, word);
    // A partial match, because the alert also carries the "Ok" callback and, for titled alerts, an
    // empty template.
    expect(alerts).toEqual([expect.objectContaining(LIST_ALERTS[word])]);
    // Nothing may reload until "Ok" is pressed; the next line presses it.
    expect(went).toEqual([]);
    alerts[0]?.ok?.();
    expect(went).toEqual([{ name: 'app.defects', params: { unitId: '42' }, options: { reload: true } }]);
  });

  // A 409 stands for any status but 200: no alert appears, and so there is no "Ok" that could
  // reload.
  it('does nothing for another status', async () => {
    const { vm, alerts, went } = setup(409);
    await flush();
    vm.doReopen(vm.fixedCards.value[0]!);
    await flush();
    expect([alerts, went]).toEqual([[], []]);
  });
});
