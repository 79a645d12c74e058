import { defects } from '../../factory/defectFactory';
import type { Params } from '../../navigation/navigator';

export interface DefectLoaderDeps {
  defects: { viewDefect(unitId: string | number, defectId: string | number): Promise<unknown> };
}

/**
 * An issue's first request of one visit, started at the tap. Its pictures wait for it (they are asked for by
 * the issue's own id), and its conversation starts with the screen, which opens the socket it needs.
 */
export function defectLoader(
  params: Params,
  deps: DefectLoaderDeps = { defects },
): { defect: Promise<unknown> } {
  return {
    defect: deps.defects.viewDefect(params.unitId as string | number, params.defectId as string | number),
  };
}

export default defectLoader;
