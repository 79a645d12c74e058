/*
 * Builds the SQL for the base tables as four strings and joins them into one migration. The
 * strings run from places to homes to people, so a table is created after those it refers to, and
 * end with the message outbox and the seed log. Place codes are repeated down the chain from
 * region to subzone, block and unit, which lets a search filter on one table. The foreign keys
 * check each code on its own, so code that writes a row must keep its subzone, planning area and
 * region in agreement.
 */
import type { Migration } from './index.js';

/**
 * SQLite accepts an expression as a column default only in parentheses, hence the outer pair. The
 * result is UTC text with milliseconds and fixed width, such as 2025-01-01T00:00:00.000Z, so
 * comparing it as text also orders it by time. A default applies on insert alone: an UPDATE has to
 * set updated_at itself.
 */
const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

/**
 * Regions contain planning areas, which contain subzones; stations and schools carry all three
 * codes. Subzone names, unlike those of regions and planning areas, may repeat. The landmark name
 * index uses NOCASE, so an equality lookup needs that collation to use it, and it ignores case for
 * ASCII letters only. In the position index, type comes first because it is matched exactly,
 * before the range on lat.
 */
const geography = `
CREATE TABLE regions (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  lat REAL NOT NULL, lon REAL NOT NULL,
  label_lat REAL NOT NULL, label_lon REAL NOT NULL,
  area_km2 REAL NOT NULL,
  min_lon REAL NOT NULL, min_lat REAL NOT NULL, max_lon REAL NOT NULL, max_lat REAL NOT NULL
);
CREATE TABLE planning_areas (
  code TEXT PRIMARY KEY,
  region_code TEXT NOT NULL REFERENCES regions(code),
  name TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  lat REAL NOT NULL, lon REAL NOT NULL,
  label_lat REAL NOT NULL, label_lon REAL NOT NULL,
  area_km2 REAL NOT NULL,
  min_lon REAL NOT NULL, min_lat REAL NOT NULL, max_lon REAL NOT NULL, max_lat REAL NOT NULL
);
CREATE INDEX planning_areas_region ON planning_areas(region_code);
CREATE TABLE subzones (
  code TEXT PRIMARY KEY,
  planning_area_code TEXT NOT NULL REFERENCES planning_areas(code),
  region_code TEXT NOT NULL REFERENCES regions(code),
  name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  subzone_no INTEGER NOT NULL,
  lat REAL NOT NULL, lon REAL NOT NULL,
  label_lat REAL NOT NULL, label_lon REAL NOT NULL,
  area_km2 REAL NOT NULL,
  min_lon REAL NOT NULL, min_lat REAL NOT NULL, max_lon REAL NOT NULL, max_lat REAL NOT NULL
);
CREATE INDEX subzones_area ON subzones(planning_area_code);
CREATE INDEX subzones_region ON subzones(region_code);
CREATE TABLE stations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  codes TEXT NOT NULL,
  lines TEXT NOT NULL,
  line_names TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('operational', 'future')),
  lat REAL NOT NULL, lon REAL NOT NULL,
  subzone_code TEXT NOT NULL REFERENCES subzones(code),
  planning_area_code TEXT NOT NULL REFERENCES planning_areas(code),
  region_code TEXT NOT NULL REFERENCES regions(code)
);
CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  level TEXT NOT NULL,
  address TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  type TEXT,
  nature TEXT,
  lat REAL NOT NULL, lon REAL NOT NULL,
  subzone_code TEXT NOT NULL REFERENCES subzones(code),
  planning_area_code TEXT NOT NULL REFERENCES planning_areas(code),
  region_code TEXT NOT NULL REFERENCES regions(code)
);
-- Every named place the search screens look up (free text, nearby, map corners), in one table so that
-- one indexed query answers them whatever their source.
CREATE TABLE landmarks (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  lat REAL NOT NULL, lon REAL NOT NULL,
  ref TEXT
);
CREATE INDEX landmarks_name ON landmarks(name COLLATE NOCASE);
CREATE INDEX landmarks_type_position ON landmarks(type, lat, lon);
`;

/**
 * A block with floors 2 to 12 and four unit numbers stands for 11 × 4 = 44 units without a single
 * unit row. When rows are made, UNIQUE (block_id, level, unit) stops the same unit from being
 * stored twice. The postal code is unique among blocks but not among units, which share their
 * block's. is_rent and is_sale are separate flags, so one unit can be offered both ways. The two
 * search indexes put the exactly matched columns first and the price last, so a price range can be
 * read from the index.
 */
const homes = `
CREATE TABLE property_types (
  name TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
-- One addressable building: an HDB block, a condominium tower or a landed house. Its floors and unit
-- numbers are kept compactly (every floor from first_level to top_level has the same unit_numbers), so the
-- claim lookups answer for any block without a row per unit.
CREATE TABLE blocks (
  id INTEGER PRIMARY KEY,
  property_type TEXT NOT NULL REFERENCES property_types(name),
  name TEXT NOT NULL,
  block TEXT NOT NULL,
  street TEXT NOT NULL,
  address1 TEXT NOT NULL,
  postal_code TEXT NOT NULL UNIQUE CHECK (length(postal_code) = 6),
  latitude REAL NOT NULL, longitude REAL NOT NULL,
  subzone_code TEXT NOT NULL REFERENCES subzones(code),
  planning_area_code TEXT NOT NULL REFERENCES planning_areas(code),
  region_code TEXT NOT NULL REFERENCES regions(code),
  hdb_town TEXT,
  style TEXT,
  build_year INTEGER NOT NULL,
  tenure TEXT NOT NULL,
  developer TEXT,
  amenities TEXT,
  first_level INTEGER NOT NULL,
  top_level INTEGER NOT NULL CHECK (top_level >= first_level),
  unit_numbers TEXT NOT NULL
);
CREATE INDEX blocks_type ON blocks(property_type);
CREATE INDEX blocks_subzone ON blocks(subzone_code);
CREATE INDEX blocks_area ON blocks(planning_area_code);
CREATE INDEX blocks_region ON blocks(region_code);
CREATE INDEX blocks_position ON blocks(latitude, longitude);
CREATE INDEX blocks_name ON blocks(name COLLATE NOCASE);
-- A unit row exists once a unit has been shown, claimed or listed; the others are made on demand from
-- their block. Address and place columns repeat the block's so searches need no join.
CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  block_id INTEGER NOT NULL REFERENCES blocks(id),
  property_type TEXT NOT NULL REFERENCES property_types(name),
  name TEXT NOT NULL,
  block TEXT NOT NULL,
  address1 TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT 'Singapore',
  postal_code TEXT NOT NULL,
  level INTEGER NOT NULL,
  unit TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL,
  subzone_code TEXT NOT NULL REFERENCES subzones(code),
  planning_area_code TEXT NOT NULL REFERENCES planning_areas(code),
  region_code TEXT NOT NULL REFERENCES regions(code),
  bedrooms INTEGER NOT NULL DEFAULT 0,
  bathrooms INTEGER NOT NULL DEFAULT 0,
  area_sqft INTEGER NOT NULL DEFAULT 0,
  furnishing TEXT,
  features TEXT,
  amenities TEXT,
  unitDescription TEXT,
  developer TEXT,
  build_year INTEGER,
  tenure TEXT,
  floor_plan_url TEXT,
  thumb_url TEXT NOT NULL DEFAULT '',
  lease_term TEXT,
  from_date TEXT,
  rent_price INTEGER,
  sale_price INTEGER,
  psf INTEGER,
  is_rent INTEGER NOT NULL DEFAULT 0 CHECK (is_rent IN (0, 1)),
  is_sale INTEGER NOT NULL DEFAULT 0 CHECK (is_sale IN (0, 1)),
  require_agent INTEGER NOT NULL DEFAULT 0 CHECK (require_agent IN (0, 1)),
  status TEXT,
  unit_status TEXT NOT NULL DEFAULT 'showcase' CHECK (unit_status IN ('showcase', 'list')),
  created_at TEXT NOT NULL DEFAULT ${NOW},
  updated_at TEXT NOT NULL DEFAULT ${NOW},
  UNIQUE (block_id, level, unit)
);
CREATE INDEX units_rent_search ON units(property_type, unit_status, is_rent, rent_price);
CREATE INDEX units_sale_search ON units(property_type, unit_status, is_sale, sale_price);
CREATE INDEX units_position ON units(latitude, longitude);
CREATE INDEX units_subzone ON units(subzone_code);
CREATE INDEX units_area ON units(planning_area_code);
CREATE INDEX units_region ON units(region_code);
`;

/**
 * SQLite lets a UNIQUE column hold many NULLs, so any number of accounts may lack a mobile, an
 * email or a linked reference. The mobile check asks for a plus sign and then a digit; it does not
 * look at what follows. A debit that would take the wallet below zero makes its statement fail. In
 * unit_users, one person may hold several roles in a unit but each role once. Invitations have a
 * NULL user_id, so that constraint does not stop the same address from being invited twice.
 */
const people = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE CHECK (mobile IS NULL OR mobile GLOB '+[0-9]*'),
  email TEXT UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  verified INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
  profile_image_url TEXT NOT NULL DEFAULT '',
  fb_user_reference TEXT UNIQUE,
  google_user_reference TEXT UNIQUE,
  partner_code TEXT,
  agent_cea TEXT,
  wallet_balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (wallet_balance_cents >= 0),
  created_at TEXT NOT NULL DEFAULT ${NOW},
  updated_at TEXT NOT NULL DEFAULT ${NOW}
);
-- A person's role towards a unit. An invitation by e-mail has no user yet, only the address.
CREATE TABLE unit_users (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('owner', 'tenant', 'agent', 'resident')),
  email TEXT COLLATE NOCASE,
  created_at TEXT NOT NULL DEFAULT ${NOW},
  CHECK (user_id IS NOT NULL OR email IS NOT NULL),
  UNIQUE (unit_id, user_id, role)
);
CREATE INDEX unit_users_user ON unit_users(user_id);
CREATE INDEX unit_users_email ON unit_users(email);
`;

/**
 * The outbox index holds recipient and then id, so the latest message to one recipient can be
 * found without sorting. The step name is the primary key of seed_log, so a step can be logged
 * only once.
 */
const machinery = `
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient TEXT NOT NULL,
  subject TEXT,
  body TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX outbox_recipient ON outbox(recipient, id);
CREATE TABLE seed_log (
  step TEXT PRIMARY KEY,
  finished_at TEXT NOT NULL DEFAULT ${NOW}
);
`;

/**
 * The four strings run as one script, which works because each ends its last statement with a
 * semicolon; a piece added here must do the same.
 */
export const baseSchema: Migration = {
  name: 'places, homes, people, outbox',
  up: geography + homes + people + machinery,
};
