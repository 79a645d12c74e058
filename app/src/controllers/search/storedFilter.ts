import { defaultSearchFilter, isUsableStoredFilter, type SearchFilter } from '../../factory/searchFilter';
import type { Store } from '../../config/store';

/** A copy of the stored filter; one the screens cannot read gives way to the defaults. */
export function storedFilter(store: Pick<Store, 'get'>): SearchFilter {
  const stored = store.get('taloruFilter');
  return isUsableStoredFilter(stored) ? stored : defaultSearchFilter();
}
