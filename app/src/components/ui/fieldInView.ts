// Where a focused field must stand once the on-screen keyboard is up: inside its scroll container, clear of
// the container's edges (the footer and the keyboard are below the container's bottom edge).

export const FIELDS = 'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea';
const SCROLLER = '.ui-content:not(.ui-content--fixed)';
/** Room kept between the field and the edge, so its frame and a line of what is around it show. */
const MARGIN = 16;

/** How far a container must scroll (down when positive) to show a field between `top` and `bottom`. */
export function scrollNeeded(
  field: { top: number; bottom: number },
  room: { top: number; bottom: number },
  margin = MARGIN,
): number {
  const below = field.bottom + margin - room.bottom;
  const above = field.top - margin - room.top;
  // A field taller than the room shows its top, where typing starts.
  if (below > 0) return Math.min(below, above);
  if (above < 0) return above;
  return 0;
}

/** Scrolls the focused field's container so the field stands in the room the keyboard leaves. */
export function revealField(field: Element, win: Window = window): void {
  const scroller = field.closest<HTMLElement>(SCROLLER);
  if (!scroller) return;
  const room = scroller.getBoundingClientRect();
  // Where the browser shrinks only what is visible, the visible bottom may end above the container's.
  const viewport = win.visualViewport;
  const visibleBottom = viewport ? viewport.offsetTop + viewport.height : win.innerHeight;
  const delta = scrollNeeded(field.getBoundingClientRect(), {
    top: room.top,
    bottom: Math.min(room.bottom, visibleBottom),
  });
  if (delta === 0) return;
  const still = win.matchMedia('(prefers-reduced-motion: reduce)').matches;
  scroller.scrollBy({ top: delta, behavior: still ? 'instant' : 'smooth' });
}

/** The field the user is typing into, if any. */
export function focusedField(doc: Document = document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active.matches(FIELDS) ? active : null;
}
