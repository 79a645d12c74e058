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
import { WorkQueue } from '../http/workQueue.js';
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

/**
 * Decoding is the costly part of an upload: two run at once (each on one thread of the pool that also
 * reads files and hashes passwords; see threadPool.ts), sixteen may wait, and one account holds at most
 * two of those places.
 */
export const DECODING = {
  running: 2,
  waiting: 16,
  perKey: 2,
  messages: {
    busy: 'The server is busy with other pictures; please try again in a moment.',
    tooMany: 'Your other pictures are still being checked; please send this one when they are done.',
  },
} as const;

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
  /** The queue every upload's decoding waits in, by account. */
  readonly decoding: WorkQueue;
}

const HOUR_MS = 60 * 60 * 1000;

export function createPictureStore(db: Db, files: FileStore): PictureStore {
  const removeFiles = async (stems: readonly string[]) => {
    await Promise.all(stems.map((stem) => files.remove(stem)));
  };
  const decoding = new WorkQueue(DECODING);
  const full = (owner: PictureOwner) => countResources(db, owner.kind, owner.id) >= PICTURE_QUOTAS.perOwner;
  const busyHour = (userId: number) =>
    uploadsSince(db, userId, new Date(Date.now() - HOUR_MS).toISOString()) >= PICTURE_QUOTAS.perUserHour;
  /** Both quotas; checked before the costly decode, and again in the step that records the picture. */
  const checkQuotas = (owner: PictureOwner, userId: number) => {
    if (full(owner)) {
      throw new PictureError(
        `At most ${PICTURE_QUOTAS.perOwner} pictures can be kept here; delete one first.`,
      );
    }
    if (busyHour(userId)) {
      throw new PictureError(
        `At most ${PICTURE_QUOTAS.perUserHour} pictures an hour; please try later.`,
        429,
      );
    }
  };
  return {
    decoding,
    async savePicture(owner, dataUrl, by) {
      checkQuotas(owner, by.userId);
      const picture = await decoding.run(String(by.userId), () => pictureFromDataUrl(dataUrl));
      const stem = files.newStem();
      try {
        await files.write(stem, 'full', picture.png);
        await files.write(stem, 'thumb', picture.thumb);
        // Uploads run side by side: the check and the insert are one transaction, so none slips past.
        const row = db.transaction(() => {
          checkQuotas(owner, by.userId);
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
