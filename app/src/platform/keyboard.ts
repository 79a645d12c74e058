import { Capacitor } from '@capacitor/core';

/** The keyboard plugin's code, fetched only in a native shell that has it; null anywhere else. */
async function keyboardPlugin() {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Keyboard')) return null;
  return (await import('@capacitor/keyboard')).Keyboard;
}

/** The screens scroll their own content when the on-screen keyboard opens, so the web view must not. */
export async function disableKeyboardScroll(): Promise<void> {
  const keyboard = await keyboardPlugin();
  if (!keyboard) return;
  try {
    await keyboard.setScroll({ isDisabled: true });
  } catch {
    // Android has no such setting; the screens cope either way.
  }
}

/** What the native shell reports of its keyboard. */
export interface NativeKeyboardEvents {
  /** The keyboard is up and the web view has shrunk to the room above it. */
  shown(): void;
  /** The keyboard is going down. */
  hiding(): void;
}

/**
 * Follows the native shell's keyboard; false (and nothing fetched) outside a native shell, where the page
 * watches its visual viewport instead.
 */
export async function followNativeKeyboard(events: NativeKeyboardEvents): Promise<boolean> {
  const keyboard = await keyboardPlugin();
  if (!keyboard) return false;
  await keyboard.addListener('keyboardDidShow', () => events.shown());
  await keyboard.addListener('keyboardWillHide', () => events.hiding());
  return true;
}

/** The phone the native shell runs on, for what users expect of its keyboard. */
export function shellPlatform(): string {
  return Capacitor.getPlatform();
}
