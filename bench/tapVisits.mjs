// The visits of the tap bench, one per demo person, each in a fresh page of its own.
import { ownerSteps } from './tapSteps.mjs';

/** Every visit with its person; the owner's visit measures its own sign-in. */
export function tapVisits(data) {
  return [{ label: 'owner', steps: ownerSteps(data) }];
}
