import { hasUnits, units, type UnitRecord } from '../../factory/unitFactory';
import type { Params } from '../../navigation/navigator';

export interface DashboardLoaderDeps {
  units: {
    viewUnits(): Promise<unknown>;
    viewWaitingClaims(): Promise<unknown>;
    getCashflow(): Promise<unknown>;
  };
  hasUnits(answer: unknown): answer is UnitRecord[];
}

/** The dashboard's requests of one visit, started at the tap that opens it. */
export function dashboardLoader(
  _params: Params,
  deps: DashboardLoaderDeps = { units, hasUnits },
): { units: Promise<UnitRecord[]>; waiting: Promise<UnitRecord[]>; cashflow: Promise<unknown> } {
  const list = deps.units.viewUnits().then((answer) => (deps.hasUnits(answer) ? answer : []));
  // The cash flow is asked for only once the units have come, as the strip sums over those units.
  const cashflow = list.then(() => deps.units.getCashflow());
  // The claims that wait are the user's own list, which nothing else waits for.
  const waiting = deps.units.viewWaitingClaims().then((answer) => (deps.hasUnits(answer) ? answer : []));
  return { units: list, waiting, cashflow };
}

export type DashboardData = ReturnType<typeof dashboardLoader>;

export default dashboardLoader;
