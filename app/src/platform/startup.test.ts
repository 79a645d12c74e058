/*
 * Pins the order of the start-up steps. The keyboard, push and analytics modules are replaced by
 * fakes that append to one shared array, so a single comparison covers both the order and the
 * arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, memoryBackend } from '../config/store';
import { settings } from '../config/settings';

/**
 * Vitest lifts the mock calls above the imports, so the array their factories use has to be
 * hoisted too.
 */
const calls = vi.hoisted(() => [] as unknown[][]);

vi.mock('./keyboard', () => ({ disableKeyboardScroll: async () => void calls.push(['keyboard']) }));
vi.mock('./push', () => ({ registerPush: async (store: unknown) => void calls.push(['push', store]) }));
vi.mock('./analytics', () => ({
  analytics: {
    available: true,
    start: (id: string) => calls.push(['start', id]),
    allowIDFACollection: (enabled: boolean) => calls.push(['idfa', enabled]),
  },
  trackView: (name: string) => calls.push(['view', name]),
}));

describe('onPlatformReady', () => {
  it('turns off keyboard scrolling, starts the tracker with Splash, then registers for push', async () => {
    const { onPlatformReady } = await import('./startup');
    const store = createStore(memoryBackend());
    await onPlatformReady(store);
    expect(calls).toEqual([
      ['keyboard'],
      ['start', settings.analyticsTrackingId],
      ['view', 'Splash'],
      ['idfa', true],
      ['push', store],
    ]);
  });
});
