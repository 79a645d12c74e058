import type { UnitRecord } from '../../factory/unitFactory';
import { PIXEL } from '../standIn';
import type { DashboardData } from './dashboardLoader';

/**
 * Made-up answers for drawing the dashboard out of sight (navigation/rehearsal.ts): shaped like a typical
 * owner's, so the drawing runs through the same components, rules and texts as a visit.
 */

function standInUnit(id: number, name: string, waitsFor?: UnitRecord['waitsFor']): UnitRecord {
  return {
    id,
    is_owner: 1,
    is_tenant: 0,
    is_resident: 0,
    is_agent: null,
    has_owner: true,
    has_tenant: false,
    has_agent: false,
    name,
    address1: '21 Tampines Avenue 4',
    city: 'Singapore',
    postal_code: '529681',
    level: 8,
    unit: '08-12',
    propertyType: 'Condominium',
    furnishing: 'Partially Furnished',
    build_year: 2012,
    developer: 'Harbourline Developments',
    bedrooms: 3,
    bathrooms: 2,
    area_sqft: 1184,
    thumb_url: PIXEL,
    waitsFor,
  };
}

export function standInDashboardData(): DashboardData {
  return {
    units: Promise.resolve([
      standInUnit(1, 'Tampines Trilliant #08-12'),
      standInUnit(2, 'Bedok Residences #12-03'),
    ]),
    waiting: Promise.resolve([standInUnit(3, 'Simei Green #04-07', 'owner')]),
    cashflow: Promise.resolve([{ amount_in: 4200, amount_out: 1350.5, last_aquisition_amount: 1280000 }]),
  };
}
