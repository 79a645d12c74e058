import type { Migration } from './index.js';

/**
 * Indexes of the search paths. The unit index covers every column a search filters or groups on, so an
 * aggregate over the whole island reads the index alone and never the wide unit rows. Block names get a
 * binary index of their own: a map pin finds its development's blocks by exact name, which the case-blind
 * name index of the base schema cannot serve.
 */
export const searchSchema: Migration = {
  name: 'search indexes',
  up: `
CREATE INDEX units_search_cover ON units(
  property_type, latitude, longitude, rent_price, sale_price, is_rent, is_sale, unit_status, status,
  bedrooms, bathrooms, area_sqft, region_code, planning_area_code, subzone_code, name
);
CREATE INDEX blocks_name_type ON blocks(name, property_type, latitude, longitude);
`,
};
