/*
 * Runs the same four tracker calls against no plugin, a working plugin and a failing one. The fake
 * plugin records each call's name and options, which shows what reaches the native side and that
 * failures stay away from the caller.
 */
import { describe, expect, it } from 'vitest';
import { analytics, createAnalytics, type AnalyticsPlugin } from './analytics';

function recordingPlugin(fail = false) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (options: unknown): Promise<void> => {
      // Recorded before the failure, so a rejected call still counts and the failing test can
      // expect all four.
      calls.push([name, options]);
      if (fail) throw new Error('tracker down');
    };
  const plugin: AnalyticsPlugin = {
    startTrackerWithId: record('start'),
    trackView: record('view'),
    setUserId: record('user'),
    setAllowIDFACollection: record('idfa'),
  };
  return { plugin, calls };
}

function useAll(tracker: ReturnType<typeof createAnalytics>) {
  tracker.start('UA-00000000-1');
  tracker.trackView('Home');
  // Given as a number on purpose: the plugin takes text, so 42 must arrive as '42'.
  tracker.setUserId(42);
  tracker.allowIDFACollection(true);
}

describe('analytics', () => {
  it('is absent in the browser and skips every call', () => {
    // Outside a native platform no plugin is looked up, so the shared tracker is built over null.
    expect(analytics.available).toBe(false);
    expect(() => useAll(analytics)).not.toThrow();
  });

  it('passes every call to the native tracker', () => {
    const { plugin, calls } = recordingPlugin();
    const tracker = createAnalytics(plugin);
    expect(tracker.available).toBe(true);
    useAll(tracker);
    expect(calls).toEqual([
      ['start', { id: 'UA-00000000-1' }],
      ['view', { title: 'Home' }],
      ['user', { id: '42' }],
      ['idfa', { enabled: true }],
    ]);
  });

  it('drops a failing call without disturbing the caller', async () => {
    const { plugin, calls } = recordingPlugin(true);
    expect(() => useAll(createAnalytics(plugin))).not.toThrow();
    // Vitest fails the run on an unhandled rejection, so waiting a moment is the check that none escaped.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toHaveLength(4);
  });
});
