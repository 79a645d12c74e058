import { apiCall, type ApiAnswer } from './apiCall';
import type { DefectKey, DefectRecord, NewDefect, OutgoingMessage, StatusAction } from './defectTypes';

export * from './defectTypes';

/** A key as one path segment: a key holding "/" or "?" must not reach another path. */
const segment = (key: DefectKey | null | undefined) => encodeURIComponent(String(key ?? ''));

const body = ({ data }: ApiAnswer): unknown => data;

/** The path ending of each action word; a reopened defect goes back to `created`. */
export const STATUS_PATHS: Readonly<Record<StatusAction, string>> = Object.freeze({
  open: '/mark/open',
  fixed: '/mark/fixed',
  reopen: '/mark/created',
  delete: '/mark/removed',
});

/** The record as a save sends it: `title` copied from `category`, and left out when there is none. */
export function saveBody<T extends Partial<DefectRecord> | NewDefect>(record: T): T & { title?: unknown } {
  const sent: Record<string, unknown> = { ...record };
  const category = (record as Partial<DefectRecord>).category;
  if (category === undefined) delete sent.title;
  else sent.title = category;
  return sent as T & { title?: unknown };
}

/**
 * The defect endpoints. Each call settles at most once and never rejects; the reads and the save hand over
 * the body whatever status reaches them, `doUpdateStatus` the status number.
 */
export const defects = {
  viewDefects(unitId: DefectKey): Promise<unknown> {
    return apiCall({ method: 'GET', url: `units/${segment(unitId)}/defects` }, body);
  },

  viewDefect(unitId: DefectKey, defectId: DefectKey): Promise<unknown> {
    return apiCall({ method: 'GET', url: `units/${segment(unitId)}/defects/${segment(defectId)}` }, body);
  },

  viewTypes(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'defects/types' }, body);
  },

  /** With an empty key the record is new and filed under its `unit`; otherwise it is saved in place. */
  doSaveDefect(defectId: DefectKey | '', record: Partial<DefectRecord> | NewDefect): Promise<unknown> {
    const url =
      defectId === ''
        ? `units/${segment((record as NewDefect).unit)}/defects`
        : `units/${segment((record as DefectRecord).unitId)}/defects/${segment((record as DefectRecord).id)}`;
    return apiCall({ method: 'PUT', url, data: saveBody(record) }, body);
  },

  doUpdateStatus(record: Pick<DefectRecord, 'unitId' | 'id'>, action: StatusAction): Promise<number> {
    const url = `units/${segment(record.unitId)}/defects/${segment(record.id)}${STATUS_PATHS[action]}`;
    return apiCall({ method: 'POST', url }, ({ status }) => status);
  },

  doAddMessage(message: OutgoingMessage): Promise<{ data: unknown; status: number }> {
    return apiCall(
      // A chat message is sent while the user reads and types on: no overlay blocks the screen for it. It
      // takes the transport's direct way, as the time to its echo is mostly the sending's own.
      {
        method: 'PUT',
        url: `defects/${segment(message.defectId)}/chat`,
        data: message,
        quiet: true,
        direct: true,
      },
      ({ data, status }) => ({ data, status }),
    );
  },

  getMessages(record: Pick<DefectRecord, 'id'>): Promise<unknown> {
    return apiCall({ method: 'GET', url: `defects/${segment(record.id)}/chat` }, body);
  },
};
