/*
 * Copies the zones, stations and schools of the data files into their tables. Regions go in first,
 * then planning areas and subzones, because later rows carry the codes of earlier ones. Values are
 * bound by name, so the properties of each row must match the @ names in its statement.
 */
import type { SeedStep } from './context.js';
import { titleCase } from './text.js';

const ZONE_COLUMNS =
  'name, display_name, lat, lon, label_lat, label_lon, area_km2, min_lon, min_lat, max_lon, max_lat';
/**
 * Must keep the order of ZONE_COLUMNS, as SQL pairs columns and values by position.
 */
const ZONE_VALUES =
  '@name, @display_name, @lat, @lon, @label_lat, @label_lon, @area_km2, @min_lon, @min_lat, @max_lon, @max_lat';

/**
 * Splits the box, ordered west, south, east, north, into separate values, since a statement cannot
 * bind an array.
 */
function zoneRow<T extends { bbox: [number, number, number, number] }>(zone: T) {
  const [min_lon, min_lat, max_lon, max_lat] = zone.bbox;
  return { ...zone, min_lon, min_lat, max_lon, max_lat };
}

/** Regions, planning areas, subzones, train stations and schools, as the data files give them. */
export const placesStep: SeedStep = {
  name: 'places',
  run({ db, data }) {
    const region = db.prepare(`INSERT INTO regions (code, ${ZONE_COLUMNS}) VALUES (@code, ${ZONE_VALUES})`);
    for (const r of data.regions) region.run(zoneRow(r));

    const area = db.prepare(
      `INSERT INTO planning_areas (code, region_code, ${ZONE_COLUMNS}) VALUES (@code, @region_code, ${ZONE_VALUES})`,
    );
    for (const a of data.planningAreas) area.run(zoneRow(a));

    const subzone = db.prepare(
      `INSERT INTO subzones (code, planning_area_code, region_code, subzone_no, ${ZONE_COLUMNS})
       VALUES (@code, @planning_area_code, @region_code, @subzone_no, ${ZONE_VALUES})`,
    );
    for (const s of data.subzones) subzone.run(zoneRow(s));

    const station = db.prepare(
      `INSERT INTO stations (name, codes, lines, line_names, type, status, lat, lon, subzone_code, planning_area_code, region_code)
       VALUES (@name, @codes, @lines, @line_names, @type, @status, @lat, @lon, @subzone_code, @planning_area_code, @region_code)`,
    );
    for (const s of data.stations) {
      // The joined lists must follow the spread, or the original arrays would overwrite them. The
      // landmarks step later copies the joined codes as its reference.
      station.run({
        ...s,
        codes: s.codes.join(';'),
        lines: s.lines.join(';'),
        line_names: s.line_names.join(';'),
      });
    }

    const school = db.prepare(
      `INSERT INTO schools (name, level, address, postal_code, type, nature, lat, lon, subzone_code, planning_area_code, region_code)
       VALUES (@name, @level, @address, @postal_code, @type, @nature, @lat, @lon, @subzone_code, @planning_area_code, @region_code)`,
    );
    for (const s of data.schools)
      school.run({ ...s, name: titleCase(s.name), address: titleCase(s.address) });
  },
};
