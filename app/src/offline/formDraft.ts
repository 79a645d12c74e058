import { storageBackend, type StorageBackend } from '../config/store';
import { network, type NetworkStatus } from './network';
import { draftSlot, restoreFields, type DraftForm, type DraftId } from './draftStore';
import { pictureAsDataUrl } from './draftPictures';

/**
 * The one way a form keeps its draft: restore it when the form opens, hand it what could not be sent, and
 * say when it was sent. Only a send that failed because the app is off line keeps a draft; any other failure
 * is the form's own business, as it was.
 */
export interface FormDraft<T extends object> {
  /** Puts the kept fields into the form's record and gives back the kept pictures. */
  restore(target: T): string[];
  /**
   * Called after a send failed. Off line, the fields and pictures are kept and the banner says so: the
   * answer is true and the form shows no failure popup of its own. On line it keeps nothing and says false.
   */
  failed(fields: T, pictures?: readonly string[]): Promise<boolean>;
  /** Writes the draft as it now is, on line or off (a part of it was sent, the rest still waits). */
  keep(fields: T, pictures?: readonly string[]): Promise<void>;
  /** The form was sent: its draft is gone. */
  sent(): void;
}

export interface DraftDeps {
  open<T extends object>(form: DraftForm, id?: DraftId): FormDraft<T>;
}

export interface DraftHost {
  backend: StorageBackend;
  network: Pick<NetworkStatus, 'isOffline' | 'keptDraft'>;
  pictureData(src: string): Promise<string | null>;
}

export function createDraftDeps(host: DraftHost): DraftDeps {
  return {
    open<T extends object>(form: DraftForm, id?: DraftId): FormDraft<T> {
      const slot = draftSlot<T>(form, id, host.backend);
      async function keep(fields: T, pictures: readonly string[] = []) {
        // The fields are copied now: the user may type on while the pictures are being read.
        const copy = { ...fields };
        const data = await Promise.all(pictures.map((src) => host.pictureData(src)));
        slot.keep(
          copy,
          data.filter((d): d is string => d !== null),
        );
      }
      return {
        restore(target) {
          const draft = slot.restore();
          if (!draft) return [];
          restoreFields(target, draft.fields);
          return draft.pictures;
        },
        async failed(fields, pictures = []) {
          if (!host.network.isOffline()) return false;
          await keep(fields, pictures);
          host.network.keptDraft();
          return true;
        },
        keep,
        sent: () => slot.clear(),
      };
    },
  };
}

export const draftDeps: DraftDeps = createDraftDeps({
  backend: storageBackend,
  network,
  pictureData: pictureAsDataUrl,
});
