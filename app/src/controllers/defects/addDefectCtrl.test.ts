/*
 * Drives the defect report form through its controller alone, with the server, popups, navigation
 * and drafts replaced by fakes. Each test builds a form with setup, lets the opening requests
 * answer, fills the draft and taps submit, then reads what was sent, shown and navigated to.
 * Popups do not close themselves: a test continues the flow by calling the ok or answer callback
 * that the popup fake recorded. The offline tests pass one drafts object to several forms, which
 * is how a later visit finds what an earlier one kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { PICTURE_UNREADABLE } from '../../factory/resourceFactory';
import {
  ADDED_ALERT,
  addDefectCtrl,
  NOT_SAVED_ALERT,
  QUOTATION_CONFIRM,
  type AddDefectDeps,
} from './addDefectCtrl';
import { flush, navFake, popupFake } from './fixtures/fakes';
import { sendsUnderWay } from '../../services/sendGuard';
import { draftsFor } from '../../offline/fixtures/drafts';
import type { DraftDeps } from '../../offline/formDraft';

/**
 * The controller finds the preselected type by the name 'handyman', not by its id or its place in
 * the list, so that name has to stay.
 */
const TYPES = [
  { id: 1, name: 'plumbing', label: 'Plumbing' },
  { id: 5, name: 'handyman', label: 'Handyman' },
];
/**
 * First in the default answer of viewUnits, so a form opened without a unit selects 42 until the
 * picker changes it.
 */
const UNIT = {
  id: 42,
  name: 'Seraya Terrace',
  address1: '12 seraya road',
  city: 'Singapore',
  postal_code: '123456',
};
const OTHER = { id: 43, name: 'Bishan Loft' };

interface Options {
  params?: Record<string, unknown>;
  loggedIn?: boolean;
  units?: unknown;
  types?: unknown;
  /**
   * Leaving this undefined gives the default saved defect, so a save that answers undefined cannot
   * be asked for here; those tests replace doSaveDefect after setup.
   */
  created?: unknown;
  /**
   * Only 200 lets a confirmed quotation leave the form.
   */
  quoteStatus?: number;
  previous?: string | null;
  /**
   * Answers for the picture uploads in call order; once they are used up, each further upload
   * succeeds with a record.
   */
  uploads?: unknown[];
  /**
   * Pass the same object to two setups to play two visits; without it each form gets drafts of its
   * own in the on-line state.
   */
  drafts?: DraftDeps;
}

function setup(o: Options = {}) {
  const { nav, went } = navFake(o.previous ?? null);
  const { popup, alerts, confirms } = popupFake();
  // Copied because the fake below takes entries off the front, which would otherwise empty the
  // caller's array. Its length is tested instead of the shifted value, so an undefined entry
  // counts as an answer: the upload the network lost.
  const uploads = [...(o.uploads ?? [])];
  const deps = {
    defects: {
      viewTypes: vi.fn(async () => o.types ?? TYPES),
      doSaveDefect: vi.fn(async () => (o.created === undefined ? { id: 9, unitId: 42 } : o.created)),
      doUpdateStatus: vi.fn(async () => o.quoteStatus ?? 200),
    },
    resources: { addDefectResource: vi.fn(async () => (uploads.length > 0 ? uploads.shift() : { id: 1 })) },
    viewUnits: vi.fn(async () => o.units ?? [UNIT, OTHER]),
    // The prefix tells a tile's small copy from the source that is uploaded: tiles show
    // 'small:blob:a' while addDefectResource receives 'blob:a'.
    previewPicture: async (src: string) => `small:${src}`,
    getPicture: vi.fn(async () => ['blob:a', 'blob:b']),
    popup,
    busy: { show: vi.fn(), hide: vi.fn() },
    drafts: o.drafts ?? draftsFor(false).drafts,
  } as unknown as AddDefectDeps;
  const trackView = vi.fn();
  const vm = addDefectCtrl(
    {
      params: { unit: null, isServiceRequest: false, ...o.params },
      nav,
      signIn: { loggedIn: o.loggedIn ?? true, home: false, userDetails: { id: 1 } },
      trackView,
    },
    deps,
  );
  return { vm, deps, went, alerts, confirms, trackView };
}

/**
 * Waits for the opening requests first: in a form opened without a unit, draft.unit stays empty
 * until viewUnits answers, and doAddDefect returns without sending while it is empty.
 */
async function fill(vm: ReturnType<typeof setup>['vm'], type: number | '' = 1, description = 'Drips') {
  await flush();
  vm.draft.type = type;
  vm.draft.description = description;
}

describe('the report form', () => {
  it.each([
    ['signed out', { loggedIn: false }, 'login'],
    ['signed in with units', {}, 'submit'],
    ['signed in without units', { units: [] }, 'claim'],
  ] as const)('offers the footer of a user %s', async (_, options, footer) => {
    const { vm, deps } = setup(options);
    // Before the units answer, a signed-in user's footer is 'claim' for lack of units, so reading
    // it earlier would not tell the last two rows apart.
    await flush();
    expect(vm.footer.value).toBe(footer);
    if (footer === 'login') expect(deps.viewUnits).not.toHaveBeenCalled();
  });

  it('preselects the handyman type in service-request mode, and only there', async () => {
    const service = setup({ params: { isServiceRequest: true } });
    const normal = setup();
    await flush();
    expect(service.vm.draft.type).toBe(5);
    expect(service.vm.texts.submit).toBe('Ask Quotation');
    expect(normal.vm.draft.type).toBe('');
    // With no handyman in the answer the type stays empty, so the user still has to choose one.
    const noHandyman = setup({ params: { isServiceRequest: true }, types: [TYPES[0]] });
    await flush();
    expect(noHandyman.vm.draft.type).toBe('');
  });

  it('marks both missing fields and sends nothing', async () => {
    const { vm, deps } = setup();
    // A single space counts as missing because the description is trimmed before the check.
    await fill(vm, '', ' ');
    await vm.doAddDefect();
    expect([vm.missingType.value, vm.missingDescription.value]).toEqual([true, true]);
    expect(deps.defects.doSaveDefect).not.toHaveBeenCalled();
  });

  it('keeps a description past 2,000 characters, says so at the field and sends nothing', async () => {
    const { vm, deps } = setup();
    // The sentence with its trailing space is 30 characters, so 70 repeats make 2,100, just past
    // the limit.
    const typed = `${'Water drips from the ceiling. '.repeat(70)}`;
    await fill(vm, 1, typed);
    await vm.doAddDefect();
    expect(vm.descriptionLine.value).toMatch(/at most 2,000 characters/);
    expect(vm.draft.description).toBe(typed);
    expect(deps.defects.doSaveDefect).not.toHaveBeenCalled();
  });

  it('files the defect, then each picture in its own call, and ends on the timeline from the menu', async () => {
    const { vm, deps, alerts, went, trackView } = setup();
    await fill(vm);
    await vm.selectImage();
    await vm.selectImage();
    // Each selection adds 'blob:a' and 'blob:b', giving a, b, a, b; removing index 1 leaves a, a,
    // b. The same source may occur twice, so a picture is removed by its key, not its source.
    vm.removeImage(vm.tiles.value[1]!.key);
    await vm.doAddDefect();
    expect(deps.defects.doSaveDefect).toHaveBeenCalledWith('', { unit: 42, type: 1, description: 'Drips' });
    expect(vi.mocked(deps.resources.addDefectResource).mock.calls).toEqual([
      [9, 'blob:a'],
      [9, 'blob:a'],
      [9, 'blob:b'],
    ]);
    expect(trackView).toHaveBeenCalledWith('Defect Add Success');
    expect(alerts.map((a) => a.template)).toEqual([ADDED_ALERT]);
    // Navigation waits for the alert to be closed, so went stays empty until ok is called.
    alerts[0]?.ok?.();
    expect(went).toEqual([{ name: 'app.taloru', params: undefined, options: 'finished' }]);
  });

  it('files under the unit chosen in the picker and ends on its list when opened from a list', async () => {
    const fromList = setup({ params: { unit: UNIT }, previous: 'app.defects' });
    expect(fromList.vm.backButton).toBe(true);
    await fill(fromList.vm);
    await fromList.vm.doAddDefect();
    fromList.alerts[0]?.ok?.();
    expect(fromList.went.at(-1)).toEqual({
      name: 'app.defects',
      params: { unitId: 42 },
      options: 'finished',
    });

    // No unit is given here, so the form starts on 42, the first of the list, and the picker moves
    // the draft to 43.
    const chosen = setup();
    await fill(chosen.vm);
    chosen.vm.doChangeUnit(OTHER);
    await chosen.vm.doAddDefect();
    expect(chosen.deps.defects.doSaveDefect).toHaveBeenCalledWith('', expect.objectContaining({ unit: 43 }));
  });

  it('asks for the quotation on "Confirm" and sends nothing on "Cancel"', async () => {
    for (const confirmed of [true, false]) {
      const { vm, deps, confirms, went } = setup({ params: { isServiceRequest: true } });
      await fill(vm, 5);
      await vm.doAddDefect();
      expect(confirms.map((c) => c.template)).toEqual([QUOTATION_CONFIRM]);
      confirms[0]?.answer(confirmed);
      // On "Confirm" the form finishes only after the status request has answered, so the
      // navigation needs this wait.
      await flush();
      expect(deps.defects.doUpdateStatus).toHaveBeenCalledTimes(confirmed ? 1 : 0);
      if (confirmed) expect(deps.defects.doUpdateStatus).toHaveBeenCalledWith({ unitId: 42, id: 9 }, 'open');
      // Both answers end on the unit's list: the defect was filed before the question, and
      // "Cancel" only skips the status change.
      expect(went).toEqual([{ name: 'app.defects', params: { unitId: 42 }, options: 'finished' }]);
    }
  });

  it('files one defect for a double tap, and says so when the answer has no key', async () => {
    const { vm, deps, alerts } = setup({ created: { message: 'odd' } });
    await fill(vm);
    // Both calls start before either has answered, so the second meets the send guard while the
    // first holds it.
    await Promise.all([vm.doAddDefect(), vm.doAddDefect()]);
    expect(deps.defects.doSaveDefect).toHaveBeenCalledTimes(1);
    expect(deps.resources.addDefectResource).not.toHaveBeenCalled();
    expect(alerts.map((a) => a.template)).toEqual([NOT_SAVED_ALERT]);
  });

  it('after a picture ended in the popup, files no second defect: the next tap sends only that picture', async () => {
    const { vm, deps, alerts } = setup();
    await fill(vm);
    await vm.selectImage();
    // The request of 'blob:a' ends in the transport's popup and never answers; closing it frees the form.
    let popupEnds = true;
    // popupEnds is read at each call, so the same fake hangs for the first tap and answers for the
    // second.
    deps.resources.addDefectResource = vi.fn((_id: unknown, src: string) =>
      src === 'blob:a' && popupEnds ? new Promise(() => undefined) : Promise.resolve({ id: 1 }),
    );
    // Not awaited, since the hanging upload keeps this promise from ever settling.
    void vm.doAddDefect();
    await flush();
    for (const ticket of sendsUnderWay()) ticket.release();
    popupEnds = false;

    await vm.doAddDefect();
    expect(deps.defects.doSaveDefect).toHaveBeenCalledTimes(1);
    // The first tap sends a and b, and only b is noted as arrived. The second finds the report
    // unchanged, reuses defect 9 and sends a alone.
    expect(vi.mocked(deps.resources.addDefectResource).mock.calls.map(([, src]) => src)).toEqual([
      'blob:a',
      'blob:b',
      'blob:a',
    ]);
    expect(alerts.map((a) => a.template)).toEqual([ADDED_ALERT]);
  });

  it('files a new defect when the report was changed after a picture ended in the popup', async () => {
    const { vm, deps } = setup();
    await fill(vm);
    await vm.selectImage();
    deps.resources.addDefectResource = vi.fn(() => new Promise(() => undefined));
    void vm.doAddDefect();
    await flush();
    for (const ticket of sendsUnderWay()) ticket.release();

    // The filed defect is reused only while unit, type and description all match, so this edit
    // makes the next tap save again.
    vm.draft.description = 'Drips, and the tiles are loose';
    void vm.doAddDefect();
    await flush();
    // The second send hangs on its pictures too, so its ticket is released as well and does not
    // stay under way after the test.
    for (const ticket of sendsUnderWay()) ticket.release();
    expect(vi.mocked(deps.defects.doSaveDefect).mock.calls.map(([, report]) => report.description)).toEqual([
      'Drips',
      'Drips, and the tiles are loose',
    ]);
  });

  it('tells the user about a picture that could not be read, then goes on', async () => {
    const { vm, alerts } = setup({ uploads: [PICTURE_UNREADABLE] });
    await fill(vm);
    await vm.selectImage();
    await vm.doAddDefect();
    // Only the first upload takes the queued unreadable answer; the second falls back to a record,
    // so one tile is marked.
    expect(vm.tiles.value.map((tile) => tile.unreadable)).toEqual([true, false]);
    expect(alerts).toHaveLength(1);
    // The alert about the pictures comes first, and closing it runs the finish step that shows the
    // second one.
    alerts[0]?.ok?.();
    expect(alerts.map((a) => a.template).at(-1)).toBe(ADDED_ALERT);
  });

  describe('off line', () => {
    it('keeps the report and its pictures without a popup, and offers them again on the next visit to that unit', async () => {
      const offline = draftsFor(true);
      const first = setup({ params: { unit: UNIT }, created: undefined, drafts: offline.drafts });
      // An undefined answer stands for a request the network lost; with the drafts off line, the
      // report is kept and the alert is left out.
      first.deps.defects.doSaveDefect = vi.fn(async () => undefined);
      await fill(first.vm, 1, 'Drips at night');
      await first.vm.selectImage();
      await first.vm.doAddDefect();
      expect(first.alerts).toEqual([]);
      expect(offline.network.kept).toBe(1);

      const again = setup({ params: { unit: UNIT }, drafts: offline.drafts });
      await flush();
      expect(again.vm.draft).toMatchObject({ unit: 42, type: 1, description: 'Drips at night' });
      expect(again.vm.tiles.value.map((t) => t.src)).toEqual([
        'small:data:image/png;base64,blob:a',
        'small:data:image/png;base64,blob:b',
      ]);
      // Another unit's form, or the form opened from the timeline, starts empty.
      expect(setup({ params: { unit: OTHER }, drafts: offline.drafts }).vm.draft.description).toBe('');

      // Sent once the network is back: the draft is gone.
      offline.network.offline = false;
      await again.vm.doAddDefect();
      expect(again.deps.defects.doSaveDefect).toHaveBeenCalledWith('', {
        unit: 42,
        type: 1,
        description: 'Drips at night',
      });
      // Both restored pictures are uploaded along with the report, without being selected again.
      expect(again.deps.resources.addDefectResource).toHaveBeenCalledTimes(2);
      expect(setup({ params: { unit: UNIT }, drafts: offline.drafts }).vm.draft.description).toBe('');
    });

    it('keeps the unit chosen in the picker of a report started from the timeline', async () => {
      const offline = draftsFor(true);
      const first = setup({ drafts: offline.drafts });
      first.deps.defects.doSaveDefect = vi.fn(async () => undefined);
      await fill(first.vm);
      first.vm.doChangeUnit(OTHER);
      await first.vm.doAddDefect();
      const again = setup({ drafts: offline.drafts });
      await flush();
      // The draft's unit is looked up in the units' answer before the first unit is taken, so 43
      // wins over 42.
      expect(again.vm.selected.value?.id).toBe(43);
      expect(again.vm.draft.unit).toBe(43);
    });

    it('when the network goes between the report and its pictures, the lost pictures wait in that defect’s edit form', async () => {
      const offline = draftsFor(true);
      // The first picture gets a record and the second gets undefined, so only 'blob:b' is lost.
      const { vm, alerts } = setup({
        params: { unit: UNIT },
        uploads: [{ id: 1 }, undefined],
        drafts: offline.drafts,
      });
      await fill(vm, 1, 'Drips');
      await vm.selectImage();
      await vm.doAddDefect();
      expect(alerts.map((a) => a.template)).toEqual([ADDED_ALERT]);
      const edit = { description: '' };
      // Restoring writes the kept fields into the object passed in and returns the pictures, so
      // edit is filled by this call and checked afterwards.
      expect(offline.drafts.open<typeof edit>('update-defect', 9).restore(edit)).toEqual([
        'data:image/png;base64,blob:b',
      ]);
      expect(edit.description).toBe('Drips');
      // The report itself was filed: its own draft is gone.
      expect(setup({ params: { unit: UNIT }, drafts: offline.drafts }).vm.draft.description).toBe('');
    });

    it('on line a failed report still says so and keeps no draft', async () => {
      const online = draftsFor(false);
      const { vm, deps, alerts } = setup({ drafts: online.drafts });
      deps.defects.doSaveDefect = vi.fn(async () => undefined);
      await fill(vm);
      await vm.doAddDefect();
      expect(alerts.map((a) => a.template)).toEqual([NOT_SAVED_ALERT]);
      // A new form on the same drafts starts empty, which shows that nothing was kept.
      expect(setup({ drafts: online.drafts }).vm.draft.description).toBe('');
    });
  });
});
