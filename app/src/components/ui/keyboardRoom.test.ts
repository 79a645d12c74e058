// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { scrollNeeded } from './fieldInView';
import { coveredHeight, putAwayOnTapOutside } from './keyboardRoom';

describe('the room the keyboard leaves', () => {
  // Worked from the 100 px floor: 844 - 500 = 344 counts as a keyboard, while 844 - 790 = 54 falls
  // under the floor and gives 0. The pinch row would come to 422, but a scale other than 1 returns
  // 0 before any subtraction.
  it.each([
    ['a keyboard over a third of the page', 844, { height: 500, scale: 1 }, 344],
    ['no keyboard', 844, { height: 844, scale: 1 }, 0],
    ["the browser's bar coming and going", 844, { height: 790, scale: 1 }, 0],
    ['a pinch zoom, which shrinks what is visible too', 844, { height: 422, scale: 2 }, 0],
  ])('%s covers %#', (_name, layoutHeight, visible, covered) => {
    expect(coveredHeight(layoutHeight, visible)).toBe(covered);
  });

  // With a margin of 16, the tall field gives 416 at the bottom edge and 228 at the top; the
  // smaller wins, so its top is not scrolled out of the room.
  it.each([
    ['below the room: up until it clears the bottom edge', { top: 600, bottom: 640 }, 656 - 500],
    ['above the room: down until it clears the top edge', { top: 40, bottom: 80 }, 40 - 16 - 56],
    ['inside the room: stays', { top: 200, bottom: 240 }, 0],
    ['taller than the room: its top shows', { top: 300, bottom: 900 }, 300 - 16 - 56],
  ])('a field %s', (_name, field, delta) => {
    expect(scrollNeeded(field, { top: 56, bottom: 500 })).toBe(delta);
  });
});

describe('a tap outside the fields on iOS', () => {
  document.body.innerHTML = `
    <form>
      <label for="name">Name</label><input id="name" name="name" />
      <textarea name="note"></textarea>
      <button type="button">Send</button>
      <p class="text">Some words</p>
    </form>`;
  // Added once for all rows, since the listener sits on the document and each click bubbles up to
  // it.
  putAwayOnTapOutside(document);

  it.each([
    ['some words', '.text', false],
    ['a button', 'button', true],
    ["the field's label", 'label', true],
    ['another field', 'textarea', true],
  ])('a tap on %s (%s) keeps the field focused: %s', (_name, selector, stays) => {
    const field = document.querySelector<HTMLInputElement>('input')!;
    field.focus();
    // A scripted click does not focus the textarea as a real tap would, so the input keeps the
    // focus unless the handler blurs it.
    document.querySelector<HTMLElement>(selector)!.click();
    expect(document.activeElement === field).toBe(stays);
  });
});
