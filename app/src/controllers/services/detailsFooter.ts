/*
 * Decides the note and buttons at the foot of the details screen from three facts: sign-in, units
 * and the provider. The first condition that fails settles the answer, so the provider matters
 * only to a signed-in user with a unit. Buttons carry an action name and leave it to the caller to
 * act on it.
 */
import type { ServiceProvider } from '../../factory/serviceFactory';

export type FooterAction = 'login' | 'register' | 'addProperty' | 'request' | 'download';

export interface FooterButton {
  action: FooterAction;
  label: string;
}

export interface DetailsFooter {
  /** Lines of the note above the footer. */
  note: string[];
  buttons: FooterButton[];
}

export interface FooterSituation {
  loggedIn: boolean;
  hasUnits: boolean;
  /**
   * Null while the provider has not been read; the footer then has no buttons for a signed-in user
   * with a unit.
   */
  provider: Pick<ServiceProvider, 'type' | 'service_rate'> | null;
}

/** What the details screen offers at its foot, by who is looking and what the provider is. */
export function detailsFooter({ loggedIn, hasUnits, provider }: FooterSituation): DetailsFooter {
  // Must stand before the unit check: a signed-out user without units would otherwise be told to
  // add a property.
  if (!loggedIn) {
    return {
      note: ['To get quote from partner,', 'You need to be registered user of Taloru app.'],
      buttons: [
        { action: 'login', label: 'Log in' },
        { action: 'register', label: 'Register' },
      ],
    };
  }
  if (!hasUnits) {
    return {
      note: ['To enjoy services, please add related property.'],
      buttons: [{ action: 'addProperty', label: 'Add Property' }],
    };
  }
  if (provider?.type === 'app') return { note: [], buttons: [{ action: 'download', label: 'Download App' }] };
  if (provider?.type === 'service') {
    // Null, undefined and an empty string all count as no rate, while "From S$25" gives "Get
    // Quotation". Only the label changes; the action is "request" either way.
    const label =
      provider.service_rate === null || provider.service_rate === undefined || provider.service_rate === ''
        ? 'Request a service'
        : 'Get Quotation';
    return { note: [], buttons: [{ action: 'request', label }] };
  }
  // Reached with a null provider or with a type other than the two above.
  return { note: [], buttons: [] };
}
