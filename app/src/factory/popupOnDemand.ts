import type { Popup } from './popupFactory';

/**
 * The popups for code drawn with the first screen: the popup code (and Ionic's alert behind it) loads with
 * the first popup shown. Popups asked for before it has loaded still open in the order asked.
 */
export const popupOnDemand: Pick<Popup, 'getAlertPopup'> = {
  getAlertPopup: (...args) => void import('./popupFactory').then((m) => m.popup.getAlertPopup(...args)),
};
