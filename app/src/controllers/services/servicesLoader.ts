import { services, type Services } from '../../factory/serviceFactory';
import type { Params } from '../../navigation/navigator';

export interface ServicesLoaderDeps {
  services: Pick<Services, 'getServiceCategories'>;
}

/** The services screen's request of one visit, started at the tap; the requests tab asks when selected. */
export function servicesLoader(
  _params: Params,
  deps: ServicesLoaderDeps = { services },
): { categories: ReturnType<Services['getServiceCategories']> } {
  return { categories: deps.services.getServiceCategories() };
}

export default servicesLoader;
