/*
 * Checks the text of the style sheet built from the marker looks table: box size, picture and
 * count place for the markers, and a `::before` picture for the landmarks. No page is needed, as
 * the sheet is made as a plain string.
 */
import { describe, expect, it } from 'vitest';
import { markerStyleSheet } from './markerStyles';

describe('markerStyleSheet', () => {
  const sheet = markerStyleSheet();

  // The count hangs from the right for the first three looks and from the left for both pins.
  it.each([
    [
      'region',
      'width:70px;height:60px',
      'top:32%;right:8%;font-size:15px;color:var(--taloru-marker-ink, #4A4A4A)',
    ],
    [
      'area',
      'width:50px;height:40px',
      'top:22%;right:10%;font-size:13px;color:var(--taloru-marker-ink, #4A4A4A)',
    ],
    [
      'subzone',
      'width:50px;height:40px',
      'top:22%;right:10%;font-size:13px;color:var(--taloru-marker-ink, #4A4A4A)',
    ],
    [
      'pin',
      'width:35px;height:35px',
      'top:8%;left:12%;font-size:12px;color:var(--taloru-marker-ink, #4A4A4A)',
    ],
    [
      'selected-pin',
      'width:35px;height:35px',
      'top:8%;left:12%;font-size:12px;color:var(--taloru-marker-ink-selected, #FFFFFF)',
    ],
  ])('the %s marker: its picture, size and count place', (look, size, count) => {
    // The picture's address may have anything before and after its name, so only the name is
    // matched.
    expect(sheet).toMatch(
      new RegExp(
        `\\.map-marker--${look}\\{${size};background-image:url\\("[^"]*map-${look === 'pin' ? 'pin' : look}[^"]*"\\)\\}`,
      ),
    );
    expect(sheet).toContain(`.map-marker--${look} .map-marker__count{${count}}`);
  });

  it.each(['mrt', 'school'])('the %s landmark: a 25 px picture with no count', (look) => {
    expect(sheet).toMatch(
      new RegExp(
        `\\.map-landmark--${look}::before\\{width:25px;height:25px;background-image:url\\("[^"]*map-${look}`,
      ),
    );
    // A landmark's rule is returned before any marker or count rule is written.
    expect(sheet).not.toContain(`.map-marker--${look}`);
  });
});
