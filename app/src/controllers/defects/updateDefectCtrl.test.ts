/*
 * Drives the issue's edit form from opening to saving, with fakes for the requests, the picture
 * source, the popup and the stored drafts. Each test builds a form through `setup`, changes the
 * description or the picture tiles, saves, and then checks the requests made and the alert shown.
 * The offline tests build further forms on the same drafts object, which stands for coming back to
 * the form later. Requests that resolve to undefined play the part of a lost network.
 */
import { describe, expect, it, vi } from 'vitest';
import { navFake, flush, popupFake } from './fixtures/fakes';
import { UPDATED, UPDATED_WITH_PICTURES, updateDefectCtrl, type UpdateDefectDeps } from './updateDefectCtrl';
import { draftsFor } from '../../offline/fixtures/drafts';
import type { DraftDeps } from '../../offline/formDraft';

const DEFECT = {
  id: 9,
  unitId: 42,
  unit: '04',
  name: 'Seraya Terrace',
  type: 'Plumbing',
  description: 'Drips',
  category: 'Leak',
};
const IMAGES = [
  { id: 100, url: 'https://p/100.png', thumb_url: 'https://p/100t.png' },
  { id: 101, url: 'https://p/101.png', thumb_url: 'https://p/101t.png' },
];

/**
 * The default drafts are made with `draftsFor(false)`; the offline tests pass in their own, so
 * that several forms can share them.
 */
function setup(
  params: Record<string, unknown> = { defect: DEFECT, unit: null },
  drafts: DraftDeps = draftsFor(false).drafts,
) {
  const { nav, went } = navFake('app.defects');
  const { popup, alerts } = popupFake();
  const deps = {
    defects: { doSaveDefect: vi.fn(async () => DEFECT) },
    resources: {
      getDefectResource: vi.fn(async () => IMAGES),
      addDefectResource: vi.fn(async () => ({ id: 1 })),
      deleteDefectResources: vi.fn(async () => 200),
    },
    // The `small:` prefix tells the preview on a tile apart from the address that is uploaded.
    previewPicture: async (src: string) => `small:${src}`,
    getPicture: vi.fn(async () => ['blob:new']),
    popup,
    busy: { show: vi.fn(), hide: vi.fn() },
    drafts,
  } as unknown as UpdateDefectDeps;
  const trackView = vi.fn();
  const vm = updateDefectCtrl(
    { params, nav, signIn: { loggedIn: true, home: false, userDetails: {} }, trackView },
    deps,
  );
  return { vm, deps, went, alerts, trackView };
}

describe('the update form', () => {
  it('saves an emptied description with the current pictures and ends on the unit of the record', async () => {
    const { vm, deps, alerts, went } = setup();
    // The current pictures arrive through a promise, so they are awaited before the save that must
    // include them.
    await flush();
    expect(vm.unitName).toBe('Seraya Terrace');
    vm.description.value = '';
    await vm.updateDefect();
    // The whole record goes back with two fields replaced; the empty description must be sent as
    // it is, not swapped for the old 'Drips'.
    expect(deps.defects.doSaveDefect).toHaveBeenCalledWith(9, { ...DEFECT, description: '', images: IMAGES });
    expect(alerts.map((a) => a.template)).toEqual([UPDATED]);
    // Navigation hangs on the alert's own callback, so the test has to confirm the alert before
    // `went` holds anything.
    alerts[0]?.ok?.();
    expect(went).toEqual([{ name: 'app.defects', params: { unitId: 42 }, options: 'finished' }]);
  });

  it('keeps a description past 2,000 characters, says so at the field and saves nothing', async () => {
    const { vm, deps } = setup();
    await flush();
    // One character over the limit of 2,000, the smallest length that must be refused.
    vm.description.value = 'x'.repeat(2001);
    await vm.updateDefect();
    expect(vm.descriptionLine.value).toMatch(/at most 2,000 characters/);
    expect(vm.description.value).toHaveLength(2001);
    expect(deps.defects.doSaveDefect).not.toHaveBeenCalled();
  });

  it('sends nothing for a removed new picture and one deletion for a removed current one', async () => {
    const { vm, deps, alerts } = setup({ defect: DEFECT, unit: { id: 42, name: 'Given' } });
    await flush();
    await vm.selectImage();
    await vm.selectImage();
    // Both picks return the same address, `blob:new`, so only the numbered keys tell the two tiles
    // apart. New pictures stand before the current ones.
    expect(vm.tiles.value.map((tile) => tile.key)).toEqual(['new-0', 'new-1', 'current-100', 'current-101']);
    vm.removeImage('new-0');
    vm.removeImage('current-100');
    expect(vm.tiles.value.map((tile) => tile.src)).toEqual(['small:blob:new', 'https://p/101t.png']);
    await vm.updateDefect();
    expect(deps.defects.doSaveDefect).toHaveBeenCalledWith(
      9,
      expect.objectContaining({ images: [IMAGES[1]] }),
    );
    // One upload for the new picture that was left, with its full address and not the `small:`
    // preview.
    expect(vi.mocked(deps.resources.addDefectResource).mock.calls).toEqual([[9, 'blob:new']]);
    // The tile key `current-100` is turned back into the picture's own id, 100, for the deletion.
    expect(vi.mocked(deps.resources.deleteDefectResources).mock.calls).toEqual([[9, 100]]);
    expect(alerts.map((a) => a.template)).toEqual([UPDATED_WITH_PICTURES]);
    // After the save the uploaded picture no longer counts as new, so a second save would not send
    // it again.
    expect(vm.tiles.value.map((tile) => tile.key)).toEqual(['current-101']);
  });

  it('goes to the dashboard without a defect', () => {
    const { went, deps } = setup({ unit: null });
    expect(went[0]?.name).toBe('app.taloru.tab-dashboard');
    expect(deps.resources.getDefectResource).not.toHaveBeenCalled();
  });

  it('off line keeps the change and the new pictures instead of calling it saved, until it is saved', async () => {
    const offline = draftsFor(true);
    const first = setup(undefined, offline.drafts);
    // Resolves without a body instead of rejecting, which the form must treat as not saved.
    first.deps.defects.doSaveDefect = vi.fn(async () => undefined);
    await flush();
    first.vm.description.value = 'Drips, and now floods';
    await first.vm.selectImage();
    await first.vm.updateDefect();
    expect(first.alerts).toEqual([]);
    // Pictures are uploaded only after the record itself is saved, so none may be tried here.
    expect(first.deps.resources.addDefectResource).not.toHaveBeenCalled();

    const again = setup(undefined, offline.drafts);
    await flush();
    expect(again.vm.description.value).toBe('Drips, and now floods');
    // The kept picture comes back as a data URL holding its content, in place of the `blob:`
    // address picked earlier.
    expect(again.vm.tiles.value[0]!.src).toBe('small:data:image/png;base64,blob:new');
    offline.network.offline = false;
    // This form has its own fakes, whose save answers with a record, so the kept change now goes
    // through.
    await again.vm.updateDefect();
    expect(again.deps.resources.addDefectResource).toHaveBeenCalledWith(9, 'data:image/png;base64,blob:new');
    expect(again.alerts.map((a) => a.template)).toEqual([UPDATED_WITH_PICTURES]);
    // A third form shows the record's own text again, because the successful save dropped the
    // draft.
    expect(setup(undefined, offline.drafts).vm.description.value).toBe('Drips');
  });

  it('a change saved before the network went keeps the pictures whose upload was lost, and says only "updated"', async () => {
    const offline = draftsFor(true);
    const first = setup(undefined, offline.drafts);
    // Only the upload gets no answer; undefined is also the outcome `keepLostUploads` counts as
    // lost.
    first.deps.resources.addDefectResource = vi.fn(async () => undefined);
    await flush();
    await first.vm.selectImage();
    await first.vm.updateDefect();
    // The plain text is expected although a picture was picked, since that picture did not arrive.
    expect(first.alerts.map((a) => a.template)).toEqual([UPDATED]);
    const again = setup(undefined, offline.drafts);
    await flush();
    // The record was saved, yet its draft still offers the picture for another try.
    expect(again.vm.tiles.value[0]!.src).toBe('small:data:image/png;base64,blob:new');
  });
});
