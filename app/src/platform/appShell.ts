import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Leaves the app for the phone's home screen. Android only: iOS apps have no back key and never leave. */
export async function leaveApp(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('App')) return;
  await App.minimizeApp().catch(() => undefined);
}

/** In a native shell, the phone's back key becomes the document's `backbutton` event (navigation/backKey.ts). */
export async function forwardBackKey(): Promise<void> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('App')) return;
  await App.addListener('backButton', () => document.dispatchEvent(new Event('backbutton')));
}
