import { apiCall } from './apiCall';
import type { PropertyType } from './unitTypes';

export type { PropertyType } from './unitTypes';

export const property = {
  /** The answer body: the list of property types (an answer without a list, such as no answer, gives none). */
  getPropertyType(): Promise<PropertyType[]> {
    return apiCall({ method: 'GET', url: 'propertyTypes' }, ({ data }) =>
      Array.isArray(data) ? (data as PropertyType[]) : [],
    );
  },
};
