/*
 * Checks the sanitizer for service markup from two sides: a stub purifier records the options it
 * is handed, and the exported function, bound to DOMPurify, shows the fallback taken without a
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeServiceMarkup, SERVICE_MARKUP_OPTIONS, serviceSanitizer } from './markupSanitizer';

describe('provider and promotion markup', () => {
  it('goes through the sanitizer with styles allowed and active content forbidden', () => {
    const seen: unknown[] = [];
    const sanitize = serviceSanitizer({
      isSupported: true,
      sanitize: (markup, options) => {
        seen.push(options);
        return `clean:${markup}`;
      },
    });
    expect(sanitize('<p style="color:red">x</p>')).toBe('clean:<p style="color:red">x</p>');
    expect(seen).toEqual([SERVICE_MARKUP_OPTIONS]);
    expect(SERVICE_MARKUP_OPTIONS.FORBID_TAGS).toEqual(
      expect.arrayContaining(['script', 'style', 'iframe', 'object', 'embed', 'form', 'base']),
    );
    // An ALLOWED_ATTR list would replace DOMPurify's default one, and inline styles would go
    // unless listed there.
    expect(SERVICE_MARKUP_OPTIONS).not.toHaveProperty('ALLOWED_ATTR');
  });

  it('shows markup as text where no DOM can sanitize it', () => {
    expect(sanitizeServiceMarkup('<img src=x onerror=alert(1)>')).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});
