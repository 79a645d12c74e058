import { computed, ref, shallowRef } from 'vue';
import { resourceList, type DocumentRecord, type ResourceRecord } from '../../factory/resourceFactory';
import type { UnitRecord } from '../../factory/unitFactory';
import { documentDeps, type DocumentDeps } from './deps';
import { postedDate } from './documents';
import type { DocumentContext } from './resourcesCtrl';

const missing = (value: unknown) => value === null || value === undefined || value === '';

/** One document made of pictures: the first shown large, the others as thumbnails under it. */
export function resourceCtrl(ctx: DocumentContext, deps: DocumentDeps = documentDeps) {
  ctx.trackView('Document Detail');
  const { documentId, unitId } = ctx.params;
  const document = ctx.params.document as DocumentRecord | null;
  const pictures = shallowRef<ResourceRecord[]>([]);
  const address = ref('');
  const shown = ref<string | null>(null);

  function load() {
    if (missing(documentId) || missing(unitId) || missing(document) || typeof document !== 'object') {
      ctx.nav.go('app.taloru.tab-dashboard');
      return;
    }
    // Neither answer needs the other, so they go out together.
    void deps.units.viewUnit(unitId as string).then((answer) => {
      address.value = String((answer as UnitRecord | null)?.address1 ?? '');
    });
    void deps.resources.getDocumentResource(unitId, documentId as string).then((answer) => {
      pictures.value = resourceList(answer);
      shown.value = pictures.value[0]?.url ?? null;
    });
  }
  load();

  return {
    name: document?.name ?? '',
    ...(document ? postedDate(document) : { date: '', time: '' }),
    address,
    pictures,
    shown,
    hasPictures: computed(() => pictures.value.length > 0),
    load,
    showImage: (picture: ResourceRecord) => (shown.value = picture.url),
  };
}
