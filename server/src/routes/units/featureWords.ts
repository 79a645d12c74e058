import { FEATURES } from '../../db/seed/layouts.js';

/** What the edit screen offers to tick. */
export const EDIT_FEATURES = [
  'Air conditioning',
  'Fridge',
  'Washing Machine',
  'Microwave',
  'Cooker hob/hood',
  'Dishwasher',
  'Bed',
  'Furniture',
  'TV',
] as const;

/**
 * Every feature word a unit may hold: the edit screen's and the ones listings carry. Stored features are
 * shown to seekers as they are, so free text has no place here; a word is matched whatever its case and
 * stored as written here.
 */
const KNOWN = new Map(
  [...EDIT_FEATURES, ...Object.values(FEATURES).flat()].map((word) => [word.toLowerCase(), word]),
);

/** The known form of each feature, or the first one nobody knows. */
export function knownFeatures(entries: string[]): { words: string[] } | { unknown: string } {
  const words: string[] = [];
  for (const entry of entries) {
    const word = KNOWN.get(entry.trim().toLowerCase());
    if (!word) return { unknown: entry.trim() };
    if (!words.includes(word)) words.push(word);
  }
  return { words };
}
