import { services } from '../../factory/serviceFactory';
import { createPromotion, type Promotion } from './promotion';

export type { Promotion };

/** The app's one promotion check; its run-wide flag is this module's memory. */
export const promotion = createPromotion({
  getPromoCode: () => services.getPromoCode(),
  // The sanitizer loads with the first promotion, not with the home screen.
  sanitize: async (markup) => (await import('../../factory/markupSanitizer')).sanitizeServiceMarkup(markup),
  later: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});
