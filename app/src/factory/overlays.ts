import type { ActionSheetOptions, AlertOptions, LoadingOptions } from '@ionic/core';

/**
 * Ionic's alert, loading and action-sheet controllers, fetched with their components the first time one is
 * needed. Screens and services use these instead of the controllers of `@ionic/vue`, which would put every
 * overlay into the code that the first screen loads.
 */
const controllers = () => import('./overlayControllers');

/**
 * What a screen reader needs of a popup that Ionic leaves out: a popup without a header is named by its
 * message, and pictures in the message are marked as decoration (Ionic's own sanitizer drops their `alt`).
 */
function nameAlert(alert: HTMLElement): void {
  const box = alert.querySelector('.alert-wrapper');
  const message = alert.querySelector('.alert-message');
  if (box && !box.getAttribute('aria-labelledby') && message?.id)
    box.setAttribute('aria-labelledby', message.id);
  for (const picture of alert.querySelectorAll('.alert-message img:not([alt])'))
    picture.setAttribute('alt', '');
}

export const overlays = {
  alert: {
    create: async (options: AlertOptions) => {
      const alert = await (await controllers()).alertController.create(options);
      alert.addEventListener('ionAlertWillPresent', () => nameAlert(alert), { once: true });
      return alert;
    },
  },
  loading: {
    create: async (options: LoadingOptions) => (await controllers()).loadingController.create(options),
  },
  actionSheet: {
    create: async (options: ActionSheetOptions) =>
      (await controllers()).actionSheetController.create(options),
  },
};
