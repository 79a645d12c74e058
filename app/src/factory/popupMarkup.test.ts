/*
 * Checks the popup markup helpers: which options the sanitizer passes on, what happens without a
 * DOM, how outside values are escaped, and when text counts as markup. A recording stub stands in
 * for DOMPurify where only the options matter.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, hasMarkup, POPUP_ATTRIBUTES, POPUP_TAGS, popupSanitizer } from './popupMarkup';
import { sanitizePopupMarkup } from './popupSanitizer';

describe('popup markup', () => {
  it('hands the sanitizer a small allow-list without scripts, links, frames, styles or handlers', () => {
    const seen: Record<string, unknown>[] = [];
    const sanitize = popupSanitizer({
      sanitize: (markup, options) => {
        seen.push(options);
        return `clean:${markup}`;
      },
    });
    expect(sanitize('<b>x</b>')).toBe('clean:<b>x</b>');
    expect(seen[0]).toEqual({
      ALLOWED_TAGS: POPUP_TAGS,
      ALLOWED_ATTR: POPUP_ATTRIBUTES,
      ALLOW_DATA_ATTR: false,
    });
    expect(POPUP_TAGS).toEqual(expect.arrayContaining(['b', 'br', 'img']));
    for (const tag of ['script', 'a', 'iframe', 'style', 'form', 'svg', 'object'])
      expect(POPUP_TAGS).not.toContain(tag);
    // Rejects any name that starts with "on", which covers event handlers, and exactly "style" or
    // "href".
    for (const attribute of POPUP_ATTRIBUTES) expect(attribute).not.toMatch(/^on|^style$|^href$/);
  });

  it('shows markup as text where no DOM can sanitize it', () => {
    // Unit tests run without a DOM; the app never does, but a failure must not let markup through unchecked.
    expect(sanitizePopupMarkup('<img src=x onerror=alert(1)>')).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });

  // In the second row the ampersand has to go first: replaced last, it would also hit the one in a
  // freshly written "&lt;" and turn "<" into "&amp;lt;".
  it.each<[string, unknown, string]>([
    ['markup', '<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['ampersands first, so nothing is escaped twice', '&lt; & <', '&amp;lt; &amp; &lt;'],
    ['quotes', `"Tom's"`, '&quot;Tom&#39;s&quot;'],
    ['a number', 12, '12'],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('escapes %s', (_name, value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  it.each([
    ['plain text', 'Contact Request', false],
    ['a bold word', 'your <b>Aircon</b>', true],
    ['a closing tag', 'x</p>', true],
    ['a comparison', 'price < 500', false],
  ])('tells markup from text: %s', (_name, text, expected) => {
    // A "<" counts only when a letter, "/" or "!" follows directly, so the space in "price < 500"
    // keeps it plain text.
    expect(hasMarkup(text)).toBe(expected);
  });
});
