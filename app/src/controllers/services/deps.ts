import { hasUnits, units, type UnitRecord } from '../../factory/unitFactory';
import { services, type Services } from '../../factory/serviceFactory';
import { popup, type Popup } from '../../factory/popupFactory';
import { sanitizeServiceMarkup } from '../../factory/markupSanitizer';
import { openExternal } from '../../platform/browser';
import { deviceFacts } from '../../platform/device';

/** What the services screens reach outside themselves; tests hand in fakes. Each call settles at most once. */
export interface ServiceDeps {
  services: Pick<
    Services,
    | 'getServices'
    | 'getAllServices'
    | 'getServiceCategories'
    | 'getServiceProviderByCategories'
    | 'doRequestQuotation'
  >;
  units: { viewUnits(): Promise<unknown>; viewUnit(id: UnitRecord['id']): Promise<unknown> };
  hasUnits(answer: unknown): answer is UnitRecord[];
  popup: Pick<Popup, 'getConfirmPopup' | 'getAlertPopup'>;
  /** Opens an address in the in-app browser, which shows its address bar. */
  openLink(url: string): void;
  /** "ios", "android" or "web". */
  platform(): string;
  /** Provider markup made safe to show: styles stay, scripts and handlers go. */
  sanitize(markup: string): string;
}

export const serviceDeps: ServiceDeps = {
  services,
  units,
  hasUnits,
  popup,
  openLink: (url) => void openExternal(url),
  platform: () => deviceFacts().platform,
  sanitize: sanitizeServiceMarkup,
};
