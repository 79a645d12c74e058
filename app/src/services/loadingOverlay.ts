import { overlays } from '../factory/overlays';

export const LOADING_TEXT = 'Loading....';

/** The part of an Ionic overlay element the loading overlay needs. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export interface OverlayController {
  create(options: { message: string }): Promise<OverlayElement>;
}

export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

/**
 * One overlay for the app. Ionic ignores a dismiss that comes before the present has finished, so every
 * dismiss waits for its own overlay's present; otherwise a quick answer would leave the overlay up for good.
 */
export function createLoadingOverlay(controller: OverlayController): LoadingOverlay {
  let up: Promise<OverlayElement | null> | null = null;
  return {
    show() {
      if (up !== null) return;
      up = controller
        .create({ message: LOADING_TEXT })
        .then(async (element) => {
          await element.present();
          return element;
        })
        .catch(() => null);
    },
    hide() {
      if (up === null) return;
      const going = up;
      up = null;
      void going.then((element) => element?.dismiss()).catch(() => undefined);
    },
  };
}

export const loadingOverlay: LoadingOverlay = createLoadingOverlay(overlays.loading);
