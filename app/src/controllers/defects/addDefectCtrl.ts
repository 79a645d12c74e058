import { computed, reactive, shallowRef } from 'vue';
import { selectImageFactory } from '../../factory/imageFactory';
import { previewPicture } from '../../factory/offThreadConvert';
import { resources, PICTURE_UNREADABLE } from '../../factory/resourceFactory';
import { units } from '../../factory/unitFactory';
import { isRecord, type DefectKey, type DefectType } from '../../factory/defectTypes';
import type { LoadingOverlay } from '../../services/loadingOverlay';
import { createSendGuard } from '../../services/sendGuard';
import type { ScreenContext } from '../screenContext';
import { formBusy } from '../../services/formBusy';
import { defectScreenDeps, type DefectPictures, type DefectScreenDeps } from './deps';
import { isDefect } from './defectRecord';
import { chosenPictures } from '../pictures/chosenPictures';
import { draftDeps, type DraftDeps } from '../../offline/formDraft';
import { keepLostUploads } from './lostUploads';
import { fieldChecks } from '../fieldChecks';

export const ADD_TEXTS = {
  normal: {
    title: 'Add Issue',
    intro: ['Add issue to keep track', 'and simplify property management'],
    submit: 'Add Issue',
  },
  service: {
    title: 'Fix',
    intro: ['Describe your issue to provide the best quotation'],
    submit: 'Ask Quotation',
  },
} as const;

export const ADDED_ALERT = 'You can manage your issues from your property profile.';
export const QUOTATION_CONFIRM =
  'Your request for quotation will be sent to our partner. We will contact you in the next 48 hours. Can you confirm your request?';
export const NOT_SAVED_ALERT = 'Your issue could not be saved. Please try again.';
export const UNREADABLE_ALERT = 'Some of the pictures could not be read, so they were not uploaded.';

/** A unit as the report screen shows it in the card and the picker. */
export interface ChoosableUnit {
  /**
   * The one field a loaded unit must have; the others may be absent, so the screen has to cope
   * without them.
   */
  id: DefectKey;
  name?: string;
  address1?: string;
  city?: string;
  postal_code?: string;
  thumb_url?: string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

export interface AddDefectDeps extends DefectScreenDeps {
  resources: Pick<DefectPictures, 'addDefectResource'>;
  viewUnits(): Promise<unknown>;
  /**
   * May answer false instead of a list of pictures.
   */
  getPicture(count: number): Promise<string[] | false>;
  /** A small copy of a chosen picture for its tile. */
  previewPicture(url: string): Promise<string>;
  busy: LoadingOverlay;
  /**
   * When left out, the controller falls back to the app's own draft store.
   */
  drafts?: DraftDeps;
}

export const addDefectDeps: AddDefectDeps = {
  ...defectScreenDeps,
  resources,
  viewUnits: () => units.viewUnits(),
  getPicture: (count) => selectImageFactory.getPicture(count),
  previewPicture,
  busy: formBusy,
  drafts: draftDeps,
};

export type AddDefectContext = Pick<ScreenContext, 'params' | 'nav' | 'signIn' | 'trackView'>;

/**
 * The states from which the form shows a back button; coming from any other state, or from none,
 * it shows none.
 */
const BACK_FROM = new Set(['app.services', 'app.defects']);

export function addDefectCtrl(ctx: AddDefectContext, deps: AddDefectDeps = addDefectDeps) {
  ctx.trackView('Defect Add');
  const service = ctx.params.isServiceRequest === true;
  const texts = service ? ADD_TEXTS.service : ADD_TEXTS.normal;
  const given = isRecord(ctx.params.unit) ? (ctx.params.unit as ChoosableUnit) : null;
  const unitList = shallowRef<ChoosableUnit[]>(given ? [given] : []);
  const selected = shallowRef<ChoosableUnit | null>(given);
  const draft = reactive({ unit: (given?.id ?? '') as DefectKey, type: '' as DefectKey, description: '' });
  const types = shallowRef<DefectType[]>([]);
  const pictures = chosenPictures(
    (count) => deps.getPicture(count),
    (src) => deps.previewPicture(src),
  );
  // One draft per unit the form was opened for (a quotation request apart from an issue); the report
  // started from the timeline chooses its unit and keeps it in its draft.
  const kept = (deps.drafts ?? draftDeps).open<typeof draft>(
    'add-defect',
    service ? `quotation-${given?.id ?? ''}` : given?.id,
  );
  pictures.add(kept.restore(draft));
  const tried = shallowRef(false);
  const pickerOpen = shallowRef(false);
  const toTimeline = !service && !given;
  // A second tap while the first report is being filed would file it twice.
  const sending = createSendGuard({ overlay: deps.busy });

  void deps.defects.viewTypes().then((answer) => {
    if (!Array.isArray(answer)) return;
    types.value = answer.filter((t): t is DefectType => isRecord(t) && t.id !== undefined);
    const handyman = types.value.find((t) => t.name === 'handyman');
    if (service && handyman && draft.type === '') draft.type = handyman.id;
  });

  // A signed-out user is offered sign-in instead: asking for their units would only end in the 401 popup.
  if (!given && ctx.signIn.loggedIn) {
    void deps.viewUnits().then((answer) => {
      if (!Array.isArray(answer) || answer.length === 0) return;
      unitList.value = answer.filter((u): u is ChoosableUnit => isRecord(u) && u.id !== undefined);
      // A draft's unit stays chosen while the user still has it.
      selected.value =
        unitList.value.find((u) => draft.unit !== '' && String(u.id) === String(draft.unit)) ??
        unitList.value[0] ??
        null;
      draft.unit = selected.value?.id ?? '';
    });
  }

  const missingType = computed(() => tried.value && draft.type === '');
  const missingDescription = computed(() => tried.value && draft.description.trim() === '');
  const checks = fieldChecks({ description: { rule: 'defectDescription', read: () => draft.description } });

  function finish(defectId: DefectKey) {
    const unitId = draft.unit;
    if (!service) {
      deps.popup.getAlertPopup({ template: ADDED_ALERT }, () =>
        toTimeline ? ctx.nav.finishForm('app.taloru') : ctx.nav.finishForm('app.defects', { unitId }),
      );
      return;
    }
    deps.popup.getConfirmPopup({ template: QUOTATION_CONFIRM }, (confirmed) => {
      if (!confirmed) return ctx.nav.finishForm('app.defects', { unitId });
      void deps.defects.doUpdateStatus({ unitId, id: defectId }, 'open').then((status) => {
        if (status === 200) ctx.nav.finishForm('app.defects', { unitId });
      });
    });
  }

  function doAddDefect(): Promise<void> {
    tried.value = true;
    const fine = checks.attempt();
    if (missingType.value || !fine || draft.unit === '') return Promise.resolve();
    return sending.run(fileReport);
  }

  // The defect an earlier tap filed, and the pictures of it that arrived: when a picture's request ended in
  // the transport's popup the form is free again, and the next tap sends only the pictures still missing
  // instead of filing the defect twice. A changed unit, type or description is a new defect.
  let filed: { unit: DefectKey; type: DefectKey; description: string; id: DefectKey } | null = null;
  const arrived = new Set<string>();

  async function theDefect(): Promise<DefectKey | null> {
    const report = { unit: draft.unit, type: draft.type, description: draft.description };
    const same =
      filed !== null &&
      String(filed.unit) === String(report.unit) &&
      String(filed.type) === String(report.type) &&
      filed.description === report.description;
    if (same) return filed!.id;
    const answer = await deps.defects.doSaveDefect('', report);
    ctx.trackView('Defect Add Success');
    if (!isDefect(answer)) {
      deps.busy.hide();
      const srcs = pictures.chosen.value.map((p) => p.src);
      // Off line the banner says why; the report waits in its draft for the network.
      if (!(await kept.failed({ ...draft }, srcs))) deps.popup.getAlertPopup({ template: NOT_SAVED_ALERT });
      return null;
    }
    kept.sent();
    filed = { ...report, id: answer.id };
    arrived.clear();
    return answer.id;
  }

  async function fileReport(): Promise<void> {
    deps.busy.show();
    const defectId = await theDefect();
    if (defectId === null) return;
    const waiting = pictures.chosen.value.filter((p) => !arrived.has(p.key));
    const outcomes = await Promise.all(
      waiting.map(async ({ key, src }) => {
        const outcome = await deps.resources.addDefectResource(defectId, src);
        if (outcome === PICTURE_UNREADABLE) pictures.markUnreadable(key);
        // A stored picture comes back as its record; no body means the network went.
        else if (outcome !== undefined) arrived.add(key);
        return outcome;
      }),
    );
    await keepLostUploads(
      deps.drafts ?? draftDeps,
      { id: defectId, description: draft.description },
      waiting.map((p) => p.src),
      outcomes,
    );
    deps.busy.hide();
    if (outcomes.includes(PICTURE_UNREADABLE)) {
      deps.popup.getAlertPopup({ template: UNREADABLE_ALERT }, () => finish(defectId));
    } else finish(defectId);
  }

  return {
    texts,
    service,
    draft,
    types,
    tiles: pictures.tiles,
    unitList,
    selected,
    pickerOpen,
    missingType,
    missingDescription,
    /** What is wrong with a description that is there (an empty one has its own line). */
    descriptionLine: computed(() => (missingDescription.value ? '' : checks.lines.value.description)),
    descriptionMaxLength: checks.maxLength.description,
    backButton: BACK_FROM.has(ctx.nav.previousStateName() ?? ''),
    footer: computed<'login' | 'submit' | 'claim'>(() => {
      if (!ctx.signIn.loggedIn) return 'login';
      return unitList.value.length > 0 ? 'submit' : 'claim';
    }),
    doAddDefect,
    selectImage: () => pictures.selectImage(),
    removeImage: (key: string) => pictures.removeImage(key),
    openModal: () => {
      pickerOpen.value = true;
    },
    closeModal: () => {
      pickerOpen.value = false;
    },
    doChangeUnit: (unit: ChoosableUnit) => {
      selected.value = unit;
      draft.unit = unit.id;
      pickerOpen.value = false;
    },
    goTo: (target: 'login' | 'register' | 'claim') => {
      pickerOpen.value = false;
      if (target === 'claim') ctx.nav.go('claim');
      else ctx.nav.go('prelogin', { dologin: target === 'login', doregister: target === 'register' });
    },
  };
}
