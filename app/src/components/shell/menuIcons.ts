/*
 * Pairs each menu item id with an Ionicons outline icon; typing it as a `Record` over `MenuItemId`
 * makes the compiler reject a missing or unknown id.
 */
import {
  addCircleOutline,
  buildOutline,
  constructOutline,
  gridOutline,
  helpCircleOutline,
  homeOutline,
  mailOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import type { MenuItemId } from '../../controllers/shell/appCtrl';

export const menuIcons: Record<MenuItemId, string> = {
  home: homeOutline,
  timeline: timeOutline,
  dashboard: gridOutline,
  claim: addCircleOutline,
  addIssues: constructOutline,
  services: buildOutline,
  wallet: walletOutline,
  howToUse: helpCircleOutline,
  support: mailOutline,
};
