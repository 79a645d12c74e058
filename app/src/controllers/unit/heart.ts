import type { FavouriteMark } from '../../config/store';
import type { Key } from '../../factory/unitFactory';

/** How the seeker's heart stands for one unit; exactly one of the three is the starting point. */
export interface HeartState {
  notFavourite: boolean;
  favourite: boolean;
  shared: boolean;
}

export const NOT_FAVOURITE: HeartState = Object.freeze({
  notFavourite: true,
  favourite: false,
  shared: false,
});

/** The marks as stored; anything that is not a list of them counts as none. */
export function readMarks(stored: unknown): FavouriteMark[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (m): m is FavouriteMark => m !== null && typeof m === 'object' && (m as FavouriteMark).id !== undefined,
  );
}

/** Walks the marks in order; the last one of the unit wins, and a unit without one keeps `start`. */
export function deriveHeart(marks: readonly FavouriteMark[], id: Key, start: HeartState): HeartState {
  let heart = start;
  for (const mark of marks) {
    if (String(mark.id) !== String(id)) continue;
    heart = { favourite: !!mark.isFavourite, shared: !!mark.isShared, notFavourite: false };
  }
  return heart;
}

/** Filled while the unit is a favourite or shared with the user, empty while it is neither. */
export function heartShown(heart: HeartState): 'filled' | 'empty' | null {
  if (heart.favourite || heart.shared) return 'filled';
  return heart.notFavourite ? 'empty' : null;
}

export function afterFavourite(marks: readonly FavouriteMark[], id: Key) {
  const next = [...marks, { id, isFavourite: true, isShared: false }];
  return {
    marks: next,
    heart: deriveHeart(next, id, { notFavourite: false, favourite: true, shared: false }),
  };
}

/**
 * After un-favouriting, only the marks of the kind removed go (shared ones after removing a share); a
 * remaining mark of the other kind fills the heart again.
 */
export function afterUnfavourite(marks: readonly FavouriteMark[], id: Key, kind: 'shared' | 'favourite') {
  const flag = kind === 'shared' ? 'isShared' : 'isFavourite';
  const next = marks.filter((m) => !(String(m.id) === String(id) && m[flag]));
  return { marks: next, heart: deriveHeart(next, id, NOT_FAVOURITE) };
}
