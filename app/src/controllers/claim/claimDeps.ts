import { search } from '../../factory/searchFactory';
import { units, type ClaimOutcome } from '../../factory/unitFactory';
import { user } from '../../factory/userFactory';
import { popup, type Popup } from '../../factory/popupFactory';
import { streetViewUrl } from '../../factory/imageFactory';
import type { Choice } from './missingReport';

/** The three bodies the claim lookup takes. */
export type ClaimLookup =
  | { postal_code: string }
  | { propertyId: unknown; level: Choice }
  | { postal_code: string; level: Choice; unit: Choice };

export interface ClaimRecord {
  id: number | string;
  /** Always set: a record without it would be read as an owner's invitation by e-mail. */
  userId: number | string;
  is_owner: boolean;
  is_resident: boolean;
  is_tenant: boolean;
}

/** What the claim screen reaches outside itself; tests hand in fakes. */
export interface ClaimDeps {
  search: { searchClaimUnits(record: ClaimLookup): Promise<unknown> };
  /** Settles only for a claim made, waiting or refused as taken; other answers end in the transport. */
  units: { doClaim(record: ClaimRecord): Promise<ClaimOutcome> };
  user: { doreport(subject: string, comments: string, email: string): Promise<number> };
  popup: Pick<Popup, 'getAlertPopup' | 'getConfirmPopup'>;
  streetViewUrl(lat: number | string, lon: number | string): string;
}

export const claimDeps: ClaimDeps = { search, units, user, popup, streetViewUrl };
