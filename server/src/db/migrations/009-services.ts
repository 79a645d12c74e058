import type { Migration } from './index.js';

const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

/**
 * Partner services: categories, the providers offering a service in each, the quotations users ask for one
 * of their units, and promotions with the days they run. Pictures are files of the back end named by
 * `picture`, never addresses a client sent.
 */
export const servicesSchema: Migration = {
  name: 'services',
  up: `
CREATE TABLE service_categories (
  id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL UNIQUE,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE service_providers (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES service_categories(id) ON DELETE CASCADE,
  service_name TEXT NOT NULL,
  picture TEXT NOT NULL,
  email TEXT NOT NULL,
  service_description TEXT NOT NULL,
  service_long_description TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('service', 'app')),
  service_rate TEXT,
  promotion_status INTEGER NOT NULL DEFAULT 0 CHECK (promotion_status IN (0, 1)),
  provider_link_ios TEXT,
  provider_link_android TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX service_providers_category ON service_providers(category_id, position);
CREATE TABLE service_requests (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider_id INTEGER NOT NULL REFERENCES service_providers(id),
  promotion TEXT,
  posted TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX service_requests_unit ON service_requests(unit_id, posted);
CREATE INDEX service_requests_user ON service_requests(user_id, posted);
CREATE TABLE service_promotions (
  id INTEGER PRIMARY KEY,
  picture TEXT NOT NULL,
  content TEXT NOT NULL,
  screen TEXT NOT NULL DEFAULT '',
  category_id INTEGER REFERENCES service_categories(id) ON DELETE SET NULL,
  action_name TEXT NOT NULL,
  code TEXT,
  starts_on TEXT NOT NULL,
  ends_on TEXT NOT NULL,
  CHECK (starts_on <= ends_on)
);
`,
};
