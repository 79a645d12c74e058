import { computed, ref, shallowRef } from 'vue';

/** The most pictures one pick of the picture service brings; the total a form holds is not limited. */
export const PICTURES_PER_PICK = 10;

/** A tile of the picture area: what it shows and whether its picture could not be read for upload. */
export interface PictureTile {
  key: string;
  src: string;
  unreadable: boolean;
}

/**
 * The local pictures a form has chosen, in the order they were picked, for the shared picture area
 * (documents, defects). A picture that could not be read is marked, so the user sees which one to take out.
 */
export function chosenPictures(
  getPicture: (count: number) => Promise<string[] | false>,
  /** A small copy's address for a tile; the picture's own address when not given. */
  preview: (src: string) => Promise<string> = async (src) => src,
) {
  const chosen = shallowRef<{ key: string; src: string }[]>([]);
  const unreadable = ref<ReadonlySet<string>>(new Set());
  const previews = ref<ReadonlyMap<string, string>>(new Map());
  let picked = 0;

  function showPreview(key: string, src: string) {
    void preview(src).then((address) => {
      previews.value = new Map([...previews.value, [key, address]]);
    });
  }

  function add(list: readonly string[]) {
    const added = list.map((src) => ({ key: `picture-${++picked}`, src }));
    chosen.value = [...chosen.value, ...added];
    for (const p of added) showPreview(p.key, p.src);
  }

  return {
    /** The chosen pictures with the key of each, in order. */
    chosen,
    /** A tile's `src` is empty until its preview is ready. */
    tiles: computed<PictureTile[]>(() =>
      chosen.value.map((p) => ({
        key: p.key,
        src: previews.value.get(p.key) ?? '',
        unreadable: unreadable.value.has(p.key),
      })),
    ),
    /** Asks the picture service; a cancelled or failed pick changes nothing. */
    async selectImage() {
      const list = await getPicture(PICTURES_PER_PICK);
      if (list) add(list);
    },
    /** Pictures chosen before, such as those a draft kept, offered again as if just picked. */
    add,
    removeImage(key: string) {
      chosen.value = chosen.value.filter((p) => p.key !== key);
      const address = previews.value.get(key);
      // A preview made for this screen is let go with its tile.
      if (address?.startsWith('blob:') && !chosen.value.some((p) => p.src === address))
        URL.revokeObjectURL(address);
    },
    markUnreadable(key: string) {
      unreadable.value = new Set([...unreadable.value, key]);
    },
  };
}
