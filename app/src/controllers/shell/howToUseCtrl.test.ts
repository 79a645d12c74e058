/*
 * Checks that the screen reports its view on creation and opens the help page only when an address
 * is set.
 */
import { describe, expect, it, vi } from 'vitest';
import { howToUseCtrl } from './howToUseCtrl';

describe('howToUseCtrl', () => {
  it('reports the "How To" view', () => {
    const trackView = vi.fn();
    howToUseCtrl({ trackView }, { openExternal: vi.fn(), helpPageURL: 'https://help.example/' });
    expect(trackView).toHaveBeenCalledWith('How To');
  });

  it.each([
    ['opens the help page in the browser', 'https://help.example/', [['https://help.example/']]],
    ['opens nothing when the instance has no help page', '', []],
  ])('%s', (_case, helpPageURL, calls) => {
    // Returns a promise because openHelp chains a catch onto the result; a bare mock would throw
    // there.
    const openExternal = vi.fn(() => Promise.resolve());
    howToUseCtrl({ trackView: vi.fn() }, { openExternal, helpPageURL }).openHelp();
    expect(openExternal.mock.calls).toEqual(calls);
  });
});
