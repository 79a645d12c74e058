/**
 * How soon the back end is asked again while requests fail with the link said to be up: soon after the
 * first failure, as a short drop is the common case, then doubling up to a few seconds between asks.
 * Kept free of imports so that the browser tests can wait exactly as long as the app may take.
 */
export const FIRST_PROBE_MS = 500;

/** The longest wait between two asks. */
export const PROBE_EVERY_MS = 3000;

/** The wait before ask number `attempt` (0 for the first after a failure). */
export function probeDelay(attempt: number): number {
  return Math.min(FIRST_PROBE_MS * 2 ** attempt, PROBE_EVERY_MS);
}
