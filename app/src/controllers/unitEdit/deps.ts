/*
 * Gathers the services that the edit and share screens call into one typed object, and builds the
 * real one from the app's shared instances. A controller takes it as a parameter, so a test can
 * replace any part without touching the modules.
 */
import {
  units,
  type ClaimOutcome,
  type ClaimRecord,
  type CashflowRecord,
  type Key,
  type ShareRecord,
  type ShareRefusal,
  type UnitUpdateRecord,
} from '../../factory/unitFactory';
import { resources, type Unreadable } from '../../factory/resourceFactory';
import { selectImageFactory } from '../../factory/imageFactory';
import { popup, type Popup } from '../../factory/popupFactory';
import { formBusy } from '../../services/formBusy';
import type { LoadingOverlay } from '../../services/loadingOverlay';

/** What the edit and share screens reach outside themselves; tests hand in fakes. */
export interface UnitEditDeps {
  units: {
    doUnitUpdate(id: Key, record: UnitUpdateRecord): Promise<true>;
    doCashflow(id: Key, record: CashflowRecord): Promise<true>;
    /**
     * A refused claim arrives as a value, not as a rejection, so the caller must compare the
     * outcome with 'claimed'.
     */
    doClaim(record: ClaimRecord): Promise<ClaimOutcome>;
    doProfileShare(id: Key, record: ShareRecord): Promise<true | ShareRefusal>;
  };
  resources: {
    addUnitResources(id: Key, title: string, url: string): Promise<true | Unreadable>;
    deleteUnitResource(id: Key, resourceId: Key): Promise<true>;
    getUnitResource(id: Key): Promise<unknown>;
  };
  /**
   * False stands for no pictures, so test the answer before spreading it.
   */
  pictures: { getPicture(count: number): Promise<string[] | false> };
  popup: Pick<Popup, 'getAlertPopup'>;
  /** The screen's own overlay while pictures are saved. */
  busy: LoadingOverlay;
}

export const unitEditDeps: UnitEditDeps = {
  units,
  resources,
  pictures: selectImageFactory,
  popup,
  busy: formBusy,
};
