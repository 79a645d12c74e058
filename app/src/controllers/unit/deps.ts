import { units } from '../../factory/unitFactory';
import { resources } from '../../factory/resourceFactory';
import { search } from '../../factory/searchFactory';
import { popup, type Popup } from '../../factory/popupFactory';
import { streetViewUrl } from '../../factory/imageFactory';
import type { Key, NearbyQuery, UnitRecord } from '../../factory/unitFactory';

/** What the unit profile reaches outside itself; tests hand in fakes. Each call settles at most once. */
export interface UnitDeps {
  units: {
    viewUnit(id: Key): Promise<unknown>;
    getNearby(query: NearbyQuery): Promise<unknown>;
    getTimeline(id: Key): Promise<unknown>;
    getUnitUsers(id: Key): Promise<unknown>;
    getUnitCashflow(id: Key): Promise<unknown>;
    doFavourite(unit: Pick<UnitRecord, 'id'>): Promise<unknown>;
    doUnFavourite(unit: Pick<UnitRecord, 'id'>): Promise<unknown>;
    removeShareUnit(unit: Pick<UnitRecord, 'id'>): Promise<unknown>;
    doUnclaim(id: Key): Promise<unknown>;
    doUnpost(id: Key): Promise<unknown>;
    generateLogBook(id: Key): Promise<true>;
  };
  resources: { getUnitResource(id: Key): Promise<unknown> };
  search: { searchLandmarksByPoint(record: Record<string, string | number>): Promise<unknown> };
  popup: Pick<Popup, 'getConfirmPopup' | 'getAlertPopup'>;
  streetView(lat: unknown, lon: unknown): string;
  /** Waits before a step that needs the screen to have settled (the advertising screen's opening). */
  later(ms: number, step: () => void): void;
}

/** The profile reads its unit so that a refusal reaches it (a signed-out visitor is sent to sign in). */
const profileUnits: UnitDeps['units'] = { ...units, viewUnit: (id) => units.viewUnitProfile(id) };

export const unitDeps: UnitDeps = {
  units: profileUnits,
  resources,
  search,
  popup,
  streetView: (lat, lon) => streetViewUrl(String(lat ?? ''), String(lon ?? '')),
  later: (ms, step) => void setTimeout(step, ms),
};
