import { units } from '../../factory/unitFactory';
import type { Key } from '../../factory/unitFactory';
import type { Params } from '../../navigation/navigator';

export interface UnitLoaderDeps {
  units: { viewUnit(id: Key): Promise<unknown> };
}

/**
 * The unit profile's first request of one visit, started at the tap that opens it. Only the unit is asked for
 * here: its answer decides the view and holds the position every later call of the screen needs.
 */
export function unitLoader(params: Params, deps: UnitLoaderDeps = { units }): { unit: Promise<unknown> } {
  const unitId = params.unitId;
  // Without a unit the screen goes on to the search at once and asks for nothing.
  if (unitId === null || unitId === undefined || unitId === '') return { unit: Promise.resolve(null) };
  return { unit: deps.units.viewUnit(unitId as Key) };
}

export type UnitData = ReturnType<typeof unitLoader>;

export default unitLoader;
