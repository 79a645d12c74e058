import { units } from '../../factory/unitFactory';
import type { Key } from '../../factory/unitFactory';
import type { Params } from '../../navigation/navigator';
import type { Popup } from '../../factory/popupFactory';
import { STATUS_POPUPS } from '../../services/answerStatus';

export interface UnitLoaderDeps {
  units: { viewUnit(id: Key): Promise<unknown> };
}

/**
 * The unit profile's first request (a refusal comes back as a UnitRefusal, for the screen to act on) of one visit, started at the tap that opens it. Only the unit is asked for
 * here: its answer decides the view and holds the position every later call of the screen needs.
 */
const profileRead: UnitLoaderDeps = { units: { viewUnit: (id) => units.viewUnitProfile(id) } };

export function unitLoader(params: Params, deps: UnitLoaderDeps = profileRead): { unit: Promise<unknown> } {
  const unitId = params.unitId;
  // Without a unit the screen goes on to the search at once and asks for nothing.
  if (unitId === null || unitId === undefined || unitId === '') return { unit: Promise.resolve(null) };
  return { unit: deps.units.viewUnit(unitId as Key) };
}

/**
 * A unit the back end does not show: a signed-out visitor (a shared link to a unit not listed) signs in
 * first and comes back to it; a signed-in user hears what the transport says of that status.
 */
export function onRefusal(
  ctx: {
    signIn: { loggedIn: boolean };
    nav: { go(name: string, params: Params, options: { replace: boolean }): void };
  },
  popup: Pick<Popup, 'getAlertPopup'>,
  status: number,
): void {
  if (!ctx.signIn.loggedIn) ctx.nav.go('prelogin', { dologin: true, doregister: false }, { replace: true });
  else popup.getAlertPopup({ template: STATUS_POPUPS[status] ?? STATUS_POPUPS[404]! });
}

export type UnitData = ReturnType<typeof unitLoader>;

export default unitLoader;
