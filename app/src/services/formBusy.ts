import { overlays } from '../factory/overlays';
import { createLoadingOverlay, type LoadingOverlay } from './loadingOverlay';

/** The forms' own overlay while a record and its pictures are saved, apart from the transport's. */
export const FORM_LOADING_TEXT = 'Loading...';

export const formBusy: LoadingOverlay = createLoadingOverlay({
  create: (options) => overlays.loading.create({ ...options, message: FORM_LOADING_TEXT }),
});
