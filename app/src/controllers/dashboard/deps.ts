import { hasUnits, units, type ClaimOutcome, type UnitRecord } from '../../factory/unitFactory';
import { search } from '../../factory/searchFactory';
import { user } from '../../factory/userFactory';
import { popup, type Popup } from '../../factory/popupFactory';
import { streetViewUrl } from '../../factory/imageFactory';
import type { FavouriteEntry } from './favourites';

/** The claim that makes the user the tenant of a unit whose proposal was accepted. */
export interface TenantClaim {
  id: FavouriteEntry['id'];
  userId: number | string;
  unit: unknown;
  level: unknown;
  is_tenant: true;
  is_resident: true;
}

/** What the dashboard reaches outside itself; tests hand in fakes. Each call settles at most once. */
export interface DashboardDeps {
  units: {
    viewUnits(): Promise<unknown>;
    viewWaitingClaims(): Promise<unknown>;
    getCashflow(): Promise<unknown>;
    doClaim(record: TenantClaim): Promise<ClaimOutcome>;
    doUnFavourite(unit: FavouriteEntry): Promise<unknown>;
    removeShareUnit(unit: FavouriteEntry): Promise<unknown>;
  };
  hasUnits(answer: unknown): answer is UnitRecord[];
  search: { getFavouriteUnits(): Promise<unknown> };
  user: { getAllSharedAndFavouriteUnits(): Promise<unknown> };
  popup: Pick<Popup, 'getConfirmPopup' | 'getAlertPopup'>;
  streetView(lat: unknown, lon: unknown): string;
}

export const dashboardDeps: DashboardDeps = {
  units,
  hasUnits,
  search,
  user,
  popup,
  streetView: (lat, lon) => streetViewUrl(String(lat ?? ''), String(lon ?? '')),
};
