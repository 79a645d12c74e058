/*
 * Holds the state and actions of the unit edit screen. At set-up it copies the unit from the
 * screen's params into reactive forms, so typing does not touch the record itself. Every save goes
 * through one shared send guard. A saved write-up or picture change is then merged into that
 * record and the screen reloads from it, while a cash flow or an invitation only closes its card.
 * Without a unit it navigates away, yet still returns its full state, so each save checks for the
 * unit first.
 */
import { computed, reactive, ref } from 'vue';
import type { CashflowRecord, ResourceRecord, UnitRecord } from '../../factory/unitFactory';
import { readAmount } from '../../../../shared/fieldRules';
import { fieldChecks } from '../fieldChecks';
import type { ScreenContext } from '../screenContext';
import { createSendGuard } from '../../services/sendGuard';
import { unitEditDeps, type UnitEditDeps } from './deps';
import { UNITS_SCREEN, pictureHeaderOf } from './header';
import {
  featureList,
  invitedEmail,
  isDeleteMark,
  isFigure,
  missingFigures,
  type Card,
  type Figure,
  type PictureChange,
} from './editRules';

export const DIFFERENT_EMAIL = 'Please try using different email address';
export const IMAGES_SENT = 'Images uploaded successfully, will take couple of minutes to be visible.';

const CASHFLOW_FIGURES = ['amount_in', 'amount_out', 'last_aquisition_amount'] as const;

/**
 * Used for the unit's own pictures and for the gallery read back after a save; entries without an
 * id or a thumb_url are dropped from both.
 */
const isResource = (x: unknown): x is ResourceRecord =>
  x !== null && typeof x === 'object' && 'id' in x && 'thumb_url' in x;

/** The unit editing screen: missing figures, money, write-up, features, people and pictures. */
export function unitEditCtrl(ctx: ScreenContext, deps: UnitEditDeps = unitEditDeps) {
  ctx.trackView('Unit Edit');
  const unit = (ctx.params.unit ?? null) as UnitRecord | null;
  // The address names no unit: a link to it, without the record its screen was given, leads to the units.
  if (!unit) ctx.nav.go(UNITS_SCREEN, {}, { replace: true });
  const afterPost = ctx.nav.previousStateName() === 'post';
  // Worked out once, at opening, so a field does not vanish from the form while it is being filled
  // in. The reload after a save works it out again.
  const lacking = unit ? missingFigures(unit) : [];
  // The three figures start empty, not from the unit, because the form asks only for those the
  // unit lacks.
  const edit = reactive({
    description: unit?.unitDescription ?? '',
    furnishing: unit?.furnishing ?? '',
    features: featureList(unit?.features),
    bedrooms: '',
    bathrooms: '',
    area_sqft: '',
  });
  // A copy, so amounts that are typed but not saved never reach the unit record.
  const cashflow = reactive<CashflowRecord>({ ...(unit?.cashflow ?? {}) });
  const money = fieldChecks({
    amount_in: { rule: 'rentalAmount', read: () => cashflow.amount_in },
    amount_out: { rule: 'mortgageAmount', read: () => cashflow.amount_out },
    last_aquisition_amount: { rule: 'acquisitionPrice', read: () => cashflow.last_aquisition_amount },
  });
  const writeUp = fieldChecks({ description: { rule: 'unitDescription', read: () => edit.description } });
  const tenant = reactive({ email: invitedEmail(unit?.users, 'is_tenant') });
  const agent = reactive({ email: invitedEmail(unit?.users, 'is_agent') });
  // The unsent picture changes, uploads and deletes together, in the order they were made. The
  // list below is only what the screen shows of the saved gallery.
  const changes = ref<PictureChange[]>([]);
  const existing = ref<ResourceRecord[]>((unit?.resources ?? []).filter(isResource));
  const open = ref<Card | null>(null);
  const figuresSubmitted = ref(false);
  // One send at a time from this screen: a second tap on any of its save buttons meanwhile does nothing.
  const sending = createSendGuard({ overlay: deps.busy });

  /** Saved figures become part of the record this screen was opened with, so the fresh screen shows them. */
  function reopenWith(saved: Partial<UnitRecord>) {
    // This changes the very object held in the screen's params, which is what the reloaded screen
    // reads.
    if (unit) Object.assign(unit, saved);
    ctx.nav.reload();
  }

  function saveEdit(): Promise<void> {
    // A write-up that fails its check ends here with a resolved promise and sends nothing.
    return unit && writeUp.attempt() ? sending.run(() => sendEdit(unit)) : Promise.resolve();
  }

  async function sendEdit(unit: UnitRecord) {
    const record: Record<string, unknown> = {
      description: edit.description,
      furnishing: edit.furnishing,
      features: [...edit.features],
    };
    // Figures left empty are not sent, so the write-up can be saved while they are still missing.
    // With bedrooms lacking and '4' typed, the record gains bedrooms: '4', as text.
    for (const key of lacking) if (edit[key] !== '') record[key] = edit[key];
    if (!(await deps.units.doUnitUpdate(unit.id, record))) return;
    ctx.trackView('Edit Unit Information');
    if (open.value === 'description' || open.value === 'amenities') open.value = null;
    // The update takes the text as description, but the unit record keeps it as unitDescription,
    // so it is renamed before merging.
    const { description, ...rest } = record;
    reopenWith({ ...rest, unitDescription: description as string } as Partial<UnitRecord>);
  }

  function saveFigures() {
    // Set before the check, so that errors appear only after the first attempt and then follow the
    // typing.
    figuresSubmitted.value = true;
    if (lacking.every((key) => isFigure(key, edit[key]))) void saveEdit();
  }

  /** The figures go as the numbers typed, an emptied one as nothing. */
  function saveCashflow(): Promise<void> {
    if (!unit || !money.attempt()) return Promise.resolve();
    // The conversion works on a copy, so the form keeps the text as the user typed it.
    const record: CashflowRecord = { ...cashflow };
    for (const key of CASHFLOW_FIGURES) {
      const typed = record[key];
      // Only edited fields hold text; a number or null that came with the unit goes as it is.
      // '3,200.50' is sent as 3200.5.
      if (typeof typed === 'string') record[key] = readAmount(typed);
    }
    return sending.run(async () => {
      if (await deps.units.doCashflow(unit.id, record)) open.value = null;
    });
  }

  function invite(role: 'tenant' | 'agent'): Promise<void> {
    return unit ? sending.run(() => sendInvite(unit, role)) : Promise.resolve();
  }

  async function sendInvite(unit: UnitRecord, role: 'tenant' | 'agent') {
    const email = (role === 'tenant' ? tenant : agent).email.trim();
    const flags = role === 'tenant' ? { is_tenant: true, is_resident: true } : { is_agent: true };
    const outcome = await deps.units.doClaim({ id: unit.id, email, ...flags });
    // On a refusal the card stays open behind the popup and closes when the popup calls back.
    if (outcome === 'claimed') open.value = null;
    else deps.popup.getAlertPopup({ title: DIFFERENT_EMAIL, template: '' }, () => (open.value = null));
  }

  async function pickPictures() {
    const pictures = await deps.pictures.getPicture(10);
    if (pictures) changes.value = [...changes.value, ...pictures.map((picture) => ({ picture }))];
  }

  function removePicture(target: { id: ResourceRecord['id'] } | { picture: string }) {
    ctx.trackView('Edit Delete Images');
    if ('id' in target) {
      // A saved picture needs a delete at the back end, so it is marked here and hidden from the
      // gallery. With pictures 1 and 2, removing 1 leaves 2 on show and one delete waiting.
      changes.value = [...changes.value, { id: target.id, action: 'delete' }];
      existing.value = existing.value.filter((resource) => resource.id !== target.id);
    } else {
      // A new picture was never sent, so dropping its entry is enough. Delete marks have no
      // picture to compare and must be kept.
      changes.value = changes.value.filter(
        (change) => isDeleteMark(change) || change.picture !== target.picture,
      );
    }
  }

  function savePictures(): Promise<void> {
    ctx.trackView('Edit Unit Images');
    if (!unit || changes.value.length === 0) return Promise.resolve();
    return sending.run(() => sendPictures(unit));
  }

  async function sendPictures(unit: UnitRecord) {
    deps.busy.show();
    // The calls run side by side, so none may rely on another having finished.
    await Promise.all(
      changes.value.map((change) =>
        isDeleteMark(change)
          ? deps.resources.deleteUnitResource(unit.id, change.id)
          : deps.resources.addUnitResources(unit.id, 'Unit', change.picture),
      ),
    );
    // Emptied once all calls have succeeded, so that the next save does not send the same changes
    // again.
    changes.value = [];
    open.value = null;
    deps.busy.hide();
    // The fresh screen shows the gallery as it is now, not as it was when the screen was opened.
    const gallery = await deps.resources.getUnitResource(unit.id);
    // The reload waits for the popup's callback, so the thanks is seen first. If the gallery did
    // not come back as a list, nothing is merged and the record keeps its old pictures.
    deps.popup.getAlertPopup({ title: IMAGES_SENT, template: '' }, () =>
      reopenWith(Array.isArray(gallery) ? { resources: gallery.filter(isResource) } : {}),
    );
  }

  return {
    unit,
    edit,
    cashflow,
    cashflowLines: money.lines,
    amountMaxLength: money.maxLength.amount_in,
    writeUpLine: computed(() => writeUp.lines.value.description),
    writeUpMaxLength: writeUp.maxLength.description,
    tenant,
    agent,
    open,
    homeButton: afterPost,
    header: unit ? pictureHeaderOf(unit, false) : null,
    lacking,
    figureErrors: computed(
      () =>
        Object.fromEntries(
          lacking.map((key) => [key, figuresSubmitted.value && !isFigure(key, edit[key])]),
        ) as Partial<Record<Figure, boolean>>,
    ),
    newPictures: computed(
      () => changes.value.filter((change) => !isDeleteMark(change)) as { picture: string }[],
    ),
    existing,
    // Opening a card replaces the one that was open, since a single value holds the choice.
    toggle(card: Card) {
      open.value = open.value === card ? null : card;
    },
    saveFigures,
    saveEdit,
    saveCashflow,
    invite,
    pickPictures,
    removePicture,
    savePictures,
    report: () => ctx.nav.go('app.report', { unit }),
  };
}
