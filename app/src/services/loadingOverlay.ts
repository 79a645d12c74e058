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
 * How long a request may run before the overlay goes up. Answers of our back end mostly come well within
 * it, and an overlay that flashes up and down on every tap costs more than the answer (Ionic builds and
 * lays out the whole overlay each time) while it hides the screen being filled. A slow request still gets
 * the overlay, covering the screen and taking the touches while it waits.
 */
export const LOADING_DELAY_MS = 300;

/**
 * One overlay for the app. Ionic ignores a dismiss that comes before the present has finished, so every
 * dismiss waits for its own overlay's present; otherwise a quick answer would leave the overlay up for good.
 */
export function createLoadingOverlay(
  controller: OverlayController,
  delayMs: number = LOADING_DELAY_MS,
): LoadingOverlay {
  let up: Promise<OverlayElement | null> | null = null;
  let waiting: ReturnType<typeof setTimeout> | null = null;
  const present = () =>
    controller
      .create({ message: LOADING_TEXT })
      .then(async (element) => {
        await element.present();
        return element;
      })
      .catch(() => null);
  return {
    show() {
      if (up !== null || waiting !== null) return;
      waiting = setTimeout(() => {
        waiting = null;
        up = present();
      }, delayMs);
    },
    hide() {
      if (waiting !== null) {
        clearTimeout(waiting);
        waiting = null;
        return;
      }
      if (up === null) return;
      const going = up;
      up = null;
      void going.then((element) => element?.dismiss()).catch(() => undefined);
    },
  };
}

export const loadingOverlay: LoadingOverlay = createLoadingOverlay(overlays.loading);
