import { computed, ref, shallowRef } from 'vue';
import { resourceList, type DocumentRecord, type ResourceRecord } from '../../factory/resourceFactory';
import type { UnitRecord } from '../../factory/unitFactory';
import { documentDeps, type DocumentDeps } from './deps';
import { documentList, isPdf, postedDate } from './documents';
import type { DocumentContext } from './resourcesCtrl';

const missing = (value: unknown) => value === null || value === undefined || value === '';
const isRecord = (value: unknown): value is DocumentRecord => value !== null && typeof value === 'object';

/** One document made of pictures: the first shown large, the others as thumbnails under it. */
export function resourceCtrl(ctx: DocumentContext, deps: DocumentDeps = documentDeps) {
  ctx.trackView('Document Detail');
  const { documentId, unitId } = ctx.params;
  const document = shallowRef<DocumentRecord | null>(
    isRecord(ctx.params.document) ? ctx.params.document : null,
  );
  const pictures = shallowRef<ResourceRecord[]>([]);
  const address = ref('');
  const shown = ref<string | null>(null);

  function show() {
    // Neither answer needs the other, so they go out together.
    void deps.units.viewUnit(unitId as string).then((answer) => {
      address.value = String((answer as UnitRecord | null)?.address1 ?? '');
    });
    void deps.resources.getDocumentResource(unitId, documentId as string).then((answer) => {
      pictures.value = resourceList(answer);
      shown.value = pictures.value[0]?.url ?? null;
    });
  }

  /**
   * Opened by its address (a reload without the page's history, a shared link), the screen has the keys but
   * not the record: it is found among the unit's documents. A PDF has no details screen; its unit's list,
   * where it opens, is shown instead.
   */
  function findByAddress() {
    void deps.resources.getDocument(unitId as string).then((answer) => {
      const found = documentList(answer).find((d) => String(d.id) === String(documentId));
      if (!found) ctx.nav.go('app.taloru.tab-dashboard', {}, { replace: true });
      else if (isPdf(found)) ctx.nav.go('app.document-list', { unitId }, { replace: true });
      else {
        document.value = found;
        show();
      }
    });
  }

  function load() {
    if (missing(documentId) || missing(unitId)) {
      ctx.nav.go('app.taloru.tab-dashboard');
      return;
    }
    if (document.value) show();
    else findByAddress();
  }
  load();

  const when = computed(() => (document.value ? postedDate(document.value) : { date: '', time: '' }));
  return {
    name: computed(() => document.value?.name ?? ''),
    date: computed(() => when.value.date),
    time: computed(() => when.value.time),
    address,
    pictures,
    shown,
    hasPictures: computed(() => pictures.value.length > 0),
    load,
    showImage: (picture: ResourceRecord) => (shown.value = picture.url),
  };
}
