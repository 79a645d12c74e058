import { followNativeKeyboard, shellPlatform } from '../../platform/keyboard';
import { focusedField, revealField } from './fieldInView';
import './keyboardRoom.css';

// The on-screen keyboard, as the screens need it: the field being typed into stays in view above the keyboard
// and the footer, and nothing moves when the keyboard goes down. A native shell's web view shrinks to the room
// above the keyboard and its plugin says when; a phone browser shrinks its visual viewport, often that alone.

/** Less than this off the page's height is the browser's own bars coming and going, not a keyboard. */
const KEYBOARD_MIN_PX = 100;

/** How much of the page's height the keyboard covers, from the layout and visual viewports; 0 when none. */
export function coveredHeight(layoutHeight: number, visible: { height: number; scale: number }): number {
  // A pinch zoom shrinks the visual viewport too; the keyboard is judged at the page's own scale only.
  if (Math.abs(visible.scale - 1) > 0.01) return 0;
  const covered = Math.round(layoutHeight - visible.height);
  return covered >= KEYBOARD_MIN_PX ? covered : 0;
}

/** Shows the focused field once the new room has been laid out. */
function revealAfterLayout(win: Window) {
  win.requestAnimationFrame(() => {
    const field = focusedField(win.document);
    if (field) revealField(field, win);
  });
}

/** The phone browser's keyboard, read from the visual viewport's size. */
function followVisualViewport(win: Window, keyboardUp: (up: boolean) => void) {
  const viewport = win.visualViewport;
  if (!viewport) return;
  const root = win.document.documentElement;
  let visibleHeight = viewport.height;
  viewport.addEventListener('resize', () => {
    const covered = coveredHeight(win.innerHeight, viewport);
    root.style.setProperty('--taloru-keyboard-inset', `${covered}px`);
    root.classList.toggle('taloru-keyboard', covered > 0);
    keyboardUp(covered > 0);
    // The browser may have moved the page up to the field; the app's box now fits what is visible.
    if (covered > 0 && win.scrollY !== 0) win.scrollTo(0, 0);
    const shrank = viewport.height < visibleHeight - 1;
    visibleHeight = viewport.height;
    if (shrank) revealAfterLayout(win);
  });
}

/** What a tap may reach with the keyboard up and leave it up: other fields and controls. */
const KEEPS_KEYBOARD =
  'input, textarea, select, label, button, a[href], [contenteditable], [role="button"], [tabindex]:not([tabindex="-1"])';

/**
 * A tap outside any field puts the keyboard away on iOS, whose phone keyboard has no key of its own for it and
 * whose apps do this; on Android the keyboard has its own key and back closes it, so a tap elsewhere leaves it.
 */
export function putAwayOnTapOutside(doc: Document): void {
  doc.addEventListener('click', (event) => {
    const field = focusedField(doc);
    const target = event.target as Element | null;
    if (field && target && !target.closest(KEEPS_KEYBOARD)) field.blur();
  });
}

/** Starts following the keyboard for the rest of the page's life. */
export async function followKeyboard(win: Window = window): Promise<void> {
  let up = false;
  const native = await followNativeKeyboard({
    shown: () => {
      up = true;
      revealAfterLayout(win);
    },
    hiding: () => (up = false),
  });
  if (!native) followVisualViewport(win, (keyboardUp) => (up = keyboardUp));
  else if (shellPlatform() === 'ios') putAwayOnTapOutside(win.document);
  // Moving to the next field while the keyboard stays up shows that field in turn.
  win.document.addEventListener('focusin', () => {
    if (up) revealAfterLayout(win);
  });
  // From here on the keyboard is followed (end-to-end tests wait for it before they bring one up).
  performance.mark('taloru:keyboard-followed');
}
