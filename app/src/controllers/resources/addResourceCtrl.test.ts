/*
 * Exercises the add-document form against fakes that log each call, from choosing pictures to the
 * closing alert. Most cases build the form through one helper, choose pictures, press the button
 * and compare the logged uploads. The off-line cases open the form twice over the same draft
 * store, which plays the part of a reload.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_UNREADABLE } from '../../factory/resourceFactory';
import { settle } from '../shell/fixtures/fakes';
import { fakeUnitContext } from '../unit/fixtures/unitFakes';
import { fakeDocumentDeps } from './fixtures/documentFakes';
import { addResourceCtrl, MISSING_DETAILS, UNREADABLE_PICTURES } from './addResourceCtrl';
import { draftsFor } from '../../offline/fixtures/drafts';
import type { DraftDeps } from '../../offline/formDraft';

/**
 * Narrows the call log to the two calls that store something, leaving out loads such as viewUnits.
 */
const added = (name: string) => name.startsWith('doAddDocument') || name.startsWith('addDocumentResource');

/**
 * Opens the form for unit 9 and waits for its units. `outcomes` maps a picture's address to the
 * upload's answer and is read at call time, so a test can change it between two presses.
 */
async function form(
  outcomes: Record<string, unknown> = {},
  drafts: DraftDeps = draftsFor(false).drafts,
  made: () => unknown = () => ({ id: 40, name: 'Lease' }),
) {
  const fake = fakeDocumentDeps({
    viewUnits: () => [
      { id: 9, name: 'The Jelutong Grove', is_agent: null },
      { id: 12, name: 'Seraya Terrace', is_agent: null },
    ],
    doAddDocument: made,
    // A picture without an entry succeeds with 200. An outcome of 0 is kept as it is, since ??
    // replaces only null and undefined.
    addDocumentResource: (_u, _d, url) => outcomes[url as string] ?? 200,
  });
  const context = fakeUnitContext({ unitId: '9' });
  const vm = addResourceCtrl(context.ctx, { ...fake.deps, drafts });
  await settle();
  return { ...fake, ...context, vm };
}

describe('adding a document', () => {
  it("offers the user's units with the list's unit chosen", async () => {
    const { vm } = await form();
    expect(vm.unitChoices.value).toEqual([
      { value: '9', label: 'The Jelutong Grove' },
      { value: '12', label: 'Seraya Terrace' },
    ]);
    expect(vm.draft.unitId).toBe('9');
  });

  it('says what is missing and sends nothing without a title, and sends nothing without pictures', async () => {
    const { vm, calls, picks } = await form();
    // The picker's answer has to be queued before selectImage() asks for it.
    picks.push(['blob:a']);
    vm.selectImage();
    await settle();
    await vm.doResourceAdd();
    expect(vm.message.value).toBe(MISSING_DETAILS);
    vm.draft.name = 'Lease';
    // With the title filled in, removing the only picture leads to the other early exit, which
    // clears the message and returns without an upload.
    vm.removeImage(vm.tiles.value[0]!.key);
    await vm.doResourceAdd();
    expect(vm.message.value).toBe('');
    expect(calls.filter(added)).toEqual([]);
  });

  it('keeps a title past 120 characters, says so at the field and makes no document', async () => {
    const { vm, calls, picks } = await form();
    picks.push(['blob:a']);
    vm.selectImage();
    await settle();
    // 18 characters plus 7 times 16 make 130. The check trims the last blank and still counts 129,
    // above the limit of 120.
    const typed = `Tenancy agreement ${'and its annexes '.repeat(7)}`;
    vm.draft.name = typed;
    await vm.doResourceAdd();
    expect(vm.nameLine.value).toMatch(/at most 120 characters/);
    expect(vm.draft.name).toBe(typed);
    expect(calls.filter(added)).toEqual([]);
  });

  it('makes the document, then sends each picture in its own call, and ends on the list it came from', async () => {
    const { vm, calls, picks, alerts, nav } = await form();
    picks.push(['blob:a', 'blob:b']);
    vm.selectImage();
    await settle();
    // The tiles show small copies; the upload sends the pictures themselves.
    expect(vm.tiles.value.map((t) => t.src)).toEqual(['preview:blob:a', 'preview:blob:b']);
    vm.draft.name = 'Lease';
    // The document goes to unit 12 while the form was opened from unit 9's list, so the
    // expectations below can tell the two apart.
    vm.draft.unitId = '12';
    await vm.doResourceAdd();
    expect(calls.filter(added)).toEqual([
      'doAddDocument("12", "Lease")',
      'addDocumentResource("12", 40, "blob:a")',
      'addDocumentResource("12", 40, "blob:b")',
    ]);
    expect(alerts.map((a) => a.template)).toEqual(['Your Document titled "Lease" has been added.']);
    // Leaving the form hangs on the alert's button, and it leads back to unit 9, not to the unit
    // chosen in the form.
    alerts[0]!.ok!();
    expect(nav.calls).toEqual([{ go: 'app.document-list', params: { unitId: '9' }, finished: true }]);
  });

  it('after a failed picture shows no alert, and a second press sends only that picture again', async () => {
    // Any outcome other than 200 leaves the picture unsent; 409 does so without marking its tile
    // as unreadable.
    const outcomes: Record<string, unknown> = { 'blob:b': 409 };
    const { vm, calls, picks, alerts } = await form(outcomes);
    picks.push(['blob:a', 'blob:b']);
    vm.selectImage();
    await settle();
    vm.draft.name = 'Lease';
    await vm.doResourceAdd();
    expect(alerts).toEqual([]);
    // Without its entry the picture falls back to 200 on the next press.
    delete outcomes['blob:b'];
    // Emptied in place, because the fake goes on writing to this same array.
    calls.length = 0;
    await vm.doResourceAdd();
    // Unit and title are unchanged, so document 40 is used again, and the first picture is already
    // recorded as sent.
    expect(calls.filter(added)).toEqual(['addDocumentResource("9", 40, "blob:b")']);
    expect(alerts).toHaveLength(1);
  });

  it('marks a picture that cannot be read and says so, instead of waiting for ever', async () => {
    const { vm, picks, alerts } = await form({ 'blob:gone': PICTURE_UNREADABLE });
    picks.push(['blob:a', 'blob:gone']);
    vm.selectImage();
    await settle();
    vm.draft.name = 'Lease';
    await vm.doResourceAdd();
    expect(vm.message.value).toBe(UNREADABLE_PICTURES);
    expect(vm.tiles.value.map((t) => t.unreadable)).toEqual([false, true]);
    expect(alerts).toEqual([]);
    // Once the marked picture is gone, the one left has already arrived, so the second press has
    // nothing to upload and goes straight to the alert.
    vm.removeImage(vm.tiles.value[1]!.key);
    await vm.doResourceAdd();
    expect(alerts).toHaveLength(1);
  });
});

describe('adding a document off line', () => {
  // Fills in a form and presses the button with uploads failing. `made` decides how far it gets:
  // null stops before any document exists, while a record leaves a document without pictures. The
  // default outcome 0 is simply not 200.
  async function typedOffline(offline: ReturnType<typeof draftsFor>, made: () => unknown, outcome = 0) {
    const first = await form({ 'blob:a': outcome, 'blob:b': outcome }, offline.drafts, made);
    first.picks.push(['blob:a', 'blob:b']);
    first.vm.selectImage();
    await settle();
    first.vm.draft.name = 'Lease';
    await first.vm.doResourceAdd();
    expect(first.alerts).toEqual([]);
    return first;
  }

  it('keeps the title and the pictures when the document could not be made, and sends them from the next visit', async () => {
    const offline = draftsFor(true);
    await typedOffline(offline, () => null);

    offline.network.offline = false;
    // A second form over the same drafts, this time with a document call that succeeds.
    const again = await form({}, offline.drafts);
    expect(again.vm.draft.name).toBe('Lease');
    // The kept pictures come back as data URLs instead of the blob addresses first chosen.
    expect(again.vm.tiles.value.map((t) => t.src)).toEqual([
      'preview:data:image/png;base64,blob:a',
      'preview:data:image/png;base64,blob:b',
    ]);
    await again.vm.doResourceAdd();
    expect(again.calls.filter(added)).toEqual([
      'doAddDocument("9", "Lease")',
      'addDocumentResource("9", 40, "data:image/png;base64,blob:a")',
      'addDocumentResource("9", 40, "data:image/png;base64,blob:b")',
    ]);
    expect(again.alerts).toHaveLength(1);
    // A third visit starts blank, which shows that the successful send also emptied the draft.
    expect((await form({}, offline.drafts)).vm.draft.name).toBe('');
  });

  it('adds the pictures to the document made before the network went, instead of making a second one', async () => {
    const offline = draftsFor(true);
    await typedOffline(offline, () => ({ id: 40, name: 'Lease' }));

    offline.network.offline = false;
    const again = await form({}, offline.drafts);
    await again.vm.doResourceAdd();
    // The id is the text "40" here because the draft stores it as a string. No doAddDocument call
    // appears, since unit and title still match the restored document.
    expect(again.calls.filter(added)).toEqual([
      'addDocumentResource("9", "40", "data:image/png;base64,blob:a")',
      'addDocumentResource("9", "40", "data:image/png;base64,blob:b")',
    ]);
  });

  it('asks for the units again once the network is back when they could not load', async () => {
    // The first answer is not an array, which is what makes load() ask to be run again; the second
    // is a proper list.
    const answers: unknown[] = [undefined, [{ id: 9, name: 'The Jelutong Grove', is_agent: null }]];
    const back: (() => void)[] = [];
    const fake = fakeDocumentDeps({ viewUnits: () => answers.shift() });
    const context = fakeUnitContext({ unitId: '9' });
    const vm = addResourceCtrl(context.ctx, {
      ...fake.deps,
      drafts: draftsFor(true).drafts,
      onNetworkReturn: (run) => void back.push(run),
    });
    await settle();
    expect(vm.unitChoices.value).toEqual([]);
    expect(back).toHaveLength(1);
    back[0]!();
    await settle();
    expect(vm.unitChoices.value).toEqual([{ value: '9', label: 'The Jelutong Grove' }]);
    // Still one entry: the reload got a list, so it did not register itself again.
    expect(back).toHaveLength(1);
  });
});
