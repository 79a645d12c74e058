import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import { leaveApp } from './appShell';

const shell = vi.hoisted(() => ({ platform: 'android', minimized: 0 }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    getPlatform: () => shell.platform,
    isNativePlatform: () => shell.platform !== 'web',
    isPluginAvailable: (name: string) => name === 'App',
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    minimizeApp: async () => void (shell.minimized += 1),
  } satisfies Pick<AppPlugin, 'minimizeApp'>,
}));

beforeEach(() => {
  shell.minimized = 0;
});

describe('leaveApp', () => {
  it.each([
    ['android', 1],
    // iOS has no back key and its apps never leave by themselves; the browser has no app to leave.
    ['ios', 0],
    ['web', 0],
  ])('on %s minimizes the app %i times', async (platform, times) => {
    shell.platform = platform;
    await leaveApp();
    expect(shell.minimized).toBe(times);
  });
});
