/*
 * Checks the two decisions behind moving the focus to a new screen: which title belongs to it, and
 * whether that title may take the focus now. Titles are plain strings here and facts plain
 * objects, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { pickTitle, shouldFocusTitle } from './screenFocus';

describe('pickTitle', () => {
  const titles = [
    { state: 'app.taloru', title: 'timeline header' },
    { state: 'app.unit', title: 'unit header' },
    { state: '', title: 'a title outside any screen' },
  ];

  it.each([
    ['a screen with a header of its own', ['app', 'app.unit'], 'unit header'],
    [
      'a tab, which shows its container’s header',
      ['app', 'app.taloru', 'app.taloru.tab-dashboard'],
      'timeline header',
    ],
    ['a screen whose title is not drawn yet', ['app', 'app.defects'], null],
    ['no screen at all', [], null],
  ])('finds the title of %s', (_, chain, expected) => {
    expect(pickTitle(chain, titles)).toBe(expected);
  });

  it('takes the deepest screen’s title over its parent’s', () => {
    // The parent stands first in the list, so the expected result depends on walking the chain
    // from its deepest state.
    const nested = [
      { state: 'app.search', title: 'search header' },
      { state: 'app.search.searchmap', title: 'map header' },
    ];
    expect(pickTitle(['app.search', 'app.search.searchmap'], nested)).toBe('map header');
  });
});

describe('shouldFocusTitle', () => {
  // Each later row turns on a single fact, showing that any one of them is enough to keep the
  // focus where it is.
  const calm = { typing: false, overlayOpen: false, tabSwitch: false };
  it.each([
    ['nothing else holds the user', calm, true],
    ['the user types into a field', { ...calm, typing: true }, false],
    ['a popup or window is open', { ...calm, overlayOpen: true }, false],
    ['the user moves between two tabs', { ...calm, tabSwitch: true }, false],
  ])('when %s: %s', (_, facts, expected) => {
    expect(shouldFocusTitle(facts)).toBe(expected);
  });
});
