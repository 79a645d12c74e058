import { afterEach, describe, expect, it, vi } from 'vitest';

const available = vi.hoisted(() => ({ value: false }));
const setScroll = vi.hoisted(() => vi.fn(async () => undefined));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isPluginAvailable: (name: string) => name === 'Keyboard' && available.value },
}));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { setScroll } }));

afterEach(() => setScroll.mockClear());

describe('disableKeyboardScroll', () => {
  it.each([
    ['without the keyboard facility (a browser)', false, []],
    ['with it (a phone)', true, [[{ isDisabled: true }]]],
  ])('%s', async (_name, present, expected) => {
    available.value = present;
    const { disableKeyboardScroll } = await import('./keyboard');
    await disableKeyboardScroll();
    expect(setScroll.mock.calls).toEqual(expected);
  });
});
