import { settings } from '../config/settings';
import type { Store } from '../config/store';
import { analytics, trackView } from './analytics';
import { disableKeyboardScroll } from './keyboard';
import { registerPush } from './push';

/** What runs once the phone's platform reports ready. */
export async function onPlatformReady(store: Pick<Store, 'plain'>): Promise<void> {
  await disableKeyboardScroll();
  analytics.start(settings.analyticsTrackingId);
  trackView('Splash');
  // Campaign tracking on iOS needs the advertising identifier.
  analytics.allowIDFACollection(true);
  await registerPush(store);
}
