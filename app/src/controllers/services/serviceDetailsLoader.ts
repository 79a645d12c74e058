import { services, type Services } from '../../factory/serviceFactory';
import type { Params } from '../../navigation/navigator';

export interface ServiceDetailsLoaderDeps {
  services: Pick<Services, 'getServiceProviderByCategories'>;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A provider page's first request of one visit, started at the tap. The units to offer wait for it: a
 * category without a provider shows no form, and asks for none.
 */
export function serviceDetailsLoader(
  params: Params,
  deps: ServiceDetailsLoaderDeps = { services },
): { provider: ReturnType<Services['getServiceProviderByCategories']> | null } {
  const { catagoryId } = params;
  if (!present(catagoryId)) return { provider: null };
  return { provider: deps.services.getServiceProviderByCategories(catagoryId as string) };
}

export default serviceDetailsLoader;
