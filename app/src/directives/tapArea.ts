/** The smallest box a finger hits reliably, in CSS pixels. */
export const MIN_TAP = 44;

/**
 * The padding that grows a square picture of `size` pixels into a box a finger hits reliably, with the
 * picture in its middle; none for a picture that is big enough already.
 */
export function tapPadding(size: number): number {
  return Math.max(0, Math.ceil((MIN_TAP - size) / 2));
}
