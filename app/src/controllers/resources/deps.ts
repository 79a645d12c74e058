import { units, type Key } from '../../factory/unitFactory';
import { resources, type Unreadable } from '../../factory/resourceFactory';
import { popup, type Popup } from '../../factory/popupFactory';
import { selectImageFactory } from '../../factory/imageFactory';
import { openExternal } from '../../platform/browser';
import { settings } from '../../config/settings';
import { previewPicture } from '../../factory/offThreadConvert';
import { draftDeps, type DraftDeps } from '../../offline/formDraft';
import { network } from '../../offline/network';

/** What the document screens reach outside themselves; tests hand in fakes. Each call settles at most once. */
export interface DocumentDeps {
  units: { viewUnit(id: Key): Promise<unknown>; viewUnits(): Promise<unknown> };
  resources: {
    getDocument(unitId: Key): Promise<unknown>;
    doAddDocument(unitId: Key, title: string): Promise<unknown>;
    addDocumentResource(unitId: unknown, documentId: Key, url: string): Promise<number | Unreadable>;
    getDocumentResource(unitId: unknown, documentId: Key): Promise<unknown>;
    deleteDocument(unitId: unknown, documentId: Key): Promise<unknown>;
  };
  popup: Pick<Popup, 'getConfirmPopup' | 'getAlertPopup'>;
  getPicture(count: number): Promise<string[] | false>;
  /** A small copy of a chosen picture for its tile. */
  previewPicture(url: string): Promise<string>;
  /** Opens a file in the system's browser; a path of the back end is made whole first. */
  openExternal(url: string): void;
  drafts?: DraftDeps;
  /** Runs `run` once the network is back; a list that could not load off line is asked for again then. */
  onNetworkReturn?(run: () => void): void;
}

export const documentDeps: DocumentDeps = {
  units,
  resources,
  popup,
  getPicture: (count) => selectImageFactory.getPicture(count),
  previewPicture,
  openExternal: (url) => void openExternal(new URL(url, settings.baseURL).href),
  drafts: draftDeps,
  onNetworkReturn: (run) => network.onReturn(run),
};
