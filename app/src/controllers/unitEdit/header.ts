import { streetViewUrl } from '../../factory/imageFactory';
import type { UnitRecord } from '../../factory/unitFactory';
import { headerLines } from '../unit/unitBlocks';
import { dashboardPictures } from '../dashboard/pictures';

/** Where the edit and share screens go when opened without their unit: the user's units. */
export const UNITS_SCREEN = 'app.taloru.tab-dashboard';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The picture header of the edit and share screens, whole: no heart, no buttons, no gallery strip. The share
 * screen hides the unit number, as seekers see it.
 */
export function pictureHeaderOf(unit: UnitRecord, seeker: boolean) {
  const first = unit.resources?.[0]?.url;
  const area = Number(unit.area_sqft);
  return {
    picture: first || streetViewUrl(text(unit.latitude), text(unit.longitude)),
    name: text(unit.name),
    ...headerLines(unit, seeker ? 'seeker' : null),
    bedrooms: unit.bedrooms ? text(unit.bedrooms) : '',
    bathrooms: unit.bathrooms ? text(unit.bathrooms) : '',
    area: area > 0 ? `${text(unit.area_sqft)} sqft` : null,
    fallback: dashboardPictures.unit,
    heart: null,
    canRemove: false,
    canEdit: false,
    gallery: null,
  };
}
