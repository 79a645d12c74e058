/*
 * Runs the screen that edits an existing defect's description and pictures. The defect from the
 * route params is copied, a kept draft is laid over it, and the stored pictures load on their own
 * afterwards. Picture edits only collect in `pending` until updateDefect passes the field check
 * and the send guard; save then stores the record first and applies the queued picture changes
 * after it. The tiles are computed from `pending` and `current`, so both arrays are replaced
 * rather than mutated: a shallowRef notices only a new value.
 */
import { computed, shallowRef } from 'vue';
import { selectImageFactory } from '../../factory/imageFactory';
import { previewPicture } from '../../factory/offThreadConvert';
import { resources, PICTURE_UNREADABLE } from '../../factory/resourceFactory';
import { isRecord, type DefectKey, type DefectRecord, type ImageResource } from '../../factory/defectTypes';
import type { LoadingOverlay } from '../../services/loadingOverlay';
import { createSendGuard } from '../../services/sendGuard';
import type { ScreenContext } from '../screenContext';
import { UNREADABLE_ALERT } from './addDefectCtrl';
import { PICTURES_PER_PICK, type PictureTile } from '../pictures/chosenPictures';
import { formBusy } from '../../services/formBusy';
import { defectScreenDeps, type DefectPictures, type DefectScreenDeps } from './deps';
import { isDefect } from './defectRecord';
import { isImageList } from './pictures';
import { draftDeps, type DraftDeps } from '../../offline/formDraft';
import { keepLostUploads } from './lostUploads';
import { fieldChecks } from '../fieldChecks';

export const UPDATED_WITH_PICTURES =
  'Issue has been updated and images uploaded successfully. Will take couple of minutes to be visible.';
export const UPDATED = 'Issue has been updated successfully';

/** A picture change waiting for "Save Issue": a local picture to add, or a current one to delete. */
export type PendingChange = string | { id: DefectKey; action: 'delete' };

export interface UpdateDefectDeps extends DefectScreenDeps {
  resources: DefectPictures;
  /**
   * `false` stands for a pick that brought nothing; selectImage then leaves the queue as it is.
   */
  getPicture(count: number): Promise<string[] | false>;
  /** A small copy of a chosen picture for its tile. */
  previewPicture(url: string): Promise<string>;
  busy: LoadingOverlay;
  /**
   * When left out, both uses of the drafts fall back to `draftDeps`.
   */
  drafts?: DraftDeps;
}

export const updateDefectDeps: UpdateDefectDeps = {
  ...defectScreenDeps,
  resources,
  getPicture: (count) => selectImageFactory.getPicture(count),
  previewPicture,
  busy: formBusy,
  drafts: draftDeps,
};

export type UpdateDefectContext = Pick<ScreenContext, 'params' | 'nav' | 'signIn' | 'trackView'>;

export function updateDefectCtrl(ctx: UpdateDefectContext, deps: UpdateDefectDeps = updateDefectDeps) {
  ctx.trackView('Defect Update');
  // Without a valid defect the screen leaves for the dashboard, but the function still runs to its
  // end on an empty record, so that the view gets its values. updateDefect checks `given` again
  // and sends nothing in that case.
  const given = isDefect(ctx.params.defect) ? ctx.params.defect : null;
  if (!given) ctx.nav.go('app.taloru.tab-dashboard');
  const defect = shallowRef<DefectRecord>({ ...(given ?? { id: '', unitId: '' }) });
  // Without a unit in the params, the defect's own `unitId` and `name` stand in, so finishing the
  // form can still open the right unit's list.
  const unit = isRecord(ctx.params.unit)
    ? (ctx.params.unit as { id: DefectKey; name?: unknown })
    : { id: defect.value.unitId, name: defect.value.name };
  const description = shallowRef(String(defect.value.description ?? ''));
  const current = shallowRef<ImageResource[]>([]);
  // Positions matter here: the key of a new picture's tile carries its index in this array.
  const pending = shallowRef<PendingChange[]>([]);
  // A tile shows a small copy of a new picture; drawing a camera photo whole in a tile stalls the screen.
  const previews = shallowRef<ReadonlyMap<string, string>>(new Map());
  const saving = createSendGuard({ overlay: deps.busy });
  const kept = (deps.drafts ?? draftDeps).open<{ description: string }>('update-defect', given?.id);
  if (given) {
    // `restore` writes into this object and returns the kept pictures, so the description has to
    // be copied back into its ref afterwards.
    const fields = { description: description.value };
    const pictures = kept.restore(fields);
    description.value = fields.description;
    addPictures(pictures);
    // The answer arrives after the screen has opened. Anything but an image list leaves `current`
    // empty.
    void deps.resources.getDefectResource(given.id).then((answer) => {
      if (isImageList(answer)) current.value = answer;
    });
  }

  // The index is taken before filtering, so it points into `pending` itself. With a deletion at 0
  // and a new picture at 1, the tile's key is `new-1`; filtering first would make it `new-0`, and
  // removing the tile would drop the deletion instead.
  const additions = computed(() =>
    pending.value.map((change, index) => ({ change, index })).filter((p) => typeof p.change === 'string'),
  );

  const checks = fieldChecks({
    description: { rule: 'defectDescriptionUpdate', read: () => description.value },
  });

  function updateDefect(): Promise<void> {
    return given && checks.attempt() ? saving.run(save) : Promise.resolve();
  }

  async function save(): Promise<void> {
    // `current` no longer holds the pictures marked for deletion, and the new ones are not in it
    // either: they go up one by one after this save.
    const record: DefectRecord = { ...defect.value, description: description.value, images: current.value };
    const answer = await deps.defects.doSaveDefect(record.id, record);
    // Without a network nothing was saved, though the screen takes any other answer as done: the change
    // waits in its draft (the pictures to add with it) instead of being reported as saved.
    if (!isDefect(answer)) {
      // The draft takes only the description and the addresses to add. When `failed` answers true,
      // the save ends here with `pending` untouched, so the tiles stay on the screen.
      const additions = pending.value.filter((c): c is string => typeof c === 'string');
      if (await kept.failed({ description: description.value }, additions)) return;
    }
    ctx.trackView('Defect Update Success');
    deps.busy.show();
    // One array is held for the whole upload, because the outcomes are matched to the changes by
    // position further down.
    const changes = pending.value;
    if (changes.length === 0) {
      kept.sent();
      deps.busy.hide();
      deps.popup.getAlertPopup({ template: UPDATED }, () =>
        ctx.nav.finishForm('app.defects', { unitId: unit.id }),
      );
      return;
    }
    const outcomes = await Promise.all(
      changes.map((change) =>
        typeof change === 'string'
          ? deps.resources.addDefectResource(record.id, change)
          : deps.resources.deleteDefectResources(record.id, change.id),
      ),
    );
    // A deletion's answer is its status; only the additions can be lost uploads.
    const added = changes.map((c) => (typeof c === 'string' ? c : ''));
    // Both lists keep the positions of `changes`: a new picture followed by a deletion gives the
    // address and '' in `added`, and the upload's answer and null as outcomes.
    const lost = await keepLostUploads(
      deps.drafts ?? draftDeps,
      { id: record.id, description: description.value },
      added,
      outcomes.map((outcome, i) => (added[i] === '' ? null : outcome)),
    );
    // With uploads still waiting, the draft is not reported as sent, since it is what holds them.
    if (!lost) kept.sent();
    deps.busy.hide();
    pending.value = [];
    // Pictures waiting for the network were not uploaded, so the alert does not say they were.
    const template = outcomes.includes(PICTURE_UNREADABLE)
      ? `${UNREADABLE_ALERT} ${UPDATED}`
      : lost
        ? UPDATED
        : UPDATED_WITH_PICTURES;
    deps.popup.getAlertPopup({ template }, () => ctx.nav.finishForm('app.defects', { unitId: unit.id }));
  }

  async function selectImage() {
    const chosen = await deps.getPicture(PICTURES_PER_PICK);
    if (chosen) addPictures(chosen);
  }

  // Serves both the restored draft and a new pick. Previews are stored by address, so a picture
  // chosen twice has two entries in `pending` but shares one preview.
  function addPictures(chosen: readonly string[]) {
    pending.value = [...pending.value, ...chosen];
    for (const address of chosen) {
      void deps.previewPicture(address).then((small) => {
        // The map is read again when each preview arrives, so previews finishing in any order keep
        // one another. Until then the tile's `src` is empty.
        previews.value = new Map([...previews.value, [address, small]]);
      });
    }
  }

  /** The pending additions first, then the current pictures, as the shared picture area shows them. */
  const tiles = computed<PictureTile[]>(() => [
    ...additions.value.map((a) => ({
      key: `new-${a.index}`,
      src: previews.value.get(a.change as string) ?? '',
      unreadable: false,
    })),
    ...current.value.map((image) => ({
      key: `current-${image.id}`,
      src: image.thumb_url,
      unreadable: false,
    })),
  ]);

  function removeImage(key: string) {
    if (key.startsWith('new-')) {
      // "new-12" gives 12. Later entries move down by one, and their tiles get new keys when
      // `tiles` is computed again.
      const index = Number(key.slice(4));
      pending.value = pending.value.filter((_, i) => i !== index);
      return;
    }
    const image = current.value.find((i) => `current-${i.id}` === key);
    if (!image) return;
    // The deletion is only queued here and is sent with the save; taking the picture out of
    // `current` removes its tile at once.
    pending.value = [...pending.value, { id: image.id, action: 'delete' }];
    current.value = current.value.filter((i) => i.id !== image.id);
  }

  return {
    tiles,
    removeImage,
    unitName: String(unit.name ?? ''),
    typeText: String(defect.value.type ?? ''),
    description,
    descriptionLine: computed(() => checks.lines.value.description),
    descriptionMaxLength: checks.maxLength.description,
    current,
    selectImage,
    updateDefect,
  };
}
