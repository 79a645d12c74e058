import type { Db } from '../../open.js';
import { openDefectCount } from '../defects/defects.js';
import { requestsOfUnit } from '../services/services.js';
import { countDocuments } from '../resources/documents.js';
import { marketIndicators, transactionsOf, type MarketIndicator, type Transaction } from './unitMarket.js';
import { unitRecord, type UnitRecord } from './unitRecord.js';
import { unitUsers, type UnitUserRecord } from './unitUsers.js';
import type { UnitRow } from './units.js';
import { requestCount } from '../requests/requestEntries.js';

/** The counters of the profile's tiles; each area counts what concerns the reader. */
export interface ServiceCounters {
  documents: number;
  userRequests: number;
  defects: number;
  services: number;
}

/**
 * The defects and service requests areas have no tables yet, so their counters are 0; each area adds its
 * count here with its table. Documents are counted for the unit's parties only; requests are those the viewer
 * may read.
 */
export function serviceCounters(
  db: Db,
  unitId: number,
  viewerId: number | null,
  party: boolean,
): ServiceCounters {
  return {
    documents: party && viewerId !== null ? countDocuments(db, unitId) : 0,
    userRequests: requestCount(db, unitId, viewerId),
    defects: party && viewerId !== null ? openDefectCount(db, unitId) : 0,
    services: party && viewerId !== null ? requestsOfUnit(db, unitId).length : 0,
  };
}

export interface UnitProfile extends UnitRecord {
  services: ServiceCounters;
  marketIndicators: MarketIndicator[];
  transactions: Transaction[];
  /** Only for people of the unit: a tenant gets the owner's and the agent's contacts, an owner everyone. */
  users?: UnitUserRecord[];
}

const isParty = (record: UnitRecord) =>
  record.is_owner === 1 || record.is_tenant === 1 || record.is_agent === 1 || record.is_resident === 1;

/** The unit as its profile screen reads it. */
export function unitProfile(db: Db, row: UnitRow, viewerId: number | null): UnitProfile {
  const record = unitRecord(db, row, viewerId);
  const profile: UnitProfile = {
    ...record,
    services: serviceCounters(db, row.id, viewerId, isParty(record)),
    marketIndicators: marketIndicators(row.property_type),
    transactions: transactionsOf(db, row),
  };
  if (record.is_owner === 1) profile.users = unitUsers(db, row.id);
  else if (record.is_tenant === 1 || record.is_agent === 1 || record.is_resident === 1) {
    profile.users = unitUsers(db, row.id, ['owner', 'agent']).filter((person) => person.invited === 0);
  }
  return profile;
}
