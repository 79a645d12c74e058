import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema, type Token } from '@capacitor/push-notifications';
import { storeKeys, type Store } from '../config/store';

/** A new registration id replaces the old one; sign-in sends whichever is stored then. */
export function onRegistration(store: Pick<Store, 'plain'>, token: Token): void {
  store.plain.write(storeKeys.taloruPushToken, token.value);
}

/**
 * A notification while the app runs changes nothing on screen. Capacitor's plugin completes the handling
 * itself once the listener returns, so `finish` is only the step a platform may need in between.
 */
export async function onNotification(
  _notification: PushNotificationSchema,
  finish: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  console.debug('notification event');
  await finish();
  console.debug('finish successfully called');
}

/** An error leaves the stored registration id as it was. */
export function onRegistrationError(): void {
  console.debug('push error');
}

let registered = false;

/**
 * Registers for push once the platform is ready, on a phone only (the browser has no push service here).
 * Android takes its sender id (the `pushSenderId` setting) from the native project's Firebase configuration,
 * and iOS asks for alerts, badges and sounds through the permission request.
 */
export async function registerPush(store: Pick<Store, 'plain'>): Promise<void> {
  if (registered || !Capacitor.isNativePlatform()) return;
  registered = true;
  try {
    // Listeners first, so a registration that answers at once is not missed.
    await PushNotifications.addListener('registration', (token) => onRegistration(store, token));
    await PushNotifications.addListener('registrationError', onRegistrationError);
    await PushNotifications.addListener('pushNotificationReceived', (notification) => {
      void onNotification(notification);
    });
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  } catch {
    onRegistrationError();
  }
}
