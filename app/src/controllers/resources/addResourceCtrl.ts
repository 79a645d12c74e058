import { computed, reactive, ref, shallowRef } from 'vue';
import { escapeHtml } from '../../factory/popupMarkup';
import { PICTURE_UNREADABLE, type DocumentRecord } from '../../factory/resourceFactory';
import { hasUnits, type UnitRecord } from '../../factory/unitFactory';
import { chosenPictures } from '../pictures/chosenPictures';
import { documentDeps, type DocumentDeps } from './deps';
import type { DocumentContext } from './resourcesCtrl';
import { draftDeps } from '../../offline/formDraft';
import { createSendGuard } from '../../services/sendGuard';
import { fieldChecks } from '../fieldChecks';

export const MISSING_DETAILS = 'Please fill required document details';
export const UNREADABLE_PICTURES =
  'A marked picture could not be read. Remove it, or choose it again, and press "Add Document" once more.';

const isDocument = (x: unknown): x is DocumentRecord =>
  x !== null && typeof x === 'object' && ((x as DocumentRecord).id ?? null) !== null;

interface DocumentDraft {
  name: string;
  unitId: string;
  /** The document already made for the draft's pictures, if any. */
  documentId: string;
  documentTitle: string;
}

/**
 * The form that adds a document made of pictures. The document is made once; pressing the button again
 * after a picture failed sends only the pictures that have not arrived, so nothing is stored twice.
 */
export function addResourceCtrl(ctx: DocumentContext, deps: DocumentDeps = documentDeps) {
  ctx.trackView('Document Add');
  const listUnitId = ctx.params.unitId as string;
  const draft = reactive({ type: 'image' as const, unitId: listUnitId, name: '' });
  const unitChoices = shallowRef<{ value: string; label: string }[]>([]);
  const message = ref('');
  const pictures = chosenPictures(
    (count) => deps.getPicture(count),
    (src) => deps.previewPicture(src),
  );
  let created: { unitId: string; title: string; document: DocumentRecord } | null = null;
  const sent = new Set<string>();
  const sending = createSendGuard();
  // The document made before the network went is kept with the draft, so sending it again after a reload
  // adds the pictures to it instead of making a second one.
  const kept = (deps.drafts ?? draftDeps).open<DocumentDraft>('add-document', listUnitId);
  const restored: DocumentDraft = { name: '', unitId: listUnitId, documentId: '', documentTitle: '' };
  pictures.add(kept.restore(restored));
  draft.name = restored.name;
  draft.unitId = restored.unitId;
  if (restored.documentId !== '') {
    created = {
      unitId: restored.unitId,
      title: restored.documentTitle,
      document: { id: restored.documentId, name: restored.documentTitle, type: 'image', posted: '' },
    };
  }

  /** Keeps what is not yet sent when the network is the reason; true when kept. */
  function keepUnsent(): Promise<boolean> {
    return kept.failed(
      {
        name: draft.name,
        unitId: String(draft.unitId),
        documentId: created ? String(created.document.id) : '',
        documentTitle: created?.title ?? '',
      },
      pictures.chosen.value.filter((p) => !sent.has(p.key)).map((p) => p.src),
    );
  }

  function load() {
    void deps.units.viewUnits().then((answer) => {
      const list: UnitRecord[] = hasUnits(answer) ? answer : [];
      unitChoices.value = list.map((u) => ({ value: String(u.id), label: u.name }));
      // A form opened off line (a draft brought back by a reload) gets its units once the network is back.
      if (!Array.isArray(answer)) deps.onNetworkReturn?.(load);
    });
  }
  load();

  async function theDocument(): Promise<DocumentRecord | null> {
    const unitId = String(draft.unitId);
    const title = draft.name.trim();
    // A changed unit or title after a failed try is a new document; the old one keeps what arrived.
    if (created && created.unitId === unitId && created.title === title) return created.document;
    const answer = await deps.resources.doAddDocument(unitId, title);
    if (!isDocument(answer)) return null;
    created = { unitId, title, document: answer };
    sent.clear();
    return answer;
  }

  // The title goes without the blanks around it, so they do not count against its length.
  const checks = fieldChecks({ name: { rule: 'documentTitle', read: () => draft.name.trim() } });

  async function doResourceAdd(): Promise<void> {
    if (sending.busy) return;
    if (draft.name.trim() === '' || String(draft.unitId ?? '') === '') {
      message.value = MISSING_DETAILS;
      return;
    }
    if (!checks.attempt()) return;
    message.value = '';
    const chosen = pictures.chosen.value;
    if (chosen.length === 0) return;
    await sending.run(() => send(chosen));
  }

  async function send(chosen: typeof pictures.chosen.value) {
    const document = await theDocument();
    if (!document) {
      await keepUnsent();
      return;
    }
    const waiting = chosen.filter((p) => !sent.has(p.key));
    const outcomes = await Promise.all(
      waiting.map((p) => deps.resources.addDocumentResource(draft.unitId, document.id, p.src)),
    );
    outcomes.forEach((outcome, i) => {
      const picture = waiting[i]!;
      if (outcome === 200) sent.add(picture.key);
      else if (outcome === PICTURE_UNREADABLE) pictures.markUnreadable(picture.key);
    });
    if (outcomes.includes(PICTURE_UNREADABLE)) message.value = UNREADABLE_PICTURES;
    if (!pictures.chosen.value.every((p) => sent.has(p.key))) {
      await keepUnsent();
      return;
    }
    kept.sent();
    deps.popup.getAlertPopup(
      { title: '', template: `Your Document titled "${escapeHtml(draft.name.trim())}" has been added.` },
      () => ctx.nav.finishForm('app.document-list', { unitId: listUnitId }),
    );
  }

  return {
    draft,
    unitChoices,
    message,
    tiles: pictures.tiles,
    missing: computed(() => message.value === MISSING_DETAILS),
    /** What is wrong with a title that is there (an empty one is told by the message above the form). */
    nameLine: computed(() => (draft.name.trim() === '' ? '' : checks.lines.value.name)),
    nameMaxLength: checks.maxLength.name,
    load,
    selectImage: () => void pictures.selectImage(),
    removeImage: (key: string) => pictures.removeImage(key),
    doResourceAdd,
  };
}
