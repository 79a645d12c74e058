import { hasUnits, units, type UnitRecord } from '../../factory/unitFactory';
import type { Params } from '../../navigation/navigator';

export interface DashboardLoaderDeps {
  units: { viewUnits(): Promise<unknown>; getCashflow(): Promise<unknown> };
  hasUnits(answer: unknown): answer is UnitRecord[];
}

/** The dashboard's requests of one visit, started at the tap that opens it. */
export function dashboardLoader(
  _params: Params,
  deps: DashboardLoaderDeps = { units, hasUnits },
): { units: Promise<UnitRecord[]>; cashflow: Promise<unknown> } {
  // Both leave at the tap: the back end sums the cash flow of the user's own units by itself, so the second
  // request needs nothing of the first's answer, and the screen waits one round trip instead of two.
  const list = deps.units.viewUnits().then((answer) => (deps.hasUnits(answer) ? answer : []));
  const cashflow = deps.units.getCashflow();
  return { units: list, cashflow };
}

export type DashboardData = ReturnType<typeof dashboardLoader>;

export default dashboardLoader;
