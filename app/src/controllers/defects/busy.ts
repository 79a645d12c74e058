import { overlays } from '../../factory/overlays';
import { createLoadingOverlay, type LoadingOverlay } from '../../services/loadingOverlay';

/** The report and update screens' own overlay while the defect and its pictures are saved. */
export const FORM_LOADING_TEXT = 'Loading...';

export const formBusy: LoadingOverlay = createLoadingOverlay({
  create: (options) => overlays.loading.create({ ...options, message: FORM_LOADING_TEXT }),
});
