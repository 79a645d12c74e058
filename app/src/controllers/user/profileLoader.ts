import { user } from '../../factory/userFactory';
import type { Params } from '../../navigation/navigator';

export interface ProfileLoaderDeps {
  user: { viewUser(): Promise<unknown> };
}

/** The profile's first request of one visit, started at the tap; the wallet's reads follow it, in turn. */
export function profileLoader(
  _params: Params,
  deps: ProfileLoaderDeps = { user },
): { user: Promise<unknown> } {
  return { user: deps.user.viewUser() };
}

export default profileLoader;
