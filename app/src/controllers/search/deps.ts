/*
 * Bundles the lookups, the alert popup and the street view address used in searching behind one
 * interface, with the app's own factories as the ready-made value. A replacement needs to supply
 * just the members the interface names.
 */
import { landmark, type SuggestionRow } from '../../factory/landmarkFactory';
import { property, type PropertyType } from '../../factory/propertyFactory';
import { popup, type Popup } from '../../factory/popupFactory';
import {
  search,
  type LandmarkRecord,
  type SearchAnswer,
  type SearchOptions,
} from '../../factory/searchFactory';
import { streetViewUrl } from '../../factory/imageFactory';
import type { SearchFilter } from '../../factory/searchFilter';

/** What the search screens reach outside themselves; tests hand in fakes. Each call settles at most once. */
export interface SearchDeps {
  search: {
    /**
     * False is a separate outcome from an answer, so callers must rule it out before reading any
     * results.
     */
    searchUnits(filter: SearchFilter, options?: SearchOptions): Promise<SearchAnswer | false>;
    searchLandmarks(filter: SearchFilter, options?: SearchOptions): Promise<LandmarkRecord[] | false>;
  };
  landmark: {
    getAllLandmarks(lookup: { input: string; type?: readonly string[] }): Promise<SuggestionRow[]>;
  };
  property: { getPropertyType(): Promise<PropertyType[]> };
  /**
   * Narrowed to one method, so a fake popup needs no more than that.
   */
  popup: Pick<Popup, 'getAlertPopup'>;
  streetView(lat: number, lon: number): string;
}

export const searchDeps: SearchDeps = {
  search,
  landmark,
  property,
  popup,
  streetView: (lat, lon) => streetViewUrl(lat, lon),
};

export { storedFilter } from './storedFilter';
