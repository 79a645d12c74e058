/** The little markup popup texts use: emphasis, line breaks, paragraphs and a picture. */
export const POPUP_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'small', 'img'];
export const POPUP_ATTRIBUTES = ['src', 'alt', 'class', 'width', 'height'];

export type Sanitize = (markup: string) => string;

export interface Purifier {
  sanitize(markup: string, options: Record<string, unknown>): string;
}

/** A sanitizer over a DOMPurify instance; the app's is bound to the page, tests bind one to their own DOM. */
export function popupSanitizer(purifier: Purifier): Sanitize {
  return (markup) =>
    purifier.sanitize(markup, {
      ALLOWED_TAGS: POPUP_TAGS,
      ALLOWED_ATTR: POPUP_ATTRIBUTES,
      ALLOW_DATA_ATTR: false,
    });
}

/** Escapes an outside value (a unit's or document's name) before it is put into a popup template. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** True when a text holds a tag, so it has to be shown as markup rather than as plain text. */
export function hasMarkup(text: string): boolean {
  return /<[a-z/!]/i.test(text);
}
