import { apiCall, NO_CALL, type ApiAnswer } from './apiCall';
import type { UploadFile } from './imageConvert';
import { convertPicture, type PictureData } from './offThreadConvert';
import { store } from '../config/store';
import { NO_ANSWER_STATUS } from '../services/answerStatus';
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
export const converter: { convert(url: string): Promise<PictureData | false> } = {
  convert: (url) => convertPicture(url),
};

/** The one-entry `files` list of an upload, or false when the picture could not be converted. */
export async function createFile(_title: unknown, url: string): Promise<UploadFile[] | false> {
  const picture = await converter.convert(url);
  if (picture === false) return false;
  return [{ file: typeof picture === 'string' ? picture : await picture.text(), type: 'image' }];
}

const SLOT = '\u0000picture\u0000';

/**
 * The JSON body of an upload. A picture made in a worker stays a Blob: the body is put together around it
 * without reading it, so tens of megabytes are never copied or escaped on the screen's thread (a data URL
 * holds only characters that JSON keeps as they are).
 */
export function uploadBody(shape: (picture: string) => object, picture: PictureData): object | Blob {
  if (typeof picture === 'string') return shape(picture);
  const [before, after] = JSON.stringify(shape(SLOT)).split(JSON.stringify(SLOT));
  return new Blob([before!, '"', picture, '"', after!], { type: 'application/json' });
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** Converts the picture, then sends one request carrying it; an unreadable picture sends nothing. */
async function upload<R>(
  url: string,
  shape: (picture: string) => object,
  send: (data: object | Blob) => Promise<R>,
): Promise<R | Unreadable> {
  const picture = await converter.convert(url);
  if (picture === false) return PICTURE_UNREADABLE;
  return send(uploadBody(shape, picture));
}

const oneFile =
  (extra: object = {}) =>
  (file: string) => ({ files: [{ file, type: 'image' }], ...extra });

/**
 * The pictures and documents of the platform. Every upload carries one picture as a PNG data URL, so that
 * a request stays within the back end's size limit however many pictures are chosen.
 */
export const resources = {
  getUnitResource(unitId: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: `units/${segment(unitId)}/resources` }, body);
  },

  addUnitResources(unitId: Key, title: string, url: string): Promise<true | Unreadable> {
    return upload(url, oneFile({ name: title }), (data) =>
      apiCall(
        { method: 'POST', url: `units/${segment(unitId)}/resources`, data, headers: JSON_TYPE },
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
      // A request that got no answer settles with nothing, so the form can be sent again once the network
      // is back instead of waiting for good on this one.
      ({ status: s, data }) => (s === 200 || s === 201 ? data : s === NO_ANSWER_STATUS ? null : NO_CALL),
    );
  },

  addDocumentResource(_unitId: unknown, documentId: Key, url: string): Promise<number | Unreadable> {
    return upload(url, oneFile(), (data) =>
      apiCall(
        { method: 'POST', url: `documents/${segment(documentId)}/resources`, data, headers: JSON_TYPE },
        status,
      ),
    );
  },

  getDocumentResource(_unitId: unknown, documentId: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: `documents/${segment(documentId)}/resources` }, body);
  },

  deleteDocument(_unitId: unknown, documentId: Key): Promise<unknown> {
    return apiCall({ method: 'DELETE', url: `documents/${segment(documentId)}` }, body);
  },

  addDefectResource(defectId: Key, url: string): Promise<unknown> {
    return upload(url, oneFile(), (data) =>
      apiCall(
        { method: 'POST', url: `defects/${segment(defectId)}/resources`, data, headers: JSON_TYPE },
        body,
      ),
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
    const profile = (file: string) => ({ file, filename: 'profile.jpg', type: 'image' });
    return upload(url, profile, (data) =>
      apiCall(
        { method: 'POST', url: 'users/profileImage', data, headers: JSON_TYPE },
        ({ status: s, data }) => {
          if (s !== 200) return NO_CALL;
          store.set('taloru', data);
          return true as const;
        },
      ),
    );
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
