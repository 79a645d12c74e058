import type { Choice } from './missingReport';

/** The block the postal code names, as the first lookup gives it. */
export interface FoundBlock {
  /** The block's key for the floor lookup. */
  propertyId: unknown;
  name: string;
  address1: string;
  /** May be empty; the street-view picture stands in then. */
  thumb_url: string;
  latitude: number | string;
  longitude: number | string;
}

export interface LevelRecord {
  level: Choice;
}

export interface UnitNumberRecord {
  unit: Choice;
}

const isRecord = (x: unknown): x is Record<string, unknown> => x !== null && typeof x === 'object';
const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
const coordinate = (x: unknown): number | string => (typeof x === 'number' || typeof x === 'string' ? x : '');
const isChoice = (x: unknown): x is Choice =>
  (typeof x === 'string' && x !== '') || (typeof x === 'number' && Number.isFinite(x));

/** The block and its floors, or null for a false or empty answer (the block is not known). */
export function asBlockAnswer(answer: unknown): { property: FoundBlock; levels: LevelRecord[] } | null {
  if (!isRecord(answer) || !isRecord(answer.property)) return null;
  const p = answer.property;
  const levels = Array.isArray(answer.levels) ? answer.levels : [];
  return {
    property: {
      propertyId: p.propertyId,
      name: text(p.name),
      address1: text(p.address1),
      thumb_url: text(p.thumb_url),
      latitude: coordinate(p.latitude),
      longitude: coordinate(p.longitude),
    },
    // A floor without a usable number could never be chosen, so it is not offered.
    levels: levels.filter((l): l is LevelRecord => isRecord(l) && isChoice(l.level)),
  };
}

/** The unit numbers of a floor; a false answer leaves the list empty. */
export function asUnitList(answer: unknown): UnitNumberRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((u): u is UnitNumberRecord => isRecord(u) && isChoice(u.unit));
}

/** The claimed unit's key from the final lookup, or null when the unit is not found. */
export function foundUnitId(answer: unknown): number | string | null {
  if (!isRecord(answer) || !isRecord(answer.property)) return null;
  const id = answer.property.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}
