import { reactive } from 'vue';
import { NO_PICTURE } from '../../navigation/rehearsal';
import { createStore, memoryBackend } from '../../config/store';
import type { UnitRecord } from '../../factory/unitFactory';
import type { Navigator } from '../../navigation/navigator';
import type { AppServices } from '../screenContext';
import type { DashboardData } from './dashboardLoader';

/**
 * Made-up data and services for drawing the dashboard out of sight (navigation/rehearsal.ts): shaped like a
 * typical owner's answers, so the drawing runs through the same components, rules and texts as a visit, but
 * nothing in it reaches the back end, the history, the stored values or the analytics.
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
    thumb_url: NO_PICTURE,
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

/** Every move the dashboard could ask for goes nowhere: nobody can tap a drawing that is never seen. */
const nowhere = () => undefined;
const standInNav = {
  go: nowhere,
  finishDetour: nowhere,
  finishForm: nowhere,
  back: nowhere,
  previousStateName: () => null,
  clearHistory: nowhere,
  clearCache: nowhere,
  reload: nowhere,
  canGoBack: false,
} as unknown as Navigator;

export function standInServices(): AppServices {
  return {
    nav: standInNav,
    signIn: reactive({
      loggedIn: true,
      home: true,
      userDetails: {
        id: 0,
        first_name: 'Rachel',
        last_name: 'Ong',
        email: 'rachel.ong@example.com',
        mobile: '+6591234567',
        profile_image_url: NO_PICTURE,
      },
    }),
    store: createStore(memoryBackend()),
    trackView: nowhere,
  };
}
