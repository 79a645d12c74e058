import DOMPurify from 'dompurify';
import { escapeHtml, popupSanitizer, type Purifier, type Sanitize } from './popupMarkup';

// Loaded with the first popup rather than at start: the sanitizer is only needed once there is markup to show.

/** Escapes everything when no DOM is there to sanitize with (never the case in the app itself). */
const escapeAll: Sanitize = (markup) => escapeHtml(markup);

export const sanitizePopupMarkup: Sanitize = (markup) => {
  const purifier = DOMPurify as unknown as Partial<Purifier> & { isSupported?: boolean };
  return purifier.isSupported && purifier.sanitize
    ? popupSanitizer(purifier as Purifier)(markup)
    : escapeAll(markup);
};
