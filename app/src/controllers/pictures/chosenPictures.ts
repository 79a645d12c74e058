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
export function chosenPictures(getPicture: (count: number) => Promise<string[] | false>) {
  const chosen = shallowRef<{ key: string; src: string }[]>([]);
  const unreadable = ref<ReadonlySet<string>>(new Set());
  let picked = 0;

  return {
    /** The chosen pictures with the key of each, in order. */
    chosen,
    tiles: computed<PictureTile[]>(() =>
      chosen.value.map((p) => ({ ...p, unreadable: unreadable.value.has(p.key) })),
    ),
    /** Asks the picture service; a cancelled or failed pick changes nothing. */
    async selectImage() {
      const list = await getPicture(PICTURES_PER_PICK);
      if (!list) return;
      chosen.value = [...chosen.value, ...list.map((src) => ({ key: `picture-${++picked}`, src }))];
    },
    removeImage(key: string) {
      chosen.value = chosen.value.filter((p) => p.key !== key);
    },
    markUnreadable(key: string) {
      unreadable.value = new Set([...unreadable.value, key]);
    },
  };
}
