import type {
  CashflowRecord,
  Key,
  NearbyLandmark,
  UnitActivityRecord,
  UnitRecord,
  UnitUserRecord,
} from './unitTypes';

/** Checks that narrow an answer body to the record a screen expects, at the point where it arrives. */

const isObject = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

const isKey = (x: unknown): x is Key => typeof x === 'number' || typeof x === 'string';

/** An answer that is a unit record rather than an error body or a list. */
export function isUnitRecord(x: unknown): x is UnitRecord {
  return isObject(x) && isKey(x.id);
}

export function isNearbyLandmark(x: unknown): x is NearbyLandmark {
  return (
    isObject(x) && typeof x.type === 'string' && typeof x.name === 'string' && typeof x.distance === 'number'
  );
}

export function isCashflowRecord(x: unknown): x is CashflowRecord {
  return isObject(x) && ('amount_in' in x || 'amount_out' in x || 'last_aquisition_amount' in x);
}

export function isUnitUserRecord(x: unknown): x is UnitUserRecord {
  return isObject(x) && ('is_owner' in x || 'is_tenant' in x || 'is_agent' in x);
}

export function isUnitActivityRecord(x: unknown): x is UnitActivityRecord {
  return isObject(x) && 'description' in x;
}

/** The elements of a list answer that pass `is`; anything that is not a list gives none. */
export function listOf<T>(answer: unknown, is: (x: unknown) => x is T): T[] {
  return Array.isArray(answer) ? answer.filter(is) : [];
}

/** A list with at least one element; anything else counts as no units. */
export function hasUnits(x: unknown): x is UnitRecord[] {
  return Array.isArray(x) && x.length > 0;
}
