import { defects } from '../../factory/defectFactory';
import type { Params } from '../../navigation/navigator';

export interface DefectsLoaderDeps {
  defects: { viewDefects(unitId: string | number): Promise<unknown> };
}

/** The issue list's first request of one visit, started at the tap; its unit is asked for once it answers. */
export function defectsLoader(
  params: Params,
  deps: DefectsLoaderDeps = { defects },
): { defects: Promise<unknown> } {
  return { defects: deps.defects.viewDefects(params.unitId as string | number) };
}

export default defectsLoader;
