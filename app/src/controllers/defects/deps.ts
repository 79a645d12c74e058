import type { InjectionKey } from 'vue';
import { defects } from '../../factory/defectFactory';
import { popup, type Popup } from '../../factory/popupFactory';
import type { LiveConnection } from './conversation';
import type { DraftDeps } from '../../offline/formDraft';

/** The picture operations the defect screens use. */
export interface DefectPictures {
  getDefectResource(defectId: string | number): Promise<unknown>;
  addDefectResource(defectId: string | number, address: string): Promise<unknown>;
  deleteDefectResources(defectId: string | number, resourceId: string | number): Promise<unknown>;
}

/** Every call a defect screen makes outside itself; tests hand in fakes. */
export interface DefectScreenDeps {
  defects: Pick<
    typeof defects,
    | 'viewDefects'
    | 'viewDefect'
    | 'viewTypes'
    | 'doSaveDefect'
    | 'doUpdateStatus'
    | 'doAddMessage'
    | 'getMessages'
  >;
  popup: Pick<Popup, 'getAlertPopup' | 'getConfirmPopup'>;
}

export interface ConversationScreenDeps extends DefectScreenDeps {
  resources: Pick<DefectPictures, 'getDefectResource'>;
  /** The live connection; where it has yet to be opened, that waits until `drawn` has settled. */
  socket(drawn: Promise<void>): LiveConnection;
  newKey(): string;
  drafts?: DraftDeps;
}

/** Where the defect screen takes its services from when they are not the app's own (a drawing ahead). */
export const conversationDepsKey: InjectionKey<ConversationScreenDeps> = Symbol('conversation deps');

let counter = 0;
/** A key no other message of this run or of another phone shares. */
export function newMessageKey(): string {
  counter += 1;
  const random =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID().replace(/-/g, '')
      : Math.random().toString(36).slice(2) + Date.now().toString(36);
  return `m${counter}-${random}`.slice(0, 64);
}

export const defectScreenDeps: DefectScreenDeps = { defects, popup };
