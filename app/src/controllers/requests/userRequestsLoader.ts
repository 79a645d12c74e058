import { units } from '../../factory/unitFactory';
import type { Params } from '../../navigation/navigator';

export interface UserRequestsLoaderDeps {
  units: { viewUnit(id: string | number): Promise<unknown> };
}

/** The leads screen's first request of one visit, started at the tap: the unit, whose id the leads need. */
export function userRequestsLoader(
  params: Params,
  deps: UserRequestsLoaderDeps = { units },
): { unit: Promise<unknown> } {
  const unitId = params.unitId;
  // Without a unit the screen goes on to the search at once and asks for nothing.
  if (unitId === undefined || unitId === null || unitId === '') return { unit: Promise.resolve(null) };
  return { unit: deps.units.viewUnit(unitId as string | number) };
}

export default userRequestsLoader;
