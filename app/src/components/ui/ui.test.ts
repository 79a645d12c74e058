/*
 * Checks the pure helpers behind the icon, segment and side menu components by calling them
 * directly, with no component mounted. Each table row pairs an input with the result worked out by
 * hand. The icon cases share the module's cache of drawings, which is keyed by the icon string.
 */
import { describe, expect, it } from 'vitest';
import { chevronBack, homeOutline } from 'ionicons/icons';
import { iconDrawing } from './icon';
import { swipeCloses } from './menuControl';
import { nextTab } from './segment';

describe('an icon drawn inline', () => {
  it.each([
    ['an icon-set export (a utf8 data address)', chevronBack, '0 0 512 512', /<path d='M328 112/],
    [
      'a base64 data address',
      `data:image/svg+xml;base64,${btoa('<svg viewBox="0 0 24 24"><circle r="4"/></svg>')}`,
      '0 0 24 24',
      /^<circle r="4"\/>$/,
    ],
    [
      'an escaped data address',
      `data:image/svg+xml,${encodeURIComponent('<svg viewBox="0 0 8 8"><rect/></svg>')}`,
      '0 0 8 8',
      /^<rect\/>$/,
    ],
    [
      'plain markup',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M0 0h16"/></svg>',
      '0 0 16 16',
      /^<path d="M0 0h16"\/>$/,
    ],
  ])('reads %s into its view box and inside', (_, icon, viewBox, inner) => {
    const drawing = iconDrawing(icon);
    expect(drawing.viewBox).toBe(viewBox);
    expect(drawing.inner).toMatch(inner);
    expect(drawing.inner).not.toContain('<svg');
  });

  it('keeps the outline classes its strokes are styled by, and reads each icon once', () => {
    expect(iconDrawing(homeOutline).inner).toContain('ionicon-fill-none');
    // `toBe` compares identity, so this passes only if the second call returns the cached object;
    // an equal drawing parsed again would fail.
    expect(iconDrawing(homeOutline)).toBe(iconDrawing(homeOutline));
  });

  it('draws nothing, rather than markup it cannot read', () => {
    // The decoded body holds no svg element, so the view box falls back to its default and the
    // markup stays empty.
    expect(iconDrawing('data:image/png;base64,AAAA')).toEqual({ viewBox: '0 0 512 512', inner: '' });
  });
});

describe('the arrow keys along a tab list', () => {
  // Empty objects will do, because `nextTab` reads only the list's length.
  const tabs = [{}, {}, {}] as HTMLElement[];
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves to tab %i', (key, from, to) => {
    expect(nextTab(tabs, from, key)).toBe(to);
  });

  it('leave other keys, and a focus outside the tabs, alone', () => {
    expect(nextTab(tabs, 1, 'Enter')).toBeUndefined();
    // -1 is what `indexOf` gives for a target that is not a tab; unguarded, ArrowRight would turn
    // it into 0 and jump to the first tab.
    expect(nextTab(tabs, -1, 'ArrowRight')).toBeUndefined();
    expect(nextTab([], 0, 'ArrowRight')).toBeUndefined();
  });
});

describe('a drag on the open side menu (304 px wide)', () => {
  // The distance limit is 0.3 × 304 = 91.2 px, which 120 passes. The flick closes by speed
  // instead: 60 / 80 = 0.75 px per ms, above 0.5. The twitch is faster still at 2, but its 10 px
  // miss the 20 px minimum.
  it.each([
    ['a long slow drag to the edge', -120, 900, true],
    ['a short quick flick to the edge', -60, 80, true],
    ['a short slow drag', -60, 900, false],
    ['a tiny twitch, however quick', -10, 5, false],
    ['a drag away from the edge', 200, 100, false],
  ])('%s: closes %s', (_, dx, ms, closes) => {
    expect(swipeCloses(dx, ms, 304)).toBe(closes);
  });
});
