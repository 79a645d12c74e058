import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells' settings, read by Capacitor's CLI (`node scripts/native.mjs sync`). The shells in
 * android/ and ios/ declare the same app id, scheme and link host; scripts/nativeShells.test.ts keeps them
 * in step.
 */

/**
 * The app's own URL scheme: the sign-in return (`sg.taloru.app:/oauth/callback`, Google's form for
 * installed apps, the app id reversed domain) and links into the app (`sg.taloru.app:/app/unit/42`) reach
 * the running app through it. Android declares it in an intent filter, iOS under CFBundleURLTypes (README).
 */
export const appUrlScheme = 'sg.taloru.app';

/** The site whose screen addresses (`https://www.taloru.sg/app/...`) open in the app: App and Universal Links. */
export const appLinkHost = 'www.taloru.sg';

const config: CapacitorConfig = {
  appId: 'sg.taloru.app',
  appName: 'Taloru',
  webDir: 'dist',
  server: {
    // A secure origin on both platforms: the sign-in's PKCE digest (crypto.subtle) exists only in one.
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
