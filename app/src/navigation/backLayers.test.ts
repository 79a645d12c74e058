/*
 * Checks the order in which the back key acts: close a layer, else go back, else leave. Each row
 * compares the full list of actions, so a second action on one press would fail.
 */
import { describe, expect, it } from 'vitest';
import { hardwareBack } from './backLayers';

function setUp(canGoBack: boolean, open: number) {
  const done: string[] = [];
  let layers = open;
  const nav = { canGoBack, back: () => void done.push('back') };
  // With one layer open, the first call records "close" and returns true; at zero it records
  // nothing and returns false.
  const closeTop = () => (layers > 0 ? (layers--, done.push('close'), true) : false);
  const leave = () => void done.push('leave');
  return { press: () => hardwareBack(nav, closeTop, leave), done };
}

describe("the phone's back key", () => {
  it.each<[string, boolean, number, string[]]>([
    ['closes what is drawn on top, and only that', true, 1, ['close']],
    ['closes what is drawn over the first screen without leaving', false, 1, ['close']],
    ['goes back through the history', true, 0, ['back']],
    ['leaves the app from the first screen of a history', false, 0, ['leave']],
  ])('%s', (_name, canGoBack, open, expected) => {
    const { press, done } = setUp(canGoBack, open);
    press();
    expect(done).toEqual(expected);
  });
});
