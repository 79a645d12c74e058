/*
 * Defines what the request screens need from services and from the screen context, together with
 * the real defaults. Controllers such as contactCtrl take these as a parameter, so tests can
 * replace them.
 */
import { draftDeps, type DraftDeps } from '../../offline/formDraft';
import { popup, type Popup } from '../../factory/popupFactory';
import { streetViewUrl } from '../../factory/imageFactory';
import { units } from '../../factory/unitFactory';
import { user } from '../../factory/userFactory';
import { userRequests, type UserRequests } from '../../factory/userRequestFactory';
import type { ScreenContext } from '../screenContext';

/** What the request screens reach outside themselves; tests hand in fakes. */
export interface RequestDeps {
  userRequests: UserRequests;
  units: { viewUnit(id: string | number): Promise<unknown> };
  user: { getWalletBalance(): Promise<unknown> };
  popup: Pick<Popup, 'getConfirmPopup'>;
  streetView(lat: unknown, lon: unknown): string;
  /**
   * Optional, so code that uses it must cope with its absence.
   */
  drafts?: DraftDeps;
}

export const requestDeps: RequestDeps = {
  userRequests,
  units,
  user,
  popup,
  // Null or undefined coordinates become empty strings before the address is built.
  streetView: (lat, lon) => streetViewUrl(String(lat ?? ''), String(lon ?? '')),
  drafts: draftDeps,
};

export type RequestContext = Pick<ScreenContext, 'params' | 'nav' | 'signIn' | 'store' | 'trackView'> &
  Partial<Pick<ScreenContext, 'data'>>;

/**
 * Arrays and null are excluded explicitly because typeof reports 'object' for both.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
