import { apiCall, NO_CALL, type ApiAnswer } from './apiCall';
import { convertImgToBase64, type UploadFile } from './imageConvert';
import { store } from '../config/store';
import type { Key, ResourceRecord } from './unitTypes';

export type { ResourceRecord } from './unitTypes';

/** A document of a unit; `type` "pdf" is a file opened in the browser, any other is made of pictures. */
export interface DocumentRecord {
  id: Key;
  name: string;
  type: string;
  url?: string | null;
  posted: string;
  [field: string]: unknown;
}

/**
 * What an upload gives instead of its outcome when the local picture could not be loaded or decoded: the
 * request is not sent, and the screen says so rather than waiting for an answer that never comes.
 */
export const PICTURE_UNREADABLE = 'picture-unreadable' as const;
export type Unreadable = typeof PICTURE_UNREADABLE;

const segment = (key: Key | null | undefined) => encodeURIComponent(String(key ?? ''));

const body = ({ data }: ApiAnswer): unknown => data;
const status = ({ status: s }: ApiAnswer): number => s;
const trueOn =
  (...statuses: number[]) =>
  ({ status: s }: ApiAnswer): true | typeof NO_CALL =>
    statuses.includes(s) ? true : NO_CALL;

/** The picture converter; tests put a fake one in its place. */
export const converter: { convert(url: string): Promise<string | false> } = {
  convert: (url) => convertImgToBase64(url),
};

/** The one-entry `files` list of an upload, or false when the picture could not be converted. */
export async function createFile(_title: unknown, url: string): Promise<UploadFile[] | false> {
  const dataUrl = await converter.convert(url);
  return dataUrl === false ? false : [{ file: dataUrl, type: 'image' }];
}

/** Converts the picture, then sends one request carrying it; an unreadable picture sends nothing. */
async function upload<R>(url: string, send: (files: UploadFile[]) => Promise<R>): Promise<R | Unreadable> {
  const files = await createFile(null, url);
  if (files === false) return PICTURE_UNREADABLE;
  return send(files);
}

/**
 * The pictures and documents of the platform. Every upload carries one picture as a PNG data URL, so that
 * a request stays within the back end's size limit however many pictures are chosen.
 */
export const resources = {
  getUnitResource(unitId: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: `units/${segment(unitId)}/resources` }, body);
  },

  addUnitResources(unitId: Key, title: string, url: string): Promise<true | Unreadable> {
    return upload(url, (files) =>
      apiCall(
        { method: 'POST', url: `units/${segment(unitId)}/resources`, data: { files, name: title } },
        trueOn(200, 201),
      ),
    );
  },

  deleteUnitResource(unitId: Key, resourceId: Key): Promise<true> {
    return apiCall(
      { method: 'DELETE', url: `units/${segment(unitId)}/resources/${segment(resourceId)}` },
      () => true as const,
    );
  },

  getDocument(unitId: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: `units/${segment(unitId)}/documents` }, body);
  },

  doAddDocument(unitId: Key, title: string): Promise<unknown> {
    return apiCall(
      { method: 'POST', url: `units/${segment(unitId)}/documents`, data: { name: title } },
      ({ status: s, data }) => (s === 200 || s === 201 ? data : NO_CALL),
    );
  },

  addDocumentResource(_unitId: unknown, documentId: Key, url: string): Promise<number | Unreadable> {
    return upload(url, (files) =>
      apiCall({ method: 'POST', url: `documents/${segment(documentId)}/resources`, data: { files } }, status),
    );
  },

  getDocumentResource(_unitId: unknown, documentId: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: `documents/${segment(documentId)}/resources` }, body);
  },

  deleteDocument(_unitId: unknown, documentId: Key): Promise<unknown> {
    return apiCall({ method: 'DELETE', url: `documents/${segment(documentId)}` }, body);
  },

  addDefectResource(defectId: Key, url: string): Promise<unknown> {
    return upload(url, (files) =>
      apiCall({ method: 'POST', url: `defects/${segment(defectId)}/resources`, data: { files } }, body),
    );
  },

  getDefectResource(defectId: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: `defects/${segment(defectId)}/resources` }, body);
  },

  deleteDefectResources(defectId: Key, resourceId: Key): Promise<number> {
    return apiCall(
      { method: 'DELETE', url: `defects/${segment(defectId)}/resources/${segment(resourceId)}` },
      status,
    );
  },

  /** On 200 the answer is a session record like sign-in's and replaces the stored one. */
  doUpdateUserImage(url: string): Promise<true | Unreadable> {
    return (async () => {
      const file = await converter.convert(url);
      if (file === false) return PICTURE_UNREADABLE;
      return apiCall(
        {
          method: 'POST',
          url: 'users/profileImage',
          data: { file, filename: 'profile.jpg', type: 'image' },
        },
        ({ status: s, data }) => {
          if (s !== 200) return NO_CALL;
          store.set('taloru', data);
          return true as const;
        },
      );
    })();
  },

  createFile,
};

/** The picture records of a read; anything that is not a list of them is no pictures. */
export function resourceList(answer: unknown): ResourceRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (r): r is ResourceRecord =>
      r !== null && typeof r === 'object' && typeof (r as ResourceRecord).url === 'string',
  );
}
