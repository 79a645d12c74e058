import { Capacitor, registerPlugin } from '@capacitor/core';

/** The screen-view tracker; `available` is false where the phone has none (a development browser). */
export interface Analytics {
  readonly available: boolean;
  start(trackingId: string): void;
  trackView(name: string): void;
  setUserId(id: string | number): void;
  allowIDFACollection(enabled: boolean): void;
}

/** The native tracker plugin's methods, as the native project registers them under "Analytics". */
export interface AnalyticsPlugin {
  startTrackerWithId(options: { id: string }): Promise<void>;
  trackView(options: { title: string }): Promise<void>;
  setUserId(options: { id: string }): Promise<void>;
  setAllowIDFACollection(options: { enabled: boolean }): Promise<void>;
}

/** A tracker over `plugin`, or one that skips every call when there is none. */
export function createAnalytics(plugin: AnalyticsPlugin | null): Analytics {
  // Tracking is never allowed to disturb a screen, so a failing call is dropped.
  const quietly = (call: () => Promise<void>) => {
    void call().catch(() => undefined);
  };
  return {
    available: plugin !== null,
    start: (trackingId) => plugin && quietly(() => plugin.startTrackerWithId({ id: trackingId })),
    trackView: (name) => plugin && quietly(() => plugin.trackView({ title: name })),
    setUserId: (id) => plugin && quietly(() => plugin.setUserId({ id: String(id) })),
    allowIDFACollection: (enabled) => plugin && quietly(() => plugin.setAllowIDFACollection({ enabled })),
  };
}

function nativePlugin(): AnalyticsPlugin | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Analytics')) return null;
  return registerPlugin<AnalyticsPlugin>('Analytics');
}

export const analytics: Analytics = createAnalytics(nativePlugin());

/** Reports a screen view by its name; screens call this when their set-up runs. */
export function trackView(name: string): void {
  analytics.trackView(name);
}
