import type { Db } from '../db/open.js';
import {
  countResources,
  deleteResources,
  fileInUse,
  insertResource,
  resourceOf,
  resourcesOf,
  uploadsSince,
  type OwnerKind,
  type ResourceRow,
} from '../db/queries/resources/resources.js';
import { pictureFromDataUrl, PictureError } from './picture.js';
import { fileUrl, type FileStore } from './store.js';

/** What a picture belongs to. `unitId` is the unit whose parties may see it (null for a profile picture). */
export interface PictureOwner {
  kind: OwnerKind;
  id: number;
  unitId: number | null;
}

/** The image resource record of the API. */
export interface ResourceRecord {
  id: number;
  url: string;
  thumb_url: string;
}

export const PICTURE_QUOTAS = {
  /** Pictures one gallery, document or defect may hold. */
  perOwner: 60,
  /** Uploads of one account in an hour: each costs a decode and two encodes. */
  perUserHour: 120,
} as const;

/** At most this many pictures are decoded at once, so that memory stays bounded under a burst of uploads. */
const DECODERS = 2;
let busy = 0;
const waiting: (() => void)[] = [];

async function withDecoder<T>(work: () => Promise<T>): Promise<T> {
  if (busy >= DECODERS) await new Promise<void>((resolve) => waiting.push(resolve));
  busy += 1;
  try {
    return await work();
  } finally {
    busy -= 1;
    waiting.shift()?.();
  }
}

export function resourceRecord(row: Pick<ResourceRow, 'id' | 'file'>): ResourceRecord {
  return { id: row.id, url: fileUrl(row.file, 'full'), thumb_url: fileUrl(row.file, 'thumb') };
}

export interface PictureStore {
  /**
   * Checks the PNG data URL, stores the clean picture and its thumbnail under a new name and records it.
   * Throws a PictureError (status 422, or 429 for a quota) with a message for the client.
   */
  savePicture(
    owner: PictureOwner,
    dataUrl: string,
    by: { userId: number; name?: string },
  ): Promise<ResourceRecord>;
  picturesOf(kind: OwnerKind, ownerId: number): ResourceRecord[];
  /** Deletes one picture of the owner with its files; false when the owner has no such picture. */
  deletePicture(kind: OwnerKind, ownerId: number, resourceId: number): Promise<boolean>;
  /** Deletes every picture of the owner with its files (a deleted document or defect). */
  deletePicturesOf(kind: OwnerKind, ownerId: number): Promise<void>;
  /** Whether any record still names the stored file. */
  fileInUse(stem: string): boolean;
  /** Removes files that no record names any more; for callers that delete rows themselves. */
  removeUnusedFiles(files: readonly string[]): Promise<void>;
}

export function createPictureStore(db: Db, files: FileStore): PictureStore {
  const removeFiles = async (stems: readonly string[]) => {
    await Promise.all(stems.map((stem) => files.remove(stem)));
  };
  return {
    async savePicture(owner, dataUrl, by) {
      // Checked before the costly decode, and again as the row goes in, since uploads run side by side.
      const full = () => countResources(db, owner.kind, owner.id) >= PICTURE_QUOTAS.perOwner;
      const fullError = () =>
        new PictureError(`At most ${PICTURE_QUOTAS.perOwner} pictures can be kept here; delete one first.`);
      if (full()) throw fullError();
      const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
      if (uploadsSince(db, by.userId, hourAgo) >= PICTURE_QUOTAS.perUserHour) {
        throw new PictureError(
          `At most ${PICTURE_QUOTAS.perUserHour} pictures an hour; please try later.`,
          429,
        );
      }
      const picture = await withDecoder(() => pictureFromDataUrl(dataUrl));
      const stem = files.newStem();
      try {
        await files.write(stem, 'full', picture.png);
        await files.write(stem, 'thumb', picture.thumb);
        const row = db.transaction(() => {
          if (full()) throw fullError();
          return insertResource(db, {
            owner_kind: owner.kind,
            owner_id: owner.id,
            unit_id: owner.unitId,
            user_id: by.userId,
            name: by.name ?? '',
            file: stem,
            width: picture.width,
            height: picture.height,
          });
        })();
        return resourceRecord(row);
      } catch (error) {
        await files.remove(stem);
        throw error;
      }
    },
    picturesOf: (kind, ownerId) => resourcesOf(db, kind, ownerId).map(resourceRecord),
    async deletePicture(kind, ownerId, resourceId) {
      const row = resourceOf(db, kind, ownerId, resourceId);
      if (!row) return false;
      await removeFiles(deleteResources(db, [row.id]));
      return true;
    },
    async deletePicturesOf(kind, ownerId) {
      const ids = resourcesOf(db, kind, ownerId).map((row) => row.id);
      await removeFiles(deleteResources(db, ids));
    },
    fileInUse: (stem) => fileInUse(db, stem),
    async removeUnusedFiles(stems) {
      await removeFiles(stems.filter((stem) => !fileInUse(db, stem)));
    },
  };
}
