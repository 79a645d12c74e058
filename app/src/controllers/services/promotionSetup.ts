import { createPromotion, type Promotion } from './promotion';

export type { Promotion };

/** The app's one promotion check; its run-wide flag is this module's memory. */
export const promotion = createPromotion({
  // Asked for half a second after Home opens: the services' code (and the transport's) loads then, not
  // with the code Home is drawn from.
  getPromoCode: () => import('../../factory/serviceFactory').then((m) => m.services.getPromoCode()),
  // The sanitizer loads with the first promotion, not with the home screen.
  sanitize: async (markup) => (await import('../../factory/markupSanitizer')).sanitizeServiceMarkup(markup),
  later: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});
