// A tap on the phone's status bar scrolls the screen in front to its top, as the phone's own apps do. The iOS
// shell reports the tap as a `statusTap` event on the window.

/** What is drawn over the screens: a scroll container inside one of these belongs to it. */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, [role="dialog"]';
const SCROLLER = '.ui-content:not(.ui-content--fixed)';

/**
 * The scroll container of what is in front at the middle of the page, found as a finger there would find it:
 * hidden screens, screens under a window and content under a popup are not hit. Null when what is in front
 * has no scroll container of its own (a popup over a screen whose content holds the popup's element).
 */
export function frontScroller(doc: Document = document): HTMLElement | null {
  const view = doc.defaultView;
  if (!view) return null;
  const hit = doc.elementFromPoint(view.innerWidth / 2, view.innerHeight / 2);
  const scroller = hit?.closest<HTMLElement>(SCROLLER);
  if (!hit || !scroller) return null;
  // A window or popup kept inside a screen's content is hit at its own elements: not the screen's content.
  if (hit.closest(OVERLAYS) !== scroller.closest(OVERLAYS)) return null;
  return scroller;
}

/** Scrolls what is in front to its top, smoothly unless the user asked for less motion. */
export function scrollFrontToTop(doc: Document = document): void {
  const scroller = frontScroller(doc);
  if (!scroller || scroller.scrollTop === 0) return;
  const still = doc.defaultView?.matchMedia('(prefers-reduced-motion: reduce)').matches;
  scroller.scrollTo({ top: 0, behavior: still ? 'instant' : 'smooth' });
}
