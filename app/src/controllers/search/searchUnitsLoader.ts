import { store, type Store } from '../../config/store';
import { search, type SearchAnswer } from '../../factory/searchFactory';
import type { SearchFilter } from '../../factory/searchFilter';
import type { Params } from '../../navigation/navigator';
import { storedFilter } from './storedFilter';

export interface SearchUnitsLoaderDeps {
  search: { searchUnits(filter: SearchFilter): Promise<SearchAnswer | false> };
  store: Pick<Store, 'get'>;
}

/** The block named by the list's parameters, or null for the list of the whole search. */
export function listedBlock(params: Params): string | null {
  const name = params.propertyName;
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * The search list's first page of one visit, started at the tap that opens it ("Search" stores the filter
 * before it goes there): the stored filter's, or one block's units from the first on.
 */
export function searchUnitsLoader(
  params: Params,
  deps: SearchUnitsLoaderDeps = { search, store },
): { firstPage: Promise<SearchAnswer | false> } {
  const filter = storedFilter(deps.store);
  const block = listedBlock(params);
  if (block !== null) {
    filter.name = block;
    filter.start = 0;
  }
  return { firstPage: deps.search.searchUnits(filter) };
}

export default searchUnitsLoader;
