import { findState, type StateRow } from '../stateTable';
import type { Params } from './navigatorTypes';

/** Which screens the navigator treats apart, and how a screen's parameters and place are worked out. */

/** The side menu's first screen: it always starts a history, so it always has the menu button. */
export const ROOT_SCREEN = 'app.home';

/** Where an address that needs an account sends a signed-out visitor. */
export const SIGN_IN_SCREEN = 'prelogin';

/** Screens of a detour: once its process ends they leave the history, so back never shows them again. */
export const DETOUR_SCREENS = new Set(['prelogin', 'mobile', 'verification', 'resetpassword', 'claim']);

export function requireState(name: string): StateRow {
  const state = findState(name);
  if (!state) throw new Error(`No screen is named "${name}"`);
  return state;
}

export function withDefaults(state: StateRow, given: Params): Params {
  const params: Params = {};
  for (const [key, fallback] of Object.entries(state.params)) {
    params[key] = given[key] === undefined ? fallback : given[key];
  }
  return params;
}

/** Two tabs of one tab container replace each other in the history. */
export function isTabSwitch(from: string, to: string): boolean {
  const parentOf = (name: string) => findState(name.slice(0, Math.max(0, name.lastIndexOf('.'))));
  const parent = parentOf(to);
  const tabSlots = parent?.holds?.filter((slot) => slot !== 'menuContent') ?? [];
  return from !== to && tabSlots.length > 1 && parentOf(from) === parent;
}
