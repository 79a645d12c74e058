import { defects } from '../../factory/defectFactory';
import { units } from '../../factory/unitFactory';
import type { Params } from '../../navigation/navigator';

export interface DefectsLoaderDeps {
  defects: { viewDefects(unitId: string | number): Promise<unknown> };
  viewUnit(id: string | number): Promise<unknown>;
}

const loaderDeps: DefectsLoaderDeps = { defects, viewUnit: (id) => units.viewUnit(id) };

/**
 * The issue list's requests of one visit, started at the tap. The unit (whose address the cards show) needs
 * nothing of the list's answer, so both leave together and the cards are drawn with their address at once.
 */
export function defectsLoader(
  params: Params,
  deps: DefectsLoaderDeps = loaderDeps,
): { defects: Promise<unknown>; unit: Promise<unknown> } {
  const unitId = params.unitId as string | number;
  return { defects: deps.defects.viewDefects(unitId), unit: deps.viewUnit(unitId) };
}

export default defectsLoader;
