import { reactive } from 'vue';
import { createStore, memoryBackend } from '../config/store';
import type { Navigator } from '../navigation/navigator';
import type { AppServices } from './screenContext';

/**
 * The services a screen drawn out of sight runs with (navigation/rehearsal.ts): a made-up signed-in user,
 * and nothing that reaches the back end, the history, the stored values or the analytics.
 */

/** A transparent pixel, written inline so that no picture is fetched. */
export const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Every move a drawing could ask for goes nowhere: nobody can tap a drawing that is never seen. */
const nowhere = () => undefined;
const standInNav = {
  go: nowhere,
  finishDetour: nowhere,
  finishForm: nowhere,
  back: nowhere,
  previousStateName: () => null,
  clearHistory: nowhere,
  clearCache: nowhere,
  reload: nowhere,
  canGoBack: false,
} as unknown as Navigator;

/** The user is id 0, which no account has. */
export function standInServices(): AppServices {
  return {
    nav: standInNav,
    signIn: reactive({
      loggedIn: true,
      home: true,
      userDetails: {
        id: 0,
        first_name: 'Rachel',
        last_name: 'Ong',
        email: 'rachel.ong@example.com',
        mobile: '+6591234567',
        profile_image_url: PIXEL,
      },
    }),
    store: createStore(memoryBackend()),
    trackView: nowhere,
  };
}
