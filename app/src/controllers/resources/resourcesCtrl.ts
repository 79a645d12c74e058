/*
 * Builds the state behind a unit's document list: two independent requests fill shallow refs, and
 * a computed joins them into rows. Loading starts during construction, so the rows are empty at
 * first and are worked out again as each answer lands. A delete asks for confirmation and then
 * reloads the screen instead of editing the list in place.
 */
import { computed, shallowRef } from 'vue';
import { escapeHtml } from '../../factory/popupMarkup';
import type { DocumentRecord } from '../../factory/resourceFactory';
import type { UnitRecord } from '../../factory/unitFactory';
import type { ScreenContext } from '../screenContext';
import { documentDeps, type DocumentDeps } from './deps';
import { documentList, isPdf, newestFirst, postedDate } from './documents';
import { confirmThen, createSendGuard } from '../../services/sendGuard';

export type DocumentContext = Pick<ScreenContext, 'params' | 'nav' | 'signIn' | 'store' | 'trackView'>;

/**
 * An array would pass the typeof test too, so it is ruled out separately. An answer that fails
 * here sets the unit to null, and the rows then show an empty address.
 */
const isUnit = (x: unknown): x is UnitRecord => x !== null && typeof x === 'object' && !Array.isArray(x);

/** The documents of a unit, newest first. */
export function resourcesCtrl(ctx: DocumentContext, deps: DocumentDeps = documentDeps) {
  ctx.trackView('Document List');
  const unitId = ctx.params.unitId as string;
  const documents = shallowRef<DocumentRecord[]>([]);
  const unit = shallowRef<UnitRecord | null>(null);
  const deleting = createSendGuard();

  /** The list and the unit need only the key, so both go out at once. */
  function load() {
    void deps.resources
      .getDocument(unitId)
      .then((answer) => (documents.value = newestFirst(documentList(answer))));
    void deps.units.viewUnit(unitId).then((answer) => (unit.value = isUnit(answer) ? answer : null));
  }
  load();

  return {
    rows: computed(() =>
      documents.value.map((document) => ({
        key: String(document.id),
        document,
        name: document.name,
        address: unit.value?.address1 ?? '',
        ...postedDate(document),
      })),
    ),
    load,
    goDetails(document: DocumentRecord) {
      if (isPdf(document)) {
        // The return stands outside the url test, so a PDF without a url opens nothing instead of
        // falling through to the details screen.
        if (document.url) deps.openExternal(document.url);
        return;
      }
      ctx.nav.go('app.document', { documentId: document.id, unitId, document });
    },
    doDelete(document: DocumentRecord) {
      // The template holds markup, so the name is escaped before it goes in; otherwise an
      // ampersand or angle bracket in a title would be read as markup.
      const template = `Do you really want to delete the document titled<br>"${escapeHtml(document.name)}" ?`;
      // The popup stays open until the back end has answered, then the list is read again.
      const whileConfirming = () => deps.resources.deleteDocument(unitId, document.id);
      void deleting.run(() => confirmThen(deps.popup, { template, whileConfirming }, () => ctx.nav.reload()));
    },
    addDocument: () => ctx.nav.go('app.add-document', { unitId }),
  };
}
