import { overlays } from './overlays';
import type { AlertButton, AlertOptions, BackButtonEvent } from '@ionic/core';
import { hasMarkup, type Sanitize } from './popupMarkup';
import { registerBackLayer } from '../navigation/backLayers';
import { createPopupStack } from './popupStack';

export { escapeHtml } from './popupMarkup';

export interface PopupParams {
  /** Body text; may hold simple markup. */
  template: string;
  /** May hold simple markup. */
  title?: string;
  /** Confirm popups only. */
  subtitle?: string;
  /**
   * Confirm popups only: the work "Confirm" starts. The popup stays open while it runs (a second tap starts
   * nothing) and closes, calling back with true, once it has settled.
   */
  whileConfirming?: () => Promise<unknown>;
}

/** The part of an Ionic alert element the popups need. */
export interface AlertElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
  /** Hides or shows the popup while a later one stands in its place. */
  setHidden(hidden: boolean): void;
  /** Drops a popup that was made but never shown. */
  discard(): void;
}

export interface AlertCreator {
  create(options: AlertOptions): Promise<AlertElement>;
}

export interface Popup {
  /**
   * `closed` runs once the popup has gone however it went ("Ok", back, or never shown at all), after the
   * callback, so that a send the callback starts is still part of the form's send.
   */
  getAlertPopup(params: PopupParams, callback?: (answer: true) => void, closed?: () => void): void;
  getConfirmPopup(params: PopupParams, callback: (answer: boolean) => void, closed?: () => void): void;
  /** Closes the popup on top without calling its callback (the phone's back key); false when none shows. */
  closeTop(): boolean;
  isOpen(): boolean;
}

/** Roles of our own buttons: only a dismissal with one of these calls back. */
const ROLE_OK = 'popup-ok';
const ROLE_CANCEL = 'popup-cancel';
const ROLE_CONFIRM = 'popup-confirm';
/** What Ionic uses for a dismissal that no button made. */
const ROLE_BACKDROP = 'backdrop';

function alertOptions(params: PopupParams, sanitize: Sanitize, withSubtitle: boolean): AlertOptions {
  const title = params.title ?? '';
  // Ionic writes the header as text, so a title with markup goes at the top of the message instead.
  const markupTitle = hasMarkup(title);
  const body = sanitize(params.template ?? '');
  return {
    header: title !== '' && !markupTitle ? title : undefined,
    subHeader: withSubtitle && params.subtitle ? params.subtitle : undefined,
    message: markupTitle ? `<div class="popup-title">${sanitize(title)}</div>${body}` : body,
    backdropDismiss: false,
    cssClass: 'taloru-popup',
  };
}

export function createPopupFactory(creator: AlertCreator, sanitize: Sanitize = (markup) => markup): Popup {
  const stack = createPopupStack<AlertElement>();
  const shown = stack.entries;
  let opening: Promise<void> = Promise.resolve();

  /** `answer` runs once per popup with the role it closed with; none when it never showed. */
  function open(options: AlertOptions, answer: (role: string | undefined) => void) {
    const entry = stack.add();
    // Creating in order keeps the stack in the order the popups were asked for.
    opening = opening.then(async () => {
      if (entry.closed) return answer(undefined);
      let element: AlertElement;
      try {
        element = await creator.create(options);
      } catch {
        stack.remove(entry);
        return answer(undefined);
      }
      // Closed by back while it was being made: it never shows.
      if (entry.closed) {
        element.discard();
        return answer(undefined);
      }
      shown[shown.indexOf(entry) - 1]?.element?.setHidden(true);
      entry.element = element;
      entry.presented = element.present().catch(() => undefined);
      void element.onDidDismiss().then(({ role }) => {
        stack.remove(entry);
        shown
          .filter((other) => other.element)
          .at(-1)
          ?.element?.setHidden(false);
        answer(role);
      });
    });
    return entry;
  }

  return {
    getAlertPopup(params, callback, closed) {
      const options = alertOptions(params, sanitize, false);
      options.buttons = [{ text: 'Ok', role: ROLE_OK }];
      open(options, (role) => {
        if (role === ROLE_OK) callback?.(true);
        closed?.();
      });
    },
    getConfirmPopup(params, callback, closed) {
      const options = alertOptions(params, sanitize, true);
      const confirm: AlertButton = { text: 'Confirm', role: ROLE_CONFIRM, cssClass: 'popup-confirm' };
      const work = params.whileConfirming;
      if (work) {
        let started = false;
        confirm.handler = () => {
          if (!started) {
            started = true;
            void work().then(() => entry.element?.dismiss(undefined, ROLE_CONFIRM));
          }
          return false;
        };
      }
      options.buttons = [{ text: 'Cancel', role: ROLE_CANCEL }, confirm];
      const entry = open(options, (role) => {
        if (role === ROLE_CONFIRM) callback(true);
        else if (role === ROLE_CANCEL) callback(false);
        closed?.();
      });
    },
    closeTop: () => stack.closeTop(ROLE_BACKDROP),
    isOpen: () => shown.length > 0,
  };
}

/** Ionic's alerts, with the message sanitized on the way in (the sanitizer loads with the first popup). */
const ionicAlerts: AlertCreator = {
  async create(options) {
    const { sanitizePopupMarkup } = await import('./popupSanitizer');
    const message =
      typeof options.message === 'string' ? sanitizePopupMarkup(options.message) : options.message;
    const element = await overlays.alert.create({ ...options, message });
    return {
      present: () => element.present(),
      dismiss: (data, role) => element.dismiss(data, role),
      onDidDismiss: () => element.onDidDismiss(),
      setHidden: (hidden) => {
        element.style.visibility = hidden ? 'hidden' : '';
      },
      discard: () => element.remove(),
    };
  },
};

export const popup: Popup = createPopupFactory(ionicAlerts);

/** The browser's back closes the popup on top, as the phone's back key does. */
export const POPUP_LAYER_PRIORITY = 100;
registerBackLayer({ priority: POPUP_LAYER_PRIORITY, closeTop: () => popup.closeTop() });

/**
 * Backdrop dismissal is off, so Ionic's overlays do not answer the back key for our popups; this does, above
 * the priority of Ionic's overlays and of any screen navigation.
 */
const POPUP_BACK_PRIORITY = 101;

if (typeof document !== 'undefined') {
  document.addEventListener('ionBackButton', (event) => {
    if (!popup.isOpen()) return;
    (event as BackButtonEvent).detail.register(POPUP_BACK_PRIORITY, () => {
      popup.closeTop();
    });
  });
}
