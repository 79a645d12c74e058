import type { ActionSheetOptions, AlertOptions, LoadingOptions } from '@ionic/core';

/**
 * Ionic's alert, loading and action-sheet controllers, fetched with their components the first time one is
 * needed. Screens and services use these instead of the controllers of `@ionic/vue`, which would put every
 * overlay into the code that the first screen loads.
 */
const controllers = () => import('./overlayControllers');

export const overlays = {
  alert: {
    create: async (options: AlertOptions) => (await controllers()).alertController.create(options),
  },
  loading: {
    create: async (options: LoadingOptions) => (await controllers()).loadingController.create(options),
  },
  actionSheet: {
    create: async (options: ActionSheetOptions) =>
      (await controllers()).actionSheetController.create(options),
  },
};
