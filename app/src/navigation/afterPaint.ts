// When work that no one is waiting for may run: the prefetch of the next screens, content out of sight, and
// start-up tasks that the first screen does not need.

/** An idle period this long means no frame is pending: the screen, Ionic's start-up included, is done. */
const QUIET_MS = 40;
/**
 * Ionic finishes starting its first components in tasks of its own after the load event, leaving idle
 * periods between them; the start is left this long before any prefetch.
 */
const AFTER_LOAD_MS = 500;

/**
 * Once the page has loaded, after the next paint, at the first idle period in which no frame is pending (or
 * after a few seconds in any case; a short timer where there is no idle callback): so the prefetch never
 * competes with the start of the app or with the screen just opened. Short idle periods between the frames
 * of a screen still starting up do not count.
 */
export function afterPaintWhenIdle(callback: () => void): void {
  const started = Date.now();
  const quiet = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= QUIET_MS || deadline.didTimeout || Date.now() - started > 3000)
      callback();
    else requestIdleCallback(quiet, { timeout: 1000 });
  };
  const idle = () =>
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(quiet, { timeout: 2000 });
        else setTimeout(callback, 50);
      });
    });
  if (document.readyState === 'complete') idle();
  else addEventListener('load', () => setTimeout(idle, AFTER_LOAD_MS), { once: true });
}
