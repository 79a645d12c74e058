import { settings } from '../../config/settings';
import { openExternal } from '../../platform/browser';
import type { ScreenContext } from '../screenContext';

export interface HowToUseDeps {
  openExternal(url: string): Promise<void>;
  helpPageURL: string;
}

export const howToUseDeps: HowToUseDeps = { openExternal, helpPageURL: settings.helpPageURL };

export function howToUseCtrl(ctx: Pick<ScreenContext, 'trackView'>, deps: HowToUseDeps = howToUseDeps) {
  ctx.trackView('How To');
  return {
    /** The help center is the web site's own page, so it opens in the phone's browser. */
    openHelp() {
      // An instance without a help page has nothing to open; a blank window would only confuse.
      if (deps.helpPageURL) void deps.openExternal(deps.helpPageURL).catch(() => undefined);
    },
  };
}
