import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, plugin: false, loaded: false }));
const plugin = vi.hoisted(() => ({
  setScroll: vi.fn(async () => undefined),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => shell.native,
    isPluginAvailable: (name: string) => name === 'Keyboard' && shell.plugin,
    getPlatform: () => (shell.native ? 'ios' : 'web'),
  },
}));
vi.mock('@capacitor/keyboard', () => {
  shell.loaded = true;
  return { Keyboard: plugin };
});

afterEach(() => {
  vi.clearAllMocks();
  vi.resetModules();
  shell.loaded = false;
});

describe('the keyboard plugin', () => {
  it.each([
    ['a browser', false, false],
    ['a native shell without the plugin', true, false],
  ])('is never fetched in %s', async (_name, native, present) => {
    Object.assign(shell, { native, plugin: present });
    const { disableKeyboardScroll, followNativeKeyboard } = await import('./keyboard');
    await disableKeyboardScroll();
    expect(await followNativeKeyboard({ shown: vi.fn(), hiding: vi.fn() })).toBe(false);
    expect(shell.loaded).toBe(false);
    expect(plugin.setScroll).not.toHaveBeenCalled();
  });

  it('in a native shell, stops the web view scrolling itself and reports the keyboard coming and going', async () => {
    Object.assign(shell, { native: true, plugin: true });
    const { disableKeyboardScroll, followNativeKeyboard } = await import('./keyboard');
    await disableKeyboardScroll();
    expect(plugin.setScroll).toHaveBeenCalledWith({ isDisabled: true });

    const events = { shown: vi.fn(), hiding: vi.fn() };
    expect(await followNativeKeyboard(events)).toBe(true);
    const listeners = new Map(plugin.addListener.mock.calls as unknown as [string, () => void][]);
    listeners.get('keyboardDidShow')!();
    expect([events.shown.mock.calls.length, events.hiding.mock.calls.length]).toEqual([1, 0]);
    listeners.get('keyboardWillHide')!();
    expect(events.hiding).toHaveBeenCalledTimes(1);
  });
});
