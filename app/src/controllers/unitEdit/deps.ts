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
import { overlays } from '../../factory/overlays';

/** What the edit and share screens reach outside themselves; tests hand in fakes. */
export interface UnitEditDeps {
  units: {
    doUnitUpdate(id: Key, record: UnitUpdateRecord): Promise<true>;
    doCashflow(id: Key, record: CashflowRecord): Promise<true>;
    doClaim(record: ClaimRecord): Promise<ClaimOutcome>;
    doProfileShare(id: Key, record: ShareRecord): Promise<true | ShareRefusal>;
  };
  resources: {
    addUnitResources(id: Key, title: string, url: string): Promise<true | Unreadable>;
    deleteUnitResource(id: Key, resourceId: Key): Promise<true>;
    getUnitResource(id: Key): Promise<unknown>;
  };
  pictures: { getPicture(count: number): Promise<string[] | false> };
  popup: Pick<Popup, 'getAlertPopup'>;
  /** Shows a loading overlay with the text; the answer hides it. */
  busy(text: string): Promise<() => void>;
}

export const unitEditDeps: UnitEditDeps = {
  units,
  resources,
  pictures: selectImageFactory,
  popup,
  busy: async (text) => {
    const overlay = await overlays.loading.create({ message: text, cssClass: 'taloru-loading' });
    await overlay.present();
    return () => void overlay.dismiss();
  },
};
