import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Opens an outside address (a PDF document, the help page) in the system's browser. */
export async function openExternal(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  // noopener keeps the opened page from reaching back into the app through window.opener.
  window.open(url, '_blank', 'noopener');
}
