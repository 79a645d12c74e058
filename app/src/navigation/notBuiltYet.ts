import { stateTable } from '../stateTable';
import { screens } from '../templates/screens';

/** The states whose screen is not built yet, in table order. */
export function notBuiltYet(): string[] {
  return stateTable.filter((s) => !screens[s.layout]).map((s) => s.name);
}
