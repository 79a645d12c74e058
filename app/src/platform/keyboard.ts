import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The screens scroll their own content when the on-screen keyboard opens, so the web view must not. */
export async function disableKeyboardScroll(): Promise<void> {
  if (!Capacitor.isPluginAvailable('Keyboard')) return;
  try {
    await Keyboard.setScroll({ isDisabled: true });
  } catch {
    // Android has no such setting; the screens cope either way.
  }
}
