import DOMPurify from 'dompurify';
import { escapeHtml } from './popupMarkup';

/**
 * Markup written by the back end for providers and promotions. Their inline styles are part of the look and
 * stay; scripts, event handlers, frames, forms and script addresses never reach the page (the sanitizer
 * drops handlers and `javascript:` addresses by itself).
 */
export const SERVICE_MARKUP_OPTIONS = {
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'link',
    'meta',
    'base',
  ],
  ALLOW_DATA_ATTR: false,
};

interface Purifier {
  isSupported?: boolean;
  sanitize(markup: string, options: typeof SERVICE_MARKUP_OPTIONS): unknown;
}

/** Without a DOM to sanitize with, the markup is shown as text rather than let through unchecked. */
export function serviceSanitizer(purifier: Purifier): (markup: string) => string {
  return (markup) =>
    purifier.isSupported ? String(purifier.sanitize(markup, SERVICE_MARKUP_OPTIONS)) : escapeHtml(markup);
}

export const sanitizeServiceMarkup = serviceSanitizer(DOMPurify as unknown as Purifier);
