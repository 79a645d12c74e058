import { initialize } from '@ionic/core/components';
import './ionicGlobal.css';

/**
 * Ionic's settings for the overlays the app still takes from it (popups, sheets, the loading veil, windows).
 * They draw without animation; popups may hold the app's own markup; the back key reaches them through
 * `ionBackButton` (navigation/backKey.ts). Imported by the overlays' own lazily loaded modules only.
 */
initialize({
  animated: false,
  hardwareBackButton: true,
  innerHTMLTemplatesEnabled: true,
  swipeBackEnabled: false,
});
